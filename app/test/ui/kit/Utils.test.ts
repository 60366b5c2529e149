/*
 * Table tests of two Utils helpers that need no page: getAvatar turns a stored avatar value into a
 * picture address, and getFormatDate turns a time in seconds or milliseconds into month, day, hour
 * and minute.
 */
import { describe, expect, test } from 'vitest';
import { Config } from '../../../src/config/Config';
import { Utils } from '../../../src/ui/kit/Utils';

describe('Utils.getAvatar', () => {
  // Given for null and undefined. Full http and https addresses come back unchanged, and relative
  // paths are appended to Config.avatarBaseUrl.
  const userPicture = 'assets/images/icon_user.png';
  test.each<[string | null | undefined, string]>([
    ['https://img.example.com/a/b.png', 'https://img.example.com/a/b.png'],
    ['http://127.0.0.1:8080/files/u1.jpg', 'http://127.0.0.1:8080/files/u1.jpg'],
    ['avatar/2024/u1.png', `${Config.avatarBaseUrl}avatar/2024/u1.png`],
    ['u1.png', `${Config.avatarBaseUrl}u1.png`],
    ['', userPicture],
    [null, userPicture],
    [undefined, userPicture],
  ])('%j gives %s for both kinds', (avatar, expected) => {
    expect(Utils.getAvatar(avatar, 1)).toBe(expected);
    expect(Utils.getAvatar(avatar, 2)).toBe(expected);
  });
});

describe('Utils.getFormatDate', () => {
  // The tests run in Asia/Shanghai (UTC+8), as the phones of the users do.
  test.each<[number, string]>([
    [1700000000, '11-15 06:13'],
    [1700000000000, '11-15 06:13'],
    // 06:13:59.999: minutes are cut, not rounded.
    [1700000039999, '11-15 06:13'],
    [1704038400, '01-01 00:00'],
    [1704038400000, '01-01 00:00'],
    [1717171717, '06-01 00:08'],
    [0, '01-01 08:00'],
    [Number.NaN, ''],
  ])('%d reads %s', (time, expected) => {
    // 1700000000 is 22:13:20 UTC on 14 November; eight hours more make it 06:13 on the 15th.
    expect(Utils.getFormatDate(time)).toBe(expected);
  });

  test('a ten-digit seconds value and the same moment in milliseconds read the same', () => {
    for (const seconds of [1600000000, 1650000123, 1799999999]) {
      expect(Utils.getFormatDate(seconds)).toBe(Utils.getFormatDate(seconds * 1000));
    }
  });
});
