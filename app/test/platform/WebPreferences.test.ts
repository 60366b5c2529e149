import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from '../../src/platform/preferences/CapacitorPreferences';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';

afterEach(() => localStorage.clear());

describe('the web preferences', () => {
  it('read what Capacitor’s preferences plugin kept in an earlier build, and the plugin reads theirs', async () => {
    await CapacitorPreferences.set('app_token', 'tok-1');
    await WebPreferences.set('curr_user', '{"id":7}');
    expect(await WebPreferences.get('app_token')).toBe('tok-1');
    expect(await CapacitorPreferences.get('curr_user')).toBe('{"id":7}');
    expect((await WebPreferences.keys()).sort()).toEqual((await CapacitorPreferences.keys()).sort());
  });

  it('list only their own keys, answer null for a missing one, and forget a removed one', async () => {
    localStorage.setItem('other-app', 'x');
    await WebPreferences.set('a', '1');
    await WebPreferences.set('b', '');
    expect((await WebPreferences.keys()).sort()).toEqual(['a', 'b']);
    expect(await WebPreferences.get('b')).toBe('');
    expect(await WebPreferences.get('missing')).toBeNull();
    await WebPreferences.remove('a');
    expect(await WebPreferences.get('a')).toBeNull();
    expect(await WebPreferences.keys()).toEqual(['b']);
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
