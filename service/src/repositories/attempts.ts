// Attempt counters: logins, old-password checks, SMS-code checks and sends and a member's questions
// are counted before their outcome is known, so a burst of concurrent attempts cannot pass a limit that each of them checked alone.

import { nowSeconds } from '../util.js';
import type { Db } from './db.js';

export interface AttemptRule {
  /** Stored with each counter; one rule's keys never meet another's. */
  name: string;
  /** Attempts within one window; the next one is refused. */
  limit: number;
  windowSeconds: number;
  /**
   * Failure rules lock for this long once `limit` attempts have failed; call rules (0) only refuse
   * until their window ends.
   */
  lockSeconds: number;
}

/** One counter an attempt is counted under: a rule and the key it is counted per. */
export interface Counter {
  rule: AttemptRule;
  key: string;
}

interface Row {
  count: number;
  window_start: number;
  locked_until: number;
}

const MINUTE = 60;
const LOGIN_WINDOW = 15 * MINUTE;

/** Five wrong passwords from one address lock the number for that address. */
export const LOGIN_PER_ADDRESS: AttemptRule = {
  name: 'login-address',
  limit: 5,
  windowSeconds: LOGIN_WINDOW,
  lockSeconds: 15 * MINUTE,
};
/** From any number of addresses together: the bound that no spread of guesses passes. */
export const LOGIN_PER_NUMBER: AttemptRule = {
  name: 'login-number',
  limit: 20,
  windowSeconds: LOGIN_WINDOW,
  lockSeconds: 15 * MINUTE,
};
/** Wrong old passwords of a logged-in member, counted like wrong logins. */
export const OLD_PASSWORD: AttemptRule = {
  name: 'old-password',
  limit: 5,
  windowSeconds: LOGIN_WINDOW,
  lockSeconds: 15 * MINUTE,
};
/** Registration and password reset calls (each checks an SMS code), per number and address. */
export const SMS_CHECK_PER_ADDRESS_NUMBER: AttemptRule = {
  name: 'sms-check-address-number',
  limit: 10,
  windowSeconds: 15 * MINUTE,
  lockSeconds: 0,
};
export const SMS_CHECK_PER_NUMBER: AttemptRule = {
  name: 'sms-check-number',
  limit: 30,
  windowSeconds: 15 * MINUTE,
  lockSeconds: 0,
};
export const SMS_CHECK_PER_ADDRESS: AttemptRule = {
  name: 'sms-check-address',
  limit: 30,
  windowSeconds: 15 * MINUTE,
  lockSeconds: 0,
};

const SMS_NUMBER_WINDOW = 24 * 60 * MINUTE;

/** SMS sends from one client address, to any numbers (the limit is a setting). */
export const smsSendPerAddress = (limit: number): AttemptRule => ({
  name: 'sms-send-address',
  limit,
  windowSeconds: 60 * MINUTE,
  lockSeconds: 0,
});
/** Distinct numbers one client address sent SMS to (the limit is a setting). */
export const smsNumbersPerAddress = (limit: number): AttemptRule => ({
  name: 'sms-numbers-address',
  limit,
  windowSeconds: SMS_NUMBER_WINDOW,
  lockSeconds: 0,
});
/** A number an address sent an SMS to: set by its first send, it counts the number once a day. */
export const SMS_NUMBER_AT_ADDRESS: AttemptRule = {
  name: 'sms-number-at-address',
  limit: 1,
  windowSeconds: SMS_NUMBER_WINDOW,
  lockSeconds: 0,
};

/** Questions one member submits in an hour and in a day (the limits are settings). */
export const questionsPerMemberHour = (limit: number): AttemptRule => ({
  name: 'questions-member-hour',
  limit,
  windowSeconds: 60 * MINUTE,
  lockSeconds: 0,
});
export const questionsPerMemberDay = (limit: number): AttemptRule => ({
  name: 'questions-member-day',
  limit,
  windowSeconds: 24 * 60 * MINUTE,
  lockSeconds: 0,
});

