import { describe, expect, it } from 'vitest';
import { Drafts } from '../../src/utils/Drafts';

describe('the drafts of forms whose login ended', () => {
  it("are given back once, to their own member only; another member's drafts are dropped unread", () => {
    Drafts.keep('fast', '13800138000', { content: '押金' });
    Drafts.keep('oneByOne:3', '13800138000', { content: '合同' });
    expect([Drafts.waitsFor('13800138000'), Drafts.waitsFor('13900000000'), Drafts.waitsFor('')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(Drafts.take('fast', '13800138000')).toEqual({ content: '押金' });
    expect(Drafts.take('fast', '13800138000')).toBeUndefined();
    expect(Drafts.take('oneByOne:3', '13900000000')).toBeUndefined();
    expect(Drafts.take('oneByOne:3', '13800138000')).toBeUndefined();
    // A member unknown keeps nothing, and a logout drops everything.
    Drafts.keep('fast', '', { content: 'x' });
    Drafts.keep('oneByOne:3', '13800138000', { content: 'y' });
    Drafts.clear();
    expect([Drafts.take('fast', ''), Drafts.take('oneByOne:3', '13800138000')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
