import { afterEach, describe, expect, it } from 'vitest';
import { cordovaJPush } from '../../src/platform/push/CordovaJPush';
import type { PushMessage } from '../../src/platform/push/PushClient';
import { JiGuangAPI } from '../../src/venders/jiguang/JiGuangAPI';

/**
 * The push vendor's Cordova plugin as the Android app has it: `window.JPush`, which answers an alias
 * request through its callbacks, and its events, which Cordova fires on the document with the
 * message's fields copied onto the event.
 */
function androidPhone(answer: (alias?: string) => { ok: unknown } | { fail: unknown }) {
  const calls: unknown[][] = [];
  const settle = (alias: string | undefined, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
    const a = answer(alias);
    setTimeout(() => ('ok' in a ? ok(a.ok) : fail(a.fail)));
  };
  Object.assign(window, {
    cordova: {},
    JPush: {
      init: () => calls.push(['init']),
      setDebugMode: (on: boolean) => calls.push(['setDebugMode', on]),
      requestPermission: () => calls.push(['requestPermission']),
      setAlias: (p: { alias: string }, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
        calls.push(['setAlias', p]);
        settle(p.alias, ok, fail);
      },
      deleteAlias: (p: object, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
        calls.push(['deleteAlias', p]);
        settle(undefined, ok, fail);
      },
    },
  });
  return {
    calls,
    deviceReady: () => document.dispatchEvent(new Event('deviceready')),
    fire: (type: string, data: object) => document.dispatchEvent(Object.assign(new Event(type), data)),
  };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'cordova');
  Reflect.deleteProperty(window, 'JPush');
});

const setup = { appKey: 'k', channel: 'theChannel', production: false, debug: true };

describe('push on the phone', () => {
  it('starts the plugin once Cordova has loaded it, and ties the alias with a new sequence each time', async () => {
    const phone = androidPhone((alias) => (alias === 'bad' ? { fail: { code: 6002 } } : { ok: { alias } }));
    const push = cordovaJPush();
    push.setup(setup);
    const tied = push.setAlias('m13800138000');
    expect(phone.calls).toEqual([]);

    phone.deviceReady();
    expect(await tied).toEqual({ alias: 'm13800138000' });
    await expect(push.setAlias('bad')).rejects.toThrow('{"code":6002}');
    expect(await push.deleteAlias()).toEqual({});
    expect(phone.calls).toEqual([
      ['init'],
      ['setDebugMode', true],
      ['requestPermission'],
      ['setAlias', { sequence: 1, alias: 'm13800138000' }],
      ['setAlias', { sequence: 2, alias: 'bad' }],
      ['deleteAlias', { sequence: 3 }],
    ]);
  });

  it("hands the handlers the plugin's messages as the push service sends them", () => {
    const phone = androidPhone(() => ({ ok: {} }));
    const got: [string, PushMessage][] = [];
    cordovaJPush().addEventHandler({
      onReceiveNotification: (m) => got.push(['received', m]),
      onOpenNotification: (m) => got.push(['opened', m]),
      onReceiveMessage: (m) => got.push(['message', m]),
    });
    const extras = { question_id: '42', 'cn.jpush.android.EXTRA': { question_id: 42 } };
    phone.fire('jpush.receiveNotification', { title: '新回复', alert: '律师回复了您的咨询', extras });
    phone.fire('jpush.openNotification', { title: '新回复', alert: '律师回复了您的咨询', extras });
    phone.fire('jpush.receiveMessage', { message: '自定义消息' });

    const notification = {
      title: '新回复',
      content: '律师回复了您的咨询',
      extras: { question_id: '42', 'cn.jpush.android.EXTRA': '{"question_id":42}' },
    };
    expect(got).toEqual([
      ['received', notification],
      ['opened', notification],
      ['message', { title: '', content: '自定义消息' }],
    ]);
    // The push helper finds the consultation to open in it.
    expect(JiGuangAPI.parseMessageParams(notification)).toEqual({ question_id: 42 });
  });

  it('fails at once where the app has no Cordova', async () => {
    const push = cordovaJPush();
    await expect(push.setAlias('m13800138000')).rejects.toThrow('push not available');
    await expect(push.deleteAlias()).rejects.toThrow('push not available');
  });
});
