import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitorCordova from '../../../node_modules/@capacitor/core/cordova.js?raw';
import vendorPluginXml from '../../../node_modules/jpush-phonegap-plugin/plugin.xml?raw';
import vendorScript from '../../../node_modules/jpush-phonegap-plugin/www/JPushPlugin.js?raw';
import { cordovaJPush } from '../../src/platform/push/CordovaJPush';
import { JiGuangAPI } from '../../src/platform/push/JiGuangAPI';
import type { PushMessage } from '../../src/platform/push/PushClient';

/**
 * The Android shell's bridge with the app's own push plugin (`PushPrivacyPlugin.java`): the SDK's
 * collection switch and the notification permission, each call noted in order with the vendor's.
 */
const bridge = vi.hoisted(() => {
  const state = { calls: [] as unknown[][], notifications: true };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      PluginHeaders: [
        {
          name: 'PushPrivacy',
          methods: [
            { name: 'authorize', rtype: 'promise' },
            { name: 'requestNotifications', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: async (_plugin: string, method: string, options: object) => {
        state.calls.push([method, options]);
        return method === 'requestNotifications' ? { granted: state.notifications } : undefined;
      },
    },
  });
  return state;
});

/**
 * The push vendor's Cordova plugin as the Android app has it: `window.JPush`, which answers an alias
 * request through its callbacks, and its events, which Cordova fires on the document with the
 * message's fields copied onto the event.
 */
function androidPhone(answer: (alias?: string) => { ok: unknown } | { fail: unknown }) {
  const calls = bridge.calls;
  calls.length = 0;
  const settle = (alias: string | undefined, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
    const a = answer(alias);
    setTimeout(() => ('ok' in a ? ok(a.ok) : fail(a.fail)));
  };
  Object.assign(window, {
    cordova: {},
    JPush: {
      init: () => calls.push(['init']),
      setDebugMode: (on: boolean) => calls.push(['setDebugMode', on]),
      stopPush: () => calls.push(['stopPush']),
      resumePush: () => calls.push(['resumePush']),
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
  it('starts the plugin once Cordova has loaded it, collection switched on first, and ties the alias with a new sequence each time', async () => {
    const phone = androidPhone((alias) => (alias === 'bad' ? { fail: { code: 6002 } } : { ok: { alias } }));
    const push = cordovaJPush();
    push.setup(setup);
    expect(phone.calls).toEqual([]);

    phone.deviceReady();
    await expect.poll(() => phone.calls.length).toBe(3);
    expect(await push.setAlias('m13800138000')).toEqual({ alias: 'm13800138000' });
    await expect(push.setAlias('bad')).rejects.toThrow('{"code":6002}');
    expect(await push.deleteAlias()).toEqual({});
    // The SDK's own permission request (storage, phone state, precise and background location) never.
    expect(phone.calls).toEqual([
      ['authorize', { granted: true }],
      ['init'],
      ['setDebugMode', true],
      ['setAlias', { sequence: 1, alias: 'm13800138000' }],
      ['setAlias', { sequence: 2, alias: 'bad' }],
      ['deleteAlias', { sequence: 3 }],
    ]);
  });

  it("asks for notifications through the app's plugin; stopped, it switches collection off and resumes on the next set-up", async () => {
    const phone = androidPhone(() => ({ ok: {} }));
    const push = cordovaJPush();
    phone.deviceReady();
    bridge.notifications = false;
    expect(await push.requestNotifications()).toBe(false);
    push.stop();
    await expect.poll(() => phone.calls.length).toBe(3);
    push.setup(setup);
    await expect.poll(() => phone.calls.length).toBe(6);
    expect(phone.calls).toEqual([
      ['requestNotifications', undefined],
      ['stopPush'],
      ['authorize', { granted: false }],
      ['authorize', { granted: true }],
      ['resumePush'],
      ['setDebugMode', true],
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

/**
 * The vendor's script as the Android app runs it: Capacitor's Cordova (`cordova.js`), the plugin's
 * module wrapped as the CLI's sync wraps it, and the plugin list made from its `js-module`, all
 * injected before the page's own scripts. Cordova maps the module onto `window.JPush` and fires
 * `deviceready`; each native call goes to the Android bridge. Loaded once: Cordova keeps `deviceready`
 * and the document's listeners for the page's life, so this comes after the tests above.
 */
describe("the vendor's script, loaded by Cordova as on the phone", () => {
  const commands: { service: string; action: string; actionArgs: unknown[] }[] = [];

  beforeAll(() => {
    const bridge = window as unknown as { androidBridge: object; Capacitor: object };
    bridge.androidBridge = { postMessage: (json: string) => commands.push(JSON.parse(json)) };
    // Capacitor's native bridge makes Cordova's events.
    Object.assign(bridge.Capacitor, {
      createEvent: (type: string, data?: object) => Object.assign(new Event(type), data),
    });
    const plugin = new DOMParser().parseFromString(vendorPluginXml, 'application/xml').documentElement;
    const modules = [...plugin.querySelectorAll(':scope > js-module')].map((m) => ({
      id: `${plugin.getAttribute('id')}.${m.getAttribute('name')}`,
      file: `plugins/${plugin.getAttribute('id')}/${m.getAttribute('src')}`,
      clobbers: [...m.querySelectorAll('clobbers')].map((c) => c.getAttribute('target')),
    }));
    new Function(capacitorCordova)();
    const cordova = Reflect.get(window, 'cordova') as {
      define(
        id: string,
        factory: (require: unknown, exports: unknown, module: { exports: unknown }) => void,
      ): void;
    };
    expect(modules.map((m) => m.file)).toEqual(['plugins/jpush-phonegap-plugin/www/JPushPlugin.js']);
    new Function(
      `cordova.define("${modules[0]?.id}", function(require, exports, module) { \n${vendorScript}\n});`,
    )();
    cordova.define('cordova/plugin_list', (_require, _exports, m) => {
      m.exports = modules;
    });
  });

  it("sees only the platform, from the adapter, in the calls the app makes and in the native side's callbacks", async () => {
    const push = cordovaJPush();
    push.setup(setup);
    await expect.poll(() => commands.map((c) => c.action)).toEqual(['init', 'setDebugMode']);
    expect(commands[1]).toMatchObject({ service: 'JPushPlugin', actionArgs: [true] });
    expect(Reflect.get(window, 'device')).toEqual({ platform: 'Android' });

    // How the plugin's Java hands the registration over (`receiveRegistrationIdInAndroidCallback`).
    const registered = new Promise<Event>((resolve) =>
      document.addEventListener('jpush.receiveRegistrationId', resolve, { once: true }),
    );
    Reflect.get(window, 'plugins').jPushPlugin.receiveRegistrationIdInAndroidCallback({
      registrationId: '1a0018970a',
    });
    expect(await registered).toMatchObject({ registrationId: '1a0018970a' });
  });
});
