// Image codes (captcha pictures bound to a key) and SMS codes (bound to a returned flow). Codes are
// stored only as HMAC-SHA-256 under a key this process makes at start and never stores: six digits
// are too few for a plain hash, so a copy of the database must not be enough to read them back. A
// restart voids the codes in flight (they live minutes).

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { nowSeconds, randomHex, sixDigits } from '../util.js';
import type { Db } from './db.js';

const IMAGE_CODE_TTL = 5 * 60;
/** Live picture codes per client address; a new one beyond it replaces that address's oldest. */
const IMAGE_CODES_PER_CLIENT = 20;
const SMS_CODE_TTL = 10 * 60;
export const SMS_INTERVAL = 60;
const SMS_MAX_WRONG = 5;

export type SmsAction = 'register' | 'reset-password' | 'delete-account';

interface SmsRow {
  flow: string;
  mobile: string;
  action: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

/** An SMS as it went out: its code, or the notice sent in its place (the code then empty). */
export interface IssuedSms {
  code: string;
  flow: string;
  action: string;
  notice?: string;
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'used' | 'wrong' | 'too-many';

/** Told of every code in clear text as it is issued and dropped: the sandbox's copy (tests read it). */
export interface CodeMirror {
  imageIssued(key: string, code: string, expiresAt: number): void;
  imageDropped(key: string): void;
  smsIssued(mobile: string, sms: IssuedSms, expiresAt: number): void;
}

export class CodeRepository {
  private s;
  private readonly secret = randomBytes(32);
  constructor(
    db: Db,
    private mirror: CodeMirror | null = null,
  ) {
    this.s = {
      putImage: db.prepare(
        `INSERT INTO image_codes (key, code_hash, client, create_time, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET code_hash = excluded.code_hash, client = excluded.client,
         create_time = excluded.create_time, expires_at = excluded.expires_at`,
      ),
      image: db.prepare<[string], { code_hash: string; expires_at: number }>(
        'SELECT code_hash, expires_at FROM image_codes WHERE key = ?',
      ),
      dropImage: db.prepare('DELETE FROM image_codes WHERE key = ?'),
      dropOldImages: db.prepare('DELETE FROM image_codes WHERE expires_at <= ?'),
      // The keys of an address beyond the newest `limit - 1`, oldest first.
      surplusImages: db
        .prepare<[string, number], string>(
          'SELECT key FROM image_codes WHERE client = ? ORDER BY create_time DESC, rowid DESC LIMIT -1 OFFSET ?',
        )
        .pluck(),
      lastSmsOfMobile: db.prepare<[string], { create_time: number }>(
        'SELECT create_time FROM sms_codes WHERE mobile = ? ORDER BY create_time DESC, rowid DESC LIMIT 1',
      ),
      putSms: db.prepare(
        `INSERT INTO sms_codes (flow, mobile, action, code_hash, create_time, expires_at)
         VALUES (@flow, @mobile, @action, @code_hash, @now, @expires)`,
      ),
      // An expired code is kept until the SMS interval of its number has passed as well.
      dropOldSms: db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? AND create_time <= ?'),
      dropSmsOfMobile: db.prepare('DELETE FROM sms_codes WHERE mobile = ?'),
      sms: db.prepare<[string], SmsRow>('SELECT * FROM sms_codes WHERE flow = ?'),
      smsWrong: db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE flow = ?'),
      smsUsed: db.prepare('UPDATE sms_codes SET used = 1 WHERE flow = ?'),
    };
  }

  private digest(kind: string, id: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${kind}\u0000${id}\u0000${code}`).digest('hex');
  }
  private matches(kind: string, id: string, code: string, stored: string): boolean {
    const a = Buffer.from(this.digest(kind, id, code), 'hex');
    const b = Buffer.from(stored, 'hex');
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /**
   * A fresh 6-digit code for the key (a new picture of the same key replaces the old code), asked
   * from `client`; run inside a transaction.
   */
  issueImageCode(key: string, client: string, now = nowSeconds()): string {
    const code = sixDigits();
    this.s.dropOldImages.run(now);
    this.s.dropImage.run(key);
    for (const old of this.s.surplusImages.all(client, IMAGE_CODES_PER_CLIENT - 1)) {
      this.s.dropImage.run(old);
      this.mirror?.imageDropped(old);
    }
    this.s.putImage.run(key, this.digest('image', key, code), client, now, now + IMAGE_CODE_TTL);
    this.mirror?.imageIssued(key, code, now + IMAGE_CODE_TTL);
    return code;
  }

  /** Checks and consumes the key's code: a key serves one check, right or wrong. */
  takeImageCode(key: string, code: string): boolean {
    const row = this.s.image.get(key);
    if (!row) return false;
    this.s.dropImage.run(key);
    this.mirror?.imageDropped(key);
    return row.expires_at > nowSeconds() && this.matches('image', key, code, row.code_hash);
  }

  secondsSinceLastSms(mobile: string): number | undefined {
    const row = this.s.lastSmsOfMobile.get(mobile);
    return row ? nowSeconds() - row.create_time : undefined;
  }

  /**
   * A new SMS code for the number; the code itself goes out only to the gateway (the caller). With a
   * `notice`, that text goes out instead and the flow's code is known to no one: the flow answers
   * every check as a flow whose code was mistyped.
   */
  issueSms(
    mobile: string,
    action: SmsAction,
    notice?: string,
    now = nowSeconds(),
  ): { flow: string; code: string } {
    const flow = randomHex(16);
    const code = sixDigits();
    this.s.dropOldSms.run(now, now - SMS_INTERVAL);
    this.s.putSms.run({
      flow,
      mobile,
      action,
      code_hash: this.digest('sms', flow, code),
      now,
      expires: now + SMS_CODE_TTL,
    });
    this.mirror?.smsIssued(
      mobile,
      notice ? { code: '', flow, action, notice } : { code, flow, action },
      now + SMS_CODE_TTL,
    );
    return { flow, code };
  }

  /** Every SMS code sent to the number goes (the account of the number is deleted). */
  forgetMobile(mobile: string): void {
    this.s.dropSmsOfMobile.run(mobile);
  }

  /** Checks an SMS code of a flow; a right code is consumed, a wrong one counts against the flow. */
  checkSms(flow: string, mobile: string, action: SmsAction, code: string): SmsCheck {
    const row = this.s.sms.get(flow);
    if (!row || row.mobile !== mobile || row.action !== action) return 'missing';
    if (row.used) return 'used';
    if (row.expires_at <= nowSeconds()) return 'expired';
    if (row.wrong_tries >= SMS_MAX_WRONG) return 'too-many';
    if (!this.matches('sms', flow, code, row.code_hash)) {
      this.s.smsWrong.run(flow);
      return row.wrong_tries + 1 >= SMS_MAX_WRONG ? 'too-many' : 'wrong';
    }
    this.s.smsUsed.run(flow);
    return 'ok';
  }
}
