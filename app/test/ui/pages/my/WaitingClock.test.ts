import { describe, expect, it } from 'vitest';
import { serviceTime, spanText, waitingLine } from '../../../../src/ui/pages/my/WaitingClock';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the waiting clock', () => {
  it.each<[number, string]>([
    [0, '不到1分钟'],
    [MIN - 1, '不到1分钟'],
    [MIN, '1分钟'],
    [35 * MIN + 59_999, '35分钟'],
    [HOUR - 1, '59分钟'],
    [HOUR, '1小时'],
    [2 * HOUR + 59 * MIN, '2小时'],
    [DAY - 1, '23小时'],
    [DAY, '1天'],
    [3 * DAY + 23 * HOUR, '3天'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(spanText(ms)).toBe(text);
  });

  it("reads the service's times as China's, whatever the phone's zone, and the year from the day it is", () => {
    const asked = Date.UTC(2026, 11, 18, 2, 0); // 10:00 in China
    expect(serviceTime('2026-12-18 10:00:30', 0)).toBe(asked + 30_000);
    // To the minute: its last second, so a question asked at 10:00:50 has not waited a minute at 10:01:05.
    expect(serviceTime('2026-12-18 10:00', 0)).toBe(asked + 59_000);
    expect(spanText(asked + 65_000 - (serviceTime('2026-12-18 10:00', 0) ?? 0))).toBe('不到1分钟');
    expect(serviceTime('12-18 10:00', asked + HOUR)).toBe(asked + 59_000);
    // Read on 2 January, "12-31 23:00" is the last day of the year before.
    expect(serviceTime('12-31 23:00', Date.UTC(2027, 0, 2))).toBe(Date.UTC(2026, 11, 31, 15, 0, 59));
    for (const bad of [undefined, '', '昨天', '2026/12/18 10:00', '1797732000']) {
      expect(serviceTime(bad, asked)).toBeUndefined();
    }
  });

  it('tells the wait until the first reply, then how long that reply took, and never a negative span', () => {
    const askedAt = Date.UTC(2026, 11, 18, 2, 0);
    expect(waitingLine({ askedAt, firstReplyAt: undefined }, askedAt + 2 * HOUR + 5 * MIN)).toBe(
      '已等待 2小时',
    );
    expect(waitingLine({ askedAt, firstReplyAt: askedAt + 18 * MIN }, askedAt + 3 * DAY)).toBe(
      '首条回复用时 18分钟',
    );
    // A phone clock behind the service's.
    expect(waitingLine({ askedAt, firstReplyAt: undefined }, askedAt - HOUR)).toBe('已等待 不到1分钟');
    expect(waitingLine({ askedAt: undefined, firstReplyAt: undefined }, askedAt)).toBeUndefined();
  });
});