export class AttemptRepository {
  private s;
  constructor(db: Db) {
    this.s = {
      get: db.prepare<[string, string], Row>(
        'SELECT count, window_start, locked_until FROM attempt_counters WHERE rule = ? AND key = ?',
      ),
      put: db.prepare(
        `INSERT INTO attempt_counters (rule, key, count, window_start, locked_until, expires_at)
         VALUES (@rule, @key, @count, @window_start, @locked_until, @expires_at)
         ON CONFLICT(rule, key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
         locked_until = excluded.locked_until, expires_at = excluded.expires_at`,
      ),
      drop: db.prepare('DELETE FROM attempt_counters WHERE rule = ? AND key = ?'),
      dropNumber: db.prepare("DELETE FROM attempt_counters WHERE key = ? OR key LIKE ? || '@%'"),
      purge: db.prepare('DELETE FROM attempt_counters WHERE expires_at <= ?'),
    };
  }

  private write(c: Counter, row: Row): void {
    this.s.put.run({
      rule: c.rule.name,
      key: c.key,
      ...row,
      expires_at: Math.max(row.window_start + c.rule.windowSeconds, row.locked_until),
    });
  }

  /** The counter as it stands now: an expired window or lock starts afresh. */
  private current(c: Counter, now: number): Row {
    const row = this.s.get.get(c.rule.name, c.key);
    if (!row) return { count: 0, window_start: now, locked_until: 0 };
    if (row.locked_until > now) return row;
    if (row.locked_until > 0 || now - row.window_start >= c.rule.windowSeconds)
      return { count: 0, window_start: now, locked_until: 0 };
    return row;
  }

  /**
   * Counts one attempt under every counter, or under none when one of them is locked or full.
   * Returns 0 when the attempt may go on, else the seconds to wait. Run inside a transaction.
   */
  admit(counters: Counter[], now = nowSeconds()): number {
    this.s.purge.run(now);
    const rows = counters.map((c) => this.current(c, now));
    let wait = 0;
    counters.forEach((c, i) => {
      const row = rows[i] as Row;
      if (row.locked_until > now) wait = Math.max(wait, row.locked_until - now);
      else if (row.count >= c.rule.limit)
        // Full with attempts still in flight: a failure rule is about to lock.
        wait = Math.max(wait, c.rule.lockSeconds || row.window_start + c.rule.windowSeconds - now);
    });
    if (wait > 0) return wait;
    counters.forEach((c, i) => {
      const row = rows[i] as Row;
      this.write(c, { ...row, count: row.count + 1 });
    });
    return 0;
  }

  /** Seconds left on a lock of any of the counters; 0 when none is locked. */
  lockedFor(counters: Counter[], now = nowSeconds()): number {
    let wait = 0;
    for (const c of counters) {
      const row = this.s.get.get(c.rule.name, c.key);
      if (row && row.locked_until > now) wait = Math.max(wait, row.locked_until - now);
    }
    return wait;
  }

  /** An admitted attempt failed: a counter that is full locks (a lock already set stays as it is). */
  failed(counters: Counter[], now = nowSeconds()): void {
    for (const c of counters) {
      const row = this.s.get.get(c.rule.name, c.key);
      if (!row || c.rule.lockSeconds === 0 || row.locked_until > now || row.count < c.rule.limit) continue;
      this.write(c, { ...row, locked_until: now + c.rule.lockSeconds });
    }
  }

  /** Takes `n` attempts back from a counter (an attempt that turned out right). */
  release(c: Counter, n: number): void {
    const row = this.s.get.get(c.rule.name, c.key);
    if (!row || row.locked_until > 0) return;
    this.write(c, { ...row, count: Math.max(0, row.count - n) });
  }

  /** The count of a counter in its current window, 0 when it has none. */
  count(c: Counter, now = nowSeconds()): number {
    return this.current(c, now).count;
  }

  forget(c: Counter): void {
    this.s.drop.run(c.rule.name, c.key);
  }

  /**
   * Every counter of a number, alone or with an address, under any rule: a password reset lifts the
   * locks of its number. `number` is a checked mobile number (digits only).
   */
  forgetNumber(number: string): void {
    this.s.dropNumber.run(number, number);
  }
}

/** The key of a counter per number and client address. */
export const numberAtAddress = (number: string, address: string): string => `${number}@${address}`;
