import { describe, expect, it, vi } from 'vitest';
import { capacitorJPush } from '../../src/platform/push/CapacitorJPush';
import { JiGuangAPI } from '../../src/platform/push/JiGuangAPI';
import type { PushMessage } from '../../src/platform/push/PushClient';

/**
 * The iOS shell's bridge with the app's push plugin: it records what it is asked, answers an alias
 * request as the SDK does (the alias and its sequence, or the SDK's code as the error's), and fires
 * the plugin's events to the listeners the app added.
 */
const phone = vi.hoisted(() => {
  const state = {
    calls: [] as [string, unknown][],
    listeners: new Map<string, (data: unknown) => void>(),
    sequence: 0,
    fire: (event: string, data: object) => state.listeners.get(event)?.(data),
  };
  const methods = [
    ...['setup', 'setAlias', 'deleteAlias', 'requestNotifications', 'stop', 'removeListener'].map((name) => ({
      name,
      rtype: 'promise',
    })),
    { name: 'addListener', rtype: 'callback' },
  ];
  Object.assign(window, {
    webkit: { messageHandlers: { bridge: { postMessage() {} } } },
    Capacitor: {
      PluginHeaders: [{ name: 'JiGuangPush', methods }],
      nativePromise: async (_plugin: string, method: string, options: { alias?: string }) => {
        state.calls.push([method, options]);
        if (method === 'setup' || method === 'stop') return undefined;
        if (method === 'requestNotifications') return { granted: false };
        state.sequence += 1;
        if (options?.alias === 'bad')
          throw Object.assign(new Error('JPush alias error 6002'), { code: '6002' });
        return { ...(options?.alias ? { alias: options.alias } : {}), sequence: state.sequence };
      },
      nativeCallback: (
        _plugin: string,
        _method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) => {
        state.listeners.set(options.eventName, callback);
        return options.eventName;
      },
    },
  });
  return state;
});

describe('push on the iPhone', () => {
  it("sets the SDK up with the build's key and channel, and ties and unties the alias", async () => {
    const push = capacitorJPush();
    push.setup({ appKey: 'e2f43dd5025db78e03c0c380', channel: 'theChannel', production: true, debug: false });
    expect(await push.setAlias('m13800138000')).toEqual({ alias: 'm13800138000', sequence: 1 });
    await expect(push.setAlias('bad')).rejects.toThrow('JPush alias error 6002');
    expect(await push.deleteAlias()).toEqual({ sequence: 3 });
    expect(phone.calls).toEqual([
      ['setup', { appKey: 'e2f43dd5025db78e03c0c380', channel: 'theChannel', debug: false }],
      ['setAlias', { alias: 'm13800138000' }],
      ['setAlias', { alias: 'bad' }],
      ['deleteAlias', undefined],
    ]);
  });

  it('asks for notifications only when asked, and stops when consent is withdrawn', async () => {
    phone.calls.length = 0;
    const push = capacitorJPush();
    expect(await push.requestNotifications()).toBe(false);
    push.stop();
    await expect.poll(() => phone.calls.map(([method]) => method)).toEqual(['requestNotifications', 'stop']);
  });

  it("hands the handlers the plugin's messages in the form the app reads on both phones", async () => {
    const got: [string, PushMessage][] = [];
    capacitorJPush().addEventHandler({
      onReceiveNotification: (m) => got.push(['received', m]),
      onOpenNotification: (m) => got.push(['opened', m]),
      onReceiveMessage: (m) => got.push(['message', m]),
    });
    await expect.poll(() => phone.listeners.size).toBe(3);
    const reply = { title: '新回复', content: '律师回复了您的咨询', extras: { question_id: 42 } };
    phone.fire('notificationReceived', reply);
    phone.fire('notificationOpened', reply);
    // A sender that gives the extras as Android has them; a notification with none.
    phone.fire('notificationReceived', {
      ...reply,
      extras: { 'cn.jpush.android.EXTRA': '{"question_id":7}' },
    });
    phone.fire('notificationOpened', { title: '通知', content: '系统维护', extras: {} });
    phone.fire('messageReceived', { content: '自定义消息' });

    const notification = {
      title: '新回复',
      content: '律师回复了您的咨询',
      extras: { question_id: 42, 'cn.jpush.android.EXTRA': '{"question_id":42}' },
    };
    expect(got).toEqual([
      ['received', notification],
      ['opened', notification],
      ['received', { ...notification, extras: { 'cn.jpush.android.EXTRA': '{"question_id":7}' } }],
      ['opened', { title: '通知', content: '系统维护' }],
      ['message', { title: '', content: '自定义消息' }],
    ]);
    // The push helper finds the consultation to open where it finds it on Android.
    expect(got.map(([, m]) => JiGuangAPI.parseMessageParams(m)?.question_id)).toEqual([
      42,
      42,
      7,
      undefined,
      undefined,
    ]);
  });
});
