import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { pushActions } from '../../src/app/PushActions';
import { AppBlocs } from '../../src/blocs/AppBlocs';
import { ApplicationBloc } from '../../src/blocs/ApplicationBloc';
import { MainBloc } from '../../src/blocs/MainBloc';
import {
  DEFAULT_SANDBOX_POSITION,
  parseSandboxPosition,
  webLocationClient,
} from '../../src/platform/location/WebLocation';
import { JiGuangAPI } from '../../src/platform/push/JiGuangAPI';
import { webPush } from '../../src/platform/push/WebPush';
import { webWeChat } from '../../src/platform/wechat/WebWeChat';
import type { WeChatPayRequest } from '../../src/platform/wechat/WeChatBridge';
import { LOCATION_OPTIONS } from '../../src/ui/pages/home/LocationStart';
import { fixtureSession } from '../support/fixture';
import { recordingPlatform } from '../support/platform';

const request: WeChatPayRequest = {
  appId: 'wx',
  partnerId: '1900000109',
  prepayId: 'wx0123',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 'S',
  amount: 12.5,
};

/** The fixture session's base without its trailing "/", as the sandbox base URL. */
const sandboxOf = (base: string) => base.replace(/\/$/, '');

afterEach(() => {
  localStorage.clear();
  for (const el of document.querySelectorAll('.wx-pay-sheet, .push-banner')) el.remove();
});

describe('the web WeChat bridge', () => {
  it.each([
    ['确认支付', 'sandbox/pay/confirm', 200, 0],
    ['取消', 'sandbox/pay/cancel', 200, -2],
    ['确认支付', 'sandbox/pay/confirm', 500, -1],
  ])(
    '"%s" settles the prepay order at %s (sandbox %i) and answers errCode %i',
    async (button, path, status, code) => {
      const fx = fixtureSession();
      await fx.answer(path, { status, body: {} });
      const wechat = webWeChat(sandboxOf(fx.base));
      await wechat.register({ appId: 'wx', doOnAndroid: true, doOnIOS: true, universalLink: '' });
      const outcome = firstValueFrom(wechat.responses);
      expect(await wechat.pay(request)).toBe(true);
      await expect.element(page.getByRole('dialog', { name: '微信支付' })).toBeVisible();
      expect(document.querySelector('.wx-pay-amount')?.textContent).toBe('¥12.50');
      await page.getByRole('button', { name: button }).click();
      expect((await outcome).errCode).toBe(code);
      const [sent] = await fx.requests();
      expect([sent?.path, JSON.parse(sent?.body ?? '{}')]).toEqual([path, { prepayid: 'wx0123' }]);
      expect(document.querySelector('.wx-pay-sheet')).toBeNull();
    },
  );

  it('takes one payment at a time: one asked for at once, or while the sheet is open, is not taken', async () => {
    const wechat = webWeChat('http://127.0.0.1:9');
    await wechat.register({ appId: 'wx', doOnAndroid: true, doOnIOS: true, universalLink: '' });
    const [first, atOnce] = await Promise.all([wechat.pay(request), wechat.pay(request)]);
    expect([first, atOnce, await wechat.pay(request)]).toEqual([true, false, false]);
    expect(document.querySelectorAll('.wx-pay-sheet')).toHaveLength(1);
    document.querySelector('.wx-pay-sheet')?.remove();
  });

  it('takes no payment before registration', async () => {
    const wechat = webWeChat('http://127.0.0.1:9');
    expect(await wechat.pay(request)).toBe(false);
    expect(document.querySelector('.wx-pay-sheet')).toBeNull();
  });
});

describe('the web location', () => {
  it.each([
    [undefined, DEFAULT_SANDBOX_POSITION],
    ['refuse', 'refuse'],
    [
      '{"province":"北京市","city":"北京市","district":"朝阳区","citycode":"010"}',
      { province: '北京市', city: '北京市', district: '朝阳区', citycode: '010' },
    ],
    ['{"city":"杭州市"}', DEFAULT_SANDBOX_POSITION],
    ['not json', DEFAULT_SANDBOX_POSITION],
  ])('reads the setting %s', (text, position) => {
    expect(parseSandboxPosition(text)).toEqual(position);
  });

  it('answers with the sandbox position once started; a refused permission fails', async () => {
    const client = webLocationClient(DEFAULT_SANDBOX_POSITION);
    await expect(client.getLocation()).rejects.toThrow();
    await client.start(LOCATION_OPTIONS);
    expect(await client.getLocation()).toEqual({ success: true, ...DEFAULT_SANDBOX_POSITION });
    const refused = webLocationClient('refuse');
    await refused.start(LOCATION_OPTIONS);
    await expect(refused.getLocation()).rejects.toThrow();
  });
});

describe('push', () => {
  const message = {
    title: '新回复',
    content: '张律师回复了您的咨询',
    extras: { 'cn.jpush.android.EXTRA': '{"question_id":123}' },
  };

  it('the web client listens to the stream of its alias, shows a banner, and a tap opens the notification', async () => {
    const fx = fixtureSession();
    await fx.answer('sandbox/push/stream', {
      contentType: 'text/event-stream',
      body: `event: notification\ndata: ${JSON.stringify(message)}\n\nevent: message\ndata: {"content":"自定义"}\n\n`,
    });
    const push = webPush(sandboxOf(fx.base));
    const seen: string[] = [];
    push.addEventHandler({
      onReceiveNotification: (m) => seen.push(`receive ${m.title}`),
      onOpenNotification: (m) => seen.push(`open ${m.title}`),
      onReceiveMessage: (m) => seen.push(`message ${m.content}`),
    });
    push.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: true });
    expect(await push.setAlias('alias 7')).toEqual({ alias: 'alias 7' });
    await expect.element(page.getByRole('button', { name: /新回复/ })).toBeVisible();
    await page.getByRole('button', { name: /新回复/ }).click();
    await push.deleteAlias();
    expect(seen.slice(0, 3)).toEqual(['receive 新回复', 'message 自定义', 'open 新回复']);
    expect((await fx.requests())[0]?.path).toBe('sandbox/push/stream');
    expect(localStorage.getItem('sandbox_push_alias')).toBeNull();
  });

  it('counts each notification about a consultation; a custom message or a payload without extras counts nothing', async () => {
    const phone = recordingPlatform();
    const main = new MainBloc();
    AppBlocs.set(new ApplicationBloc(), main);
    JiGuangAPI.install(phone.platform.push, phone.platform.notifier, pushActions);
    const handlers = phone.pushHandlers();
    handlers?.onReceiveNotification(message);
    handlers?.onReceiveNotification(message);
    handlers?.onReceiveMessage(message);
    handlers?.onReceiveNotification({ title: 'x' });
    handlers?.onReceiveNotification({ extras: { 'cn.jpush.android.EXTRA': '[1]' } });
    const count = await firstValueFrom(main.replyCountStream);
    expect(count).toEqual({ ok: true, value: 2 });
  });

  it('sets and deletes the alias through the client', async () => {
    const phone = recordingPlatform();
    JiGuangAPI.install(phone.platform.push, phone.platform.notifier, pushActions);
    await JiGuangAPI.register('m-1');
    await JiGuangAPI.unregister();
    expect(phone.calls.slice(-2)).toEqual(['push.setAlias m-1', 'push.deleteAlias']);
  });
});
