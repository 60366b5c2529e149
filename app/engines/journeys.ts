import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import CONSENTED_STORAGE from '../e2e/consented.json';
import { ChunkProxy } from './ChunkProxy';
import { Client } from './Client';
import { type Engine, type EngineName, launch } from './engines';

/** The demo member of the seed data. */
const DEMO = { mobile: '13800138000', password: 'demo123456' };

const tab = (name: string) => ({ css: 'ion-tab-button', text: name });
const button = (text: string) => ({ css: 'button, ion-button, ion-back-button, [role="button"]', text });
const back = { css: 'ion-back-button, button', name: '返回' };
const toast = (text: string) => ({ css: '.kit-toast-card', text, anywhere: true });
const consent = (name: string) => ({ css: '.consent-dialog button', name, anywhere: true });
/** The name of the walk that starts with nothing stored. */
const FIRST_LAUNCH = 'a first launch';

/**
 * The journeys through the built client in one engine, each from a fresh load of the client on an
 * origin of its own, against the stand-in service behind a proxy that can take the network away from
 * one chunk.
 */
export function journeys(name: EngineName): void {
  describe(name, () => {
    const service = new URL(inject('serviceUrl'));
    let engine: Engine | undefined;
    /** Each test's own proxy: a new origin, so nothing of a test before it is cached or stored. */
    let proxy: ChunkProxy;
    let client: Client;
    /** The `Sec-Fetch-Dest` values the engine sent, by what was asked for. */
    const destinations = new Map<string, Set<string>>();

    beforeAll(async () => {
      expect((await fetch(new URL('/sandbox/reset', service), { method: 'POST' })).ok).toBe(true);
      engine = await launch(name);
      console.log(`${name}: ${engine.version}`);
    });

    beforeEach(async ({ task }) => {
      if (!engine) throw new Error(`${name} did not start`);
      // Consent given, but for the walk of a first launch.
      proxy = new ChunkProxy(service, task.name.startsWith(FIRST_LAUNCH) ? [] : CONSENTED_STORAGE);
      const order = String((task.suite?.tasks.indexOf(task) ?? 0) + 1).padStart(2, '0');
      client = new Client(engine, await proxy.start(), join('test-results', 'engines', name, order));
    });

    afterEach(async () => {
      await proxy.stop();
      const refused = new Map<string, number>();
      for (const r of proxy.requests.filter((r) => r.refused)) {
        const what = `${r.path} (${r.dest || 'no Sec-Fetch-Dest'})`;
        refused.set(what, (refused.get(what) ?? 0) + 1);
      }
      for (const [what, times] of refused) console.log(`${name}: the proxy refused ${what} ${times} times`);
      for (const { path, dest } of proxy.requests) {
        const kind = path.startsWith('/api/') ? 'API' : path.endsWith('.js') ? 'scripts' : 'other';
        destinations.set(kind, (destinations.get(kind) ?? new Set()).add(dest || '(none)'));
      }
    });

    afterAll(async () => {
      await engine?.close();
      const seen = [...destinations].map(([kind, dests]) => `${kind}: ${[...dests].join(', ')}`);
      console.log(`${name} sent Sec-Fetch-Dest ${seen.join('; ')}`);
    });

    test(`${FIRST_LAUNCH} asks first and sends nothing personal; "不同意" reads the home tab; "同意" from the login entry opens the login, and the home tab then asks for its city`, async () => {
      const personal = () =>
        proxy.requests.filter(
          (r) => r.path.includes('/sandbox/push/stream') || r.path.includes('fetch-city'),
        );
      await client.start();
      await client.see({ css: '.consent-dialog h2', text: '用户服务协议和隐私政策', anywhere: true });
      await client.shot('consent-dialog');
      await client.tap(consent('不同意'));
      await client.see({ css: '.consent-dialog h2', text: '温馨提示', anywhere: true });
      await client.tap(consent('不同意'));
      await client.gone({ css: '.consent-dialog', anywhere: true });
      await client.see({ css: 'button', text: '全国' });
      await client.see({ css: '.lawyer-item-main' });
      await client.shot('reading-only');
      expect(personal()).toEqual([]);

      await client.tap(tab('我的'));
      await client.tap(button('登录/注册'));
      await client.tap(consent('同意'));
      await client.screen('公众登录');
      // With consent the home tab below finds its city.
      await expect
        .poll(() => personal().map((r) => r.path), { timeout: 20_000 })
        .toContain('/api/v1/home/fetch-city');
    });

    test("splash, home, the find tab, a specialty's lawyers, and a profile left by its back button and by the browser's back", async () => {
      await client.start();
      await client.see({ css: '.lawyer-item-main' });
      await client.shot('home');

      await client.tap(tab('找律师'));
      await client.see({ css: 'button', name: '婚姻家庭' });
      await client.shot('find');
      await client.tap({ css: 'button', name: '婚姻家庭' });
      await client.screen('律师列表');
      await client.see({ css: '*', text: '类型:婚姻家庭' });
      const lawyer = await client.see({ css: '.lawyer-item-name' });
      await client.shot('lawyer-list');

      await client.tap({ css: '.lawyer-item-main' });
      await client.screen('律师详情');
      expect(await client.see({ css: '.lawyer-basics-name' })).toBe(lawyer);
      await client.see({ css: '*', text: '执业信息' });
      await client.shot('lawyer-detail');
      await client.tap(back);
      await client.screen('律师列表');

      await client.tap({ css: '.lawyer-item-main' });
      await client.screen('律师详情');
      await client.engine.back();
      await client.screen('律师列表');
      await client.shot('lawyer-list-again');
    });

    test('the demo member, logged in key by key, asks an ordinary question from the home banner and finds it in "我的咨询"', async () => {
      await client.start();
      await client.tap(tab('我的'));
      await client.tap(button('登录/注册'));
      await client.screen('公众登录');
      await client.type({ css: 'ion-input', text: '手机号', inner: 'input' }, DEMO.mobile);
      await client.type({ css: 'ion-input', text: '密码', inner: 'input' }, DEMO.password);
      await client.shot('login');
      await client.tap({ css: 'ion-button', name: '登录' });
      await client.see(toast('登录成功～'));
      await client.see(tab('首页'));

      await client.tap({ css: 'button.home-banner' });
      await client.screen('快速咨询');
      await client.see({ css: '*', text: '你有问题，我很专业，快速答疑' });
      await client.tap({ css: '.ask-row', text: '您的所在地', inner: 'button' });
      const picker = (label: string) => ({
        css: `[role="dialog"] select[aria-label="${label}"]`,
        anywhere: true,
      });
      await client.choose(picker('省份'), '浙江省');
      await client.choose(picker('城市'), '杭州市');
      await client.choose(picker('区县'), '西湖区');
      await client.shot('region-picker');
      await client.tap({ css: '[role="dialog"] button', name: '确定', anywhere: true });
      await client.see({ css: 'button', text: '浙江省杭州市西湖区' });

      const question = `${name}：公司拖欠工资三个月，怎么维权？`;
      await client.type({ css: 'textarea', name: '咨询问题内容' }, question);
      await client.tap({ css: '.ask-row', text: '问题分类', inner: 'button' });
      const sheet = { css: 'ion-action-sheet', anywhere: true };
      await client.see(sheet);
      await client.shot('category-sheet');
      await client.tap({ css: 'ion-action-sheet button', text: '劳动纠纷', anywhere: true });
      await client.gone(sheet);
      await client.see({ css: 'button', text: '劳动纠纷' });
      await client.shot('fast-consult');
      await client.tap({ css: 'button', name: '立即提交' });
      await client.see(toast('提交成功'));
      await client.see(tab('我的'));

      await client.tap(tab('我的'));
      await client.tap(button('我的咨询'));
      await client.screen('我的咨询');
      const row = await client.see({ css: '.consult-row', text: question.slice(0, 12) });
      expect(row).toContain('普通咨询');
      expect(row).toContain('咨询中');
      await client.shot('my-consultations');
    });

    test('an article from the home tab, and back', async () => {
      await client.start();
      await client.tap(button('法律知识'));
      await client.screen('法律知识');
      const title = await client.see({ css: '.article-item-title' });
      await client.shot('article-list');
      await client.tap({ css: '.article-item' });
      await client.screen('知识详情');
      await client.see({ css: 'h1, h2', text: title });
      await client.see({ css: '.article-body' });
      await client.shot('article-detail');
      await client.tap(back);
      await client.screen('法律知识');
    });

    test('a screen whose code could not be fetched shows the network-error view; a tap once the network is back opens it', async () => {
      proxy.networkOff('AboutPage');
      await client.start();
      await client.tap(tab('我的'));
      await client.tap(button('关于'));
      await client.see({ css: '*', text: '网络出问题了～ 请您查看网络设置' });
      await client.see(back);
      await client.shot('screen-load-failed');
      // The chunk was asked for and refused; and the engine says which requests are module loads (the
      // client's own scripts were), which the proxy's rule depends on.
      expect(proxy.requests.some((r) => r.refused)).toBe(true);
      expect(proxy.requests.filter((r) => r.path.endsWith('.js')).map((r) => r.dest)).toContain('script');

      proxy.networkOn('AboutPage');
      await client.tap({ css: 'span', text: '点击屏幕，重新加载' });
      await client.screen('关于');
      await client.see({ css: '*', text: '在线法律咨询服务平台' });
      await client.shot('about');
    });
  });
}
