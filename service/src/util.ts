import { createHash, randomBytes, randomInt } from 'node:crypto';

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

const CHINA_OFFSET = 8 * 3600;

/** "YYYY-MM-DD HH:mm" in China time (no daylight saving), the text form of times in lists. */
export function formatTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/** "YYYY-MM-DD" in China time. */
export function formatDate(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 10);
}

/** The day of a moment in China time, counted from 1970-01-01. */
export const chinaDay = (at = nowSeconds()): number => Math.floor((at + CHINA_OFFSET) / 86400);

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
export const randomHex = (bytes: number): string => randomBytes(bytes).toString('hex');
export const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** 138****8000: enough to tell numbers apart in a log or on a card. */
export const maskMobile = (mobile: string): string =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****';

/** A wait in whole minutes, at least one, for the texts that ask to try again later. */
export const minutes = (seconds: number): number => Math.max(1, Math.ceil(seconds / 60));
