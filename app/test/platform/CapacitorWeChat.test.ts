import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorWeChat } from '../../src/platform/wechat/CapacitorWeChat';
import type { WeChatPayRequest, WeChatResponse } from '../../src/platform/wechat/WeChatBridge';

/**
 * The iOS shell's bridge with the WeChat plugin: it records what it is asked, and holds each payment
 * until the test settles it as WeChat would, with the plugin's error (Android gives WeChat's
 * `errCode` as the error's code, iOS only a text).
 */
const phone = vi.hoisted(() => {
  const state = {
    calls: [] as [string, unknown][],
    installed: true,
    settle: (_outcome: { message: string; code?: string } | undefined) => {},
  };
  const methods = ['initialize', 'isInstalled', 'sendPaymentRequest'].map((name) => ({
    name,
    rtype: 'promise',
  }));
  Object.assign(window, {
    webkit: { messageHandlers: { bridge: { postMessage() {} } } },
    Capacitor: {
      PluginHeaders: [{ name: 'CapacitorWechat', methods }],
      nativePromise: (_plugin: string, method: string, options: unknown) => {
        state.calls.push([method, options]);
        if (method === 'isInstalled') return Promise.resolve({ installed: state.installed });
        if (method !== 'sendPaymentRequest') return Promise.resolve(undefined);
        return new Promise((resolve, reject) => {
          state.settle = (error) => (error ? reject(error) : resolve(undefined));
        });
      },
    },
  });
  return state;
});

const request: WeChatPayRequest = {
  appId: 'wxec820e76cc32cb5d',
  partnerId: '1900000109',
  prepayId: 'wx0123',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 'S',
  amount: 12.5,
};
const registration = {
  appId: 'wxec820e76cc32cb5d',
  doOnAndroid: true,
  doOnIOS: true,
  universalLink: 'https://app.example.cn/wx/',
};

beforeEach(() => {
  phone.calls.length = 0;
  phone.installed = true;
});

describe('WeChat Pay on the phone', () => {
  it('stays off on iOS without a universal link, which the SDK cannot start without', async () => {
    const wechat = capacitorWeChat();
    expect(await wechat.register({ ...registration, universalLink: '' })).toBe(false);
    expect(await wechat.pay(request)).toBe(false);
    expect(phone.calls).toEqual([]);
  });

  it('hands WeChat the order as its SDK names the values', async () => {
    const wechat = capacitorWeChat();
    expect(await wechat.register(registration)).toBe(true);
    expect(await wechat.pay(request)).toBe(true);
    expect(phone.calls).toEqual([
      ['initialize', { appId: 'wxec820e76cc32cb5d', universalLink: 'https://app.example.cn/wx/' }],
      ['isInstalled', undefined],
      [
        'sendPaymentRequest',
        {
          partnerId: '1900000109',
          prepayId: 'wx0123',
          nonceStr: 'n',
          timeStamp: '1700000000',
          package: 'Sign=WXPay',
          sign: 'S',
        },
      ],
    ]);
  });

  it.each([
    ['paid', undefined, 0],
    ['cancelled on Android', { message: 'User cancelled', code: '-2' }, -2],
    ['cancelled on iOS', { message: 'User cancelled the WeChat operation.' }, -2],
    ['failed on Android', { message: 'WeChat error (-1)', code: '-1' }, -1],
    ['failed on iOS', { message: 'WeChat returned error code -1.' }, -1],
    ['refused by the SDK', { message: 'Failed to initialize the WeChat SDK.' }, -1],
  ])('tells a payment %s by its errCode', async (_case, error, errCode) => {
    const wechat = capacitorWeChat();
    await wechat.register(registration);
    const outcome = new Promise<WeChatResponse>((resolve) => {
      const stop = wechat.onResponse((response) => {
        stop();
        resolve(response);
      });
    });
    await wechat.pay(request);
    phone.settle(error);
    expect((await outcome).errCode).toBe(errCode);
  });

  it('takes no payment when WeChat is not installed', async () => {
    phone.installed = false;
    const wechat = capacitorWeChat();
    await wechat.register(registration);
    expect(await wechat.pay(request)).toBe(false);
    expect(phone.calls.map(([m]) => m)).not.toContain('sendPaymentRequest');
  });

  it.each([
    ['registered, WeChat installed', 'https://app.example.cn/wx/', true, 'ready'],
    ['registered, no WeChat', 'https://app.example.cn/wx/', false, 'not-installed'],
    ['without a universal link', '', true, 'off'],
  ] as const)(
    'tells before any order whether it can pay: %s',
    async (_case, universalLink, installed, check) => {
      phone.installed = installed;
      const wechat = capacitorWeChat();
      await wechat.register({ ...registration, universalLink });
      expect(await wechat.canPay()).toBe(check);
      expect(phone.calls.map(([m]) => m)).not.toContain('sendPaymentRequest');
    },
  );
});
