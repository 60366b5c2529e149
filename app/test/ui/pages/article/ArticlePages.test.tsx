import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Screens } from '../../../../src/app/Screens';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const ARTICLE = { id: 9, title: '劳动合同须知', catalog: '劳动', create_time: '2026-12-01', view_count: 31 };

describe('the articles', () => {
  it('a row shows the title and its three items; a tap opens the article with its source line and body', async () => {
    await fx.answer('v1/article/list', ok({ list: [ARTICLE], pager: { pageNumber: 1, pageCount: 1 } }));
    await fx.answer(
      'v1/article/show',
      ok({ info: { ...ARTICLE, content: '<p>第一段</p><a href="https://law.example/a">原文</a>' } }),
    );
    stack = await mountStack(<Screens.ArticleListPage />);
    const row = page.getByRole('button', { name: /^劳动合同须知/ });
    await expect.element(row).toBeVisible();
    expect(
      [...document.querySelectorAll('.article-item .article-meta-item')].map((i) => i.textContent),
    ).toEqual(['  劳动', ' 2026-12-01', ' 31']);
    await row.click();
    await expect.poll(stack.titles).toEqual(['首屏', '法律知识', '知识详情']);
    await expect.element(page.getByRole('heading', { name: '劳动合同须知' })).toBeVisible();
    expect(await bodies(fx, 'v1/article/show')).toEqual([{ article_id: 9 }]);
    const meta = [...document.querySelectorAll('.article .article-meta-item')].map((i) => i.textContent);
    expect(meta).toEqual([' 来源：衡言通', ' 劳动', ' 2026-12-01', ' 31']);
    await expect.element(page.getByText('第一段')).toBeVisible();
    // A link goes to the system browser, the page stays.
    await page.getByRole('link', { name: '原文' }).click();
    await expect
      .poll(() => stack?.phone.calls.filter((c) => c.startsWith('launcher.')))
      .toEqual(['launcher.canOpen https://law.example/a', 'launcher.open https://law.example/a']);
    expect(await stack.titles()).toEqual(['首屏', '法律知识', '知识详情']);
  });

  it('an article without catalog or time shows empty values; a failed one the error view, whose tap asks again', async () => {
    await fx.answer(
      'v1/article/show',
      { status: 500, body: 'down' },
      ok({ info: { title: '无分类', content: '纯文本正文' } }),
    );
    stack = await mountStack(<Screens.ArticleDetailPage id={3} />);
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByText('纯文本正文')).toBeVisible();
    const meta = [...document.querySelectorAll('.article .article-meta-item')].map((i) => i.textContent);
    expect(meta).toEqual([' 来源：衡言通', ' ', ' ', ' ']);
  });

  it('an empty first page shows an empty area, without "暂无数据"', async () => {
    await fx.answer('v1/article/list', ok({ list: [] }));
    stack = await mountStack(<Screens.ArticleListPage />);
    // The loading view stays until the answer is taken in; then no status view takes its place.
    await expect.poll(() => bodies(fx, 'v1/article/list')).toHaveLength(1);
    await expect.poll(() => document.querySelector('.kit-status')).toBeNull();
    expect(document.body.textContent).not.toContain('暂无数据');
  });
});
