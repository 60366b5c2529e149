/*
 * Pins the exact messages of the form validators; undefined means the value is accepted. The
 * tables concentrate on the borders: length, surrounding blanks and empty input.
 */
import { describe, expect, test } from 'vitest';
import { Validates } from '../../src/utils/Validates';

describe('Validates.username', () => {
  // Blanks around a number are not trimmed away but make it invalid, and so does a trailing line
  // break.
  test.each<[string, string | undefined]>([
    ['', '手机号不能为空!'],
    ['13000000000', undefined],
    ['13800138000', undefined],
    ['19999999999', undefined],
    ['16612345678', undefined],
    ['12800138000', '请输入正确手机号'],
    ['10800138000', '请输入正确手机号'],
    ['23800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    ['1380013800x', '请输入正确手机号'],
    ['138-0013-800', '请输入正确手机号'],
    [' 13800138000', '请输入正确手机号'],
    ['13800138000 ', '请输入正确手机号'],
    ['13800138000\n', '请输入正确手机号'],
  ])('%j gives %j', (value, error) => {
    expect(Validates.username(value)).toBe(error);
  });
});

describe('Validates.password', () => {
  // The length from 6 to 18 is counted after trimming: `  abcde  ` has nine characters but counts
  // as five, while 26 characters with `abcdef` in the middle count as six.
  test.each<[string, string | undefined]>([
    ['', '密码不能为空'],
    ['12345', '密码长度不正确'],
    ['123456', undefined],
    ['密码密码密码', undefined],
    ['a'.repeat(18), undefined],
    ['a'.repeat(19), '密码长度不正确'],
    ['  abcde  ', '密码长度不正确'],
    ['      ', '密码长度不正确'],
    [' abcdef ', undefined],
    [`${' '.repeat(10)}abcdef${' '.repeat(10)}`, undefined],
    ['\tabcdef\n', undefined],
  ])('%j gives %j', (value, error) => {
    expect(Validates.password(value)).toBe(error);
  });
});

describe('Validates.notEmpty', () => {
  // Unlike the password check, this one doesn't trim: a single blank passes.
  test.each<[string, string | undefined]>([
    ['', '不能为空'],
    [' ', undefined],
    ['0', undefined],
    ['123456', undefined],
  ])('%j gives %j', (value, error) => {
    expect(Validates.notEmpty(value)).toBe(error);
  });
});
