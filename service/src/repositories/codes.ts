// Image codes (captcha pictures bound to a key) and SMS codes (bound to a returned flow).

import { nowSeconds, randomHex, sixDigits } from '../util.js';
import type { Db } from './db.js';

export const IMAGE_CODE_TTL = 5 * 60;
export const SMS_CODE_TTL = 10 * 60;
export const SMS_INTERVAL = 60;
export const SMS_MAX_WRONG = 5;

export type SmsAction = 'register' | 'reset-password';

interface SmsRow {
  flow: string;
  mobile: string;
  action: string;
  code: string;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'used' | 'wrong' | 'too-many';

export class CodeRepository {
  private s;
  constructor(db: Db) {
    this.s = {
      putImage: db.prepare(
        `INSERT INTO image_codes (key, code, expires_at) VALUES (?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
      ),
      image: db.prepare<[string], { code: string; expires_at: number }>(
        'SELECT code, expires_at FROM image_codes WHERE key = ?',
      ),
      dropImage: db.prepare('DELETE FROM image_codes WHERE key = ?'),
      dropOldImages: db.prepare('DELETE FROM image_codes WHERE expires_at <= ?'),
      lastSmsOfMobile: db.prepare<[string], SmsRow & { create_time: number }>(
        'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY create_time DESC, rowid DESC LIMIT 1',
      ),
      putSms: db.prepare(
        `INSERT INTO sms_codes (flow, mobile, action, code, create_time, expires_at)
         VALUES (@flow, @mobile, @action, @code, @now, @expires)`,
      ),
      sms: db.prepare<[string], SmsRow>('SELECT * FROM sms_codes WHERE flow = ?'),
      smsWrong: db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE flow = ?'),
      smsUsed: db.prepare('UPDATE sms_codes SET used = 1 WHERE flow = ?'),
    };
  }

  /** A fresh 6-digit code for the key (a new picture of the same key replaces the old code). */
  issueImageCode(key: string): string {
    const code = sixDigits();
    const now = nowSeconds();
    this.s.dropOldImages.run(now);
    this.s.putImage.run(key, code, now + IMAGE_CODE_TTL);
    return code;
  }

  /** The current code of a key, for the sandbox. */
  peekImageCode(key: string): string | undefined {
    const row = this.s.image.get(key);
    return row && row.expires_at > nowSeconds() ? row.code : undefined;
  }

  /** Checks and consumes the key's code: a key serves one check, right or wrong. */
  takeImageCode(key: string, code: string): boolean {
    const row = this.s.image.get(key);
    if (!row) return false;
    this.s.dropImage.run(key);
    return row.expires_at > nowSeconds() && row.code === code;
  }

  secondsSinceLastSms(mobile: string): number | undefined {
    const row = this.s.lastSmsOfMobile.get(mobile);
    return row ? nowSeconds() - row.create_time : undefined;
  }

  issueSms(mobile: string, action: SmsAction): { flow: string; code: string } {
    const flow = randomHex(16);
    const code = sixDigits();
    const now = nowSeconds();
    this.s.putSms.run({ flow, mobile, action, code, now, expires: now + SMS_CODE_TTL });
    return { flow, code };
  }

  lastSms(mobile: string): { code: string; flow: string; action: string } | undefined {
    const row = this.s.lastSmsOfMobile.get(mobile);
    return row && { code: row.code, flow: row.flow, action: row.action };
  }

  /** Checks an SMS code of a flow; a right code is consumed, a wrong one counts against the flow. */
  checkSms(flow: string, mobile: string, action: SmsAction, code: string): SmsCheck {
    const row = this.s.sms.get(flow);
    if (!row || row.mobile !== mobile || row.action !== action) return 'missing';
    if (row.used) return 'used';
    if (row.expires_at <= nowSeconds()) return 'expired';
    if (row.wrong_tries >= SMS_MAX_WRONG) return 'too-many';
    if (row.code !== code) {
      this.s.smsWrong.run(flow);
      return row.wrong_tries + 1 >= SMS_MAX_WRONG ? 'too-many' : 'wrong';
    }
    this.s.smsUsed.run(flow);
    return 'ok';
  }
}
