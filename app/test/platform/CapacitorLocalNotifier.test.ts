import { expect, it, vi } from 'vitest';
import { CapacitorLocalNotifier } from '../../src/platform/notifier/CapacitorLocalNotifier';

/** The iOS shell's bridge as Capacitor finds it: the local notifications plugin, recording each call. */
const shell = vi.hoisted(() => {
  const state = { display: 'prompt', calls: [] as [string, unknown][] };
  Object.assign(window, {
    webkit: { messageHandlers: { bridge: { postMessage() {} } } },
    Capacitor: {
      PluginHeaders: [
        {
          name: 'LocalNotifications',
          methods: ['checkPermissions', 'requestPermissions', 'schedule', 'cancel'].map((name) => ({
            name,
            rtype: 'promise',
          })),
        },
      ],
      nativePromise: async (_plugin: string, method: string, options: unknown) => {
        state.calls.push([method, options]);
        return method === 'checkPermissions' ? { display: state.display } : { notifications: [] };
      },
    },
  });
  return state;
});

it('schedules only once notifications are allowed, never asks for them, and cancels by id', async () => {
  const notice = { id: 7, title: '暂未收到律师回复', body: '还没有律师回复', at: Date.UTC(2026, 11, 19, 2) };
  for (const display of ['prompt', 'denied']) {
    shell.display = display;
    expect(await CapacitorLocalNotifier.schedule(notice)).toBe(false);
  }
  shell.display = 'granted';
  expect(await CapacitorLocalNotifier.schedule(notice)).toBe(true);
  await CapacitorLocalNotifier.cancel(7);
  expect(shell.calls.map(([method]) => method)).toEqual([
    'checkPermissions',
    'checkPermissions',
    'checkPermissions',
    'schedule',
    'cancel',
  ]);
  const scheduled = shell.calls[3]?.[1] as { notifications: { id: number; schedule: { at: unknown } }[] };
  expect(scheduled.notifications[0]?.id).toBe(7);
  expect(new Date(String(scheduled.notifications[0]?.schedule.at)).getTime()).toBe(notice.at);
  expect(shell.calls[4]?.[1]).toEqual({ notifications: [{ id: 7 }] });
});
