import dayjs from 'dayjs';

/**
 * A service time as "MM-dd HH:mm" in the phone's time zone. Fewer than 13 digits count seconds,
 * more count milliseconds, so both forms of one moment read the same; a value that is not a number
 * reads as an empty text.
 */
export function getFormatDate(time: number): string {
  if (!Number.isFinite(time)) return '';
  const ms = String(Math.trunc(time)).length < 13 ? time * 1000 : time;
  return dayjs(ms).format('MM-DD HH:mm');
}
