// The codes in clear text, kept in memory only while the sandboxes are on, for
// /sandbox/codes/image and /sandbox/codes/sms. The database keeps only their hashes.

import type { CodeMirror, IssuedSms } from '../repositories/codes.js';
import { nowSeconds } from '../util.js';

/** However many keys and numbers are asked for, the copy stays this small (oldest dropped). */
const MAX_ENTRIES = 5000;

interface Entry<T> {
  value: T;
  expiresAt: number;
}

/** A map in issue order whose entries expire; the oldest go first when it is full. */
class ExpiringMap<T> {
  private map = new Map<string, Entry<T>>();
  set(key: string, value: T, expiresAt: number): void {
    this.map.delete(key);
    this.map.set(key, { value, expiresAt });
    const now = nowSeconds();
    for (const [k, e] of this.map) {
      if (e.expiresAt > now && this.map.size <= MAX_ENTRIES) break;
      this.map.delete(k);
    }
  }
  get(key: string): T | undefined {
    const e = this.map.get(key);
    return e && e.expiresAt > nowSeconds() ? e.value : undefined;
  }
  delete(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

export class IssuedCodes implements CodeMirror {
  private images = new ExpiringMap<string>();
  private sms = new ExpiringMap<IssuedSms>();

  imageIssued(key: string, code: string, expiresAt: number): void {
    this.images.set(key, code, expiresAt);
  }
  imageDropped(key: string): void {
    this.images.delete(key);
  }
  smsIssued(mobile: string, sms: IssuedSms, expiresAt: number): void {
    this.sms.set(mobile, sms, expiresAt);
  }

  /** The live code of an image key. */
  image(key: string): string | undefined {
    return this.images.get(key);
  }
  /** The last SMS sent to a number while its code is valid. */
  lastSms(mobile: string): IssuedSms | undefined {
    return this.sms.get(mobile);
  }
  clear(): void {
    this.images.clear();
    this.sms.clear();
  }
}
