/*
 * Checks the notice shown with a saved copy: 07:30 UTC must read as 15:30, and the year appears
 * when the current moment falls in a later year than the copy.
 */
import { expect, test } from 'vitest';
import { copyNotice } from '../../../src/ui/kit/CopyBanner';

// 2026-12-20 15:30 in China, and a moment of the next year.
const TAKEN = Date.UTC(2026, 11, 20, 7, 30);
const NEXT_YEAR = Date.UTC(2027, 0, 2, 1, 0);

test.each([
  [
    'the same year: the day and the minute',
    Date.UTC(2026, 11, 21),
    '网络不可用，显示的是 12月20日 15:30 保存的内容',
  ],
  ['a later year: the year too', NEXT_YEAR, '网络不可用，显示的是 2026年12月20日 15:30 保存的内容'],
])("the banner names when the copy was saved, in the phone's time zone: %s", (_, now, text) => {
  expect(copyNotice(TAKEN, now)).toBe(text);
});
