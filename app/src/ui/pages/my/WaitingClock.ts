import { useEffect, useState } from 'react';
import { AppPlatform } from '../../../platform/Platform';

/** An open question with no reply this long after it was asked gets the ways on. */
export const NO_REPLY_AFTER_MS = 24 * 60 * 60 * 1000;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The service's times are China's (UTC+8) whatever the phone's own zone. */
const CHINA_OFFSET_MS = 8 * HOUR;
/** How often an open screen moves its waiting times on. */
const TICK_MS = 30 * 1000;

/**
 * A time as the service writes it: "2026-12-18 09:05" (seconds optional) in China time, or "12-18 09:05"
 * without the year, which is then the year of `reference` (the year before, when that would be later).
 * A time given to the minute is read as that minute's last second, so a wait counted from it is never
 * longer than the real one: a question asked a few seconds ago reads "不到1分钟" whenever in the minute
 * it was asked. Anything else is unknown.
 */
export function serviceTime(text: string | undefined, reference: number): number | undefined {
  const m = text?.trim().match(/^(?:(\d{4})-)?(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/);
  if (!m) return undefined;
  const [, year, month, day, hour, minute, second] = m;
  const at = (y: number) =>
    Date.UTC(y, Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second ?? 59)) -
    CHINA_OFFSET_MS;
  if (year !== undefined) return at(Number(year));
  const referenceYear = new Date(reference + CHINA_OFFSET_MS).getUTCFullYear();
  const guess = at(referenceYear);
  return guess > reference + DAY ? at(referenceYear - 1) : guess;
}

/** A span as the member reads it: whole minutes, then whole hours, then whole days. */
export function spanText(ms: number): string {
  if (ms < MINUTE) return '不到1分钟';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)}分钟`;
  if (ms < DAY) return `${Math.floor(ms / HOUR)}小时`;
  return `${Math.floor(ms / DAY)}天`;
}

export interface WaitingTimes {
  /** When the question was asked. */
  askedAt: number | undefined;
  /** When its first reply came; absent while it has none. */
  firstReplyAt: number | undefined;
}

/**
 * How long an open question has waited for its first reply ("已等待 2小时"), or how long that reply
 * took ("首条回复用时 18分钟"); nothing when the times are unknown.
 */
export function waitingLine({ askedAt, firstReplyAt }: WaitingTimes, now: number): string | undefined {
  if (askedAt === undefined) return undefined;
  if (firstReplyAt !== undefined) return `首条回复用时 ${spanText(Math.max(0, firstReplyAt - askedAt))}`;
  return `已等待 ${spanText(Math.max(0, now - askedAt))}`;
}

/** The phone's time, moved on while the screen is open. */
export function useNow(): number {
  const clock = AppPlatform.current.clock;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}
