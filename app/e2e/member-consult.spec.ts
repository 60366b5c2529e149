import { expect, type Page } from '@playwright/test';
import {
  DEMO,
  expectToast,
  logIn,
  memberTab,
  pickXihu,
  screen,
  shot,
  startClient,
  test,
  visiblePage,
} from './support';

const QUESTION = '公司拖欠工资三个月，老板一直不回消息，怎么维权？';

/** Logs the demo member in from the home banner and asks an ordinary fast question; its id. */
async function askFast(page: Page): Promise<number> {
  const banner = () => visiblePage(page).getByRole('img', { name: '快速咨询' });
  await banner().click();
  await logIn(page, DEMO.mobile, DEMO.password);
  await banner().click();
  const fast = await screen(page, '快速咨询');
  await pickXihu(page, fast);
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
  // The service writes both times to the minute: a reply in the minute after the question's reads 1分钟.
  await expect(detail.locator('.my-consult-top')).toContainText(/首条回复用时 (不到1分钟|1分钟)/);
  await expect(page.locator('.push-banner')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'reply-marks');
});

test('"导出记录" downloads one dated PNG of the consultation, 1080 wide, with every reply, also with the network gone', async ({
  page,
  request,
  context,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const questionId = await askFast(page);
  const replies = ['可以申请劳动仲裁，请保留工资条和考勤记录。', '先发催告函，再去劳动监察大队投诉。'];
  for (const content of replies) {
    const sent = await request.post('/sandbox/lawyer/reply', { data: { question_id: questionId, content } });
    expect(sent.ok()).toBe(true);
  }
  const frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  await (await screen(page, '我的咨询')).locator('.consult-row').filter({ hasText: QUESTION }).click();
  const detail = await screen(page, '咨询详情');
  await expect(detail.locator('.reply-item')).toHaveCount(2);

  await context.setOffline(true);
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: '导出记录' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(new RegExp(`^咨询记录-${questionId}-\\d{12}\\.png$`));
  const png = new Uint8Array(await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c)));
  await context.setOffline(false);

  // The header: a PNG as wide as asked, as long as its text.
  const view = new DataView(png.buffer, png.byteOffset);
  expect(new TextDecoder().decode(png.subarray(1, 4))).toBe('PNG');
  expect(view.getUint32(16)).toBe(1080);
  expect(view.getUint32(20)).toBeGreaterThan(1080);
  // The text the picture was drawn from, carried in it.
  const text = new TextDecoder().decode(png);
  for (const line of [QUESTION, '劳动纠纷', '浙江省 杭州市 西湖区', '导出时间：', ...replies])
    expect(text).toContain(line);
  // And drawn: the picture is white with dark text over a good part of its rows.
  const inked = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let rows = 0;
    for (let y = 0; y < bitmap.height; y++) {
      for (let x = 0; x < bitmap.width; x++) {
        const i = (y * bitmap.width + x) * 4;
        if ((data[i] ?? 255) < 120 && (data[i + 1] ?? 255) < 120) {
          rows++;
          break;
        }
      }
    }
    return rows / bitmap.height;
  }, Array.from(png));
  expect(inked).toBeGreaterThan(0.2);
  // The replies' push banner lies over the title bar until it goes by itself.
  await expect(page.locator('.push-banner')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'record-exported');
});
