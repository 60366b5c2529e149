import { expect } from '@playwright/test';
import {
  expectToast,
  logInDemo,
  memberTab,
  pickXihu,
  screen,
  shot,
  startClient,
  test,
  visiblePage,
} from './support';

test('a fast question with a mobile number in it: the hint shows, the number is starred out, and the question goes out so', async ({
  page,
}) => {
  await page.clock.install();
  let frame = await startClient(page, () => page.goto('/'));
  await logInDemo(page);
  await visiblePage(page).getByRole('img', { name: '快速咨询' }).click();

  const fast = await screen(page, '快速咨询');
  await pickXihu(page, fast);

  const field = fast.getByRole('textbox', { name: '咨询问题内容' });
  const hint = fast.getByRole('status');
  await field.pressSequentially('房东扣押金不退，我的手机13812345678');
  await expect(hint).toHaveText('检测到手机号，公开提问可能泄露您的隐私');
  await field.pressSequentially('，请律师联系我');
  await shot(page, 'fast-privacy-hint');
  await fast.getByRole('button', { name: '一键隐藏' }).click();
  await expect(field).toHaveValue('房东扣押金不退，我的手机138****5678，请律师联系我');
  await expect(hint).toHaveText('已为您隐藏隐私信息');
  await expect(fast.getByRole('button', { name: '一键隐藏' })).toHaveCount(0);

  await fast.getByRole('button', { name: '未选择' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: '合同纠纷' }).click();
  await expect(sheet).toHaveCount(0);
  const submitted = page.waitForRequest((r) => r.url().endsWith('/api/v1/question/submit'));
  await fast.getByRole('button', { name: '立即提交' }).click();
  expect(JSON.parse((await submitted).postData() ?? '{}').content).toBe(
    '房东扣押金不退，我的手机138****5678，请律师联系我',
  );
  await expectToast(page, '提交成功');

  // The service keeps the question as it went out.
  frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  const mine = await screen(page, '我的咨询');
  await expect(mine.locator('.consult-row').first()).toContainText('我的手机138****5678');
  await expect(mine.getByText('13812345678')).toHaveCount(0);
});

test('the privacy guard comes with the question screens, not with the first load', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(await (await request.get(`/${script}`)).text(), script).not.toContain('一键隐藏');
  }
});
