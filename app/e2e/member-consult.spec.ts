import { expect, type Page, test } from '@playwright/test';
import { DEMO, expectToast, logIn, memberTab, screen, shot, startClient, visiblePage } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
});

const QUESTION = '公司拖欠工资三个月，老板一直不回消息，怎么维权？';

/** Logs the demo member in from the home banner and asks an ordinary fast question; its id. */
async function askFast(page: Page): Promise<number> {
  const banner = () => visiblePage(page).getByRole('img', { name: '快速咨询' });
  await banner().click();
  await logIn(page, DEMO.mobile, DEMO.password);
  await banner().click();
  const fast = await screen(page, '快速咨询');
  await fast.locator('.ask-row', { hasText: '您的所在地' }).getByRole('button').click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await picker.getByRole('combobox', { name: '省份' }).selectOption('浙江省');
  await picker.getByRole('combobox', { name: '城市' }).selectOption('杭州市');
  await picker.getByRole('combobox', { name: '区县' }).selectOption('西湖区');
  await picker.getByRole('button', { name: '确定' }).click();
  await fast.getByRole('textbox', { name: '咨询问题内容' }).fill(QUESTION);
  await fast.getByRole('button', { name: '未选择' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '劳动纠纷' }).click();
  const submitted = page.waitForResponse((r) => r.url().endsWith('/api/v1/question/submit'));
  await fast.getByRole('button', { name: '立即提交' }).click();
  const answer = (await (await submitted).json()) as { data: { question_id: number } };
  await expectToast(page, '提交成功');
  return answer.data.question_id;
}

test('an unanswered question: "已等待" in "我的咨询"; a day on, the card with its ways on, and "指定律师咨询" asks a picked lawyer the same', async ({
  page,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await askFast(page);

  const frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  const list = await screen(page, '我的咨询');
  const row = list.locator('.consult-row').filter({ hasText: QUESTION });
  await expect(row).toContainText('已等待 不到1分钟');
  await shot(page, 'waiting-list');

  // The phone's clock a day and an hour on, with the list open: the row follows it.
  await page.clock.fastForward('25:00:00');
  await expect(row).toContainText('已等待 1天');
  await row.click();
  const detail = await screen(page, '咨询详情');
  const card = detail.getByRole('region', { name: '暂未收到律师回复' });
  await expect(card).toBeVisible();
  for (const way of ['指定律师咨询', '修改后重新提问', '关闭咨询']) {
    await expect(card.getByRole('button', { name: way })).toBeVisible();
  }
  await expect(detail.locator('.my-consult-top')).toContainText('已等待 1天');
  await shot(page, 'waiting-card');

  await card.getByRole('button', { name: '指定律师咨询' }).click();
  const lawyers = await screen(page, '律师列表');
  await lawyers.getByRole('button', { name: '咨询TA' }).first().click();
  const oneByOne = await screen(page, '一对一咨询');
  await expect(oneByOne.getByRole('textbox', { name: '咨询问题内容' })).toHaveValue(QUESTION);
  await shot(page, 'waiting-one-by-one');
});

test('two lawyer replies: the one with a WeChat id and "包赢" carries both marks, the plain one citing a statute none', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const questionId = await askFast(page);
  for (const content of [
    '包赢，这种案子我办过很多，加微信 lawyer_zhang88 详谈。',
    '依照《劳动合同法》第三十条，用人单位应当按时足额支付劳动报酬，可以申请劳动仲裁。',
  ]) {
    expect(
      (await request.post('/sandbox/lawyer/reply', { data: { question_id: questionId, content } })).ok(),
    ).toBe(true);
  }
  const frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  await (await screen(page, '我的咨询')).locator('.consult-row').filter({ hasText: QUESTION }).click();
  const detail = await screen(page, '咨询详情');
  const cards = detail.locator('.reply-item');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.reply-mark')).toHaveText([
    '提醒：此回复含站外联系方式，站外交易不受平台保障',
    '提醒：律师不得承诺办案结果',
  ]);
  await expect(cards.nth(1).locator('.reply-mark')).toHaveCount(0);
  await expect(detail.locator('.reply-mark')).toHaveCount(2);
  await expect(detail.locator('.my-consult-top')).toContainText('首条回复用时 不到1分钟');
  await shot(page, 'reply-marks');
});
