import { expect, type Locator, type Page } from '@playwright/test';
import {
  DEMO,
  expectToast,
  locatedHome,
  logIn,
  logInDemo,
  memberTab,
  pickXihu,
  screen,
  shot,
  startClient,
  test,
  visiblePage,
} from './support';

/** The demo member's fast question from the home banner, with its text and "劳动纠纷" filled in. */
async function fastQuestionAsDemo(page: Page, text: string): Promise<Locator> {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await logInDemo(page);
  await visiblePage(page).getByRole('img', { name: '快速咨询' }).click();
  const fast = await screen(page, '快速咨询');
  await fast.getByRole('textbox', { name: '咨询问题内容' }).fill(text);
  await fast.getByRole('button', { name: '未选择' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '劳动纠纷' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  return fast;
}

/** Logs the demo member in and opens "我的咨询". */
async function myConsultations(page: Page): Promise<Locator> {
  await page.clock.install();
  let frame = await startClient(page, () => page.goto('/'));
  await logInDemo(page);
  frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  const list = await screen(page, '我的咨询');
  await expect(list.locator('.consult-row').first()).toBeVisible();
  return list;
}

/** Scrolls the list until the row is drawn (only the rows in view are), and opens it. */
async function openRow(page: Page, list: Locator, row: Locator): Promise<Locator> {
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await list.locator('.consult-row').last().hover();
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
  await row.first().click();
  const detail = await screen(page, '咨询详情');
  await expect(detail.locator('.my-consult-top')).toBeVisible();
  return detail;
}

/**
 * The screen's bottom button as drawn: 52 high, 16 from the sides and 20 from the bottom of a phone
 * without a home indicator, its text in the given size.
 */
async function expectBottomButton(top: Locator, name: string, textPx: number): Promise<void> {
  const button = top.locator('ion-button.bottom-bar-button', { hasText: name });
  const drawn = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      height: Math.round(box.height),
      left: Math.round(box.left),
      right: Math.round(window.innerWidth - box.right),
      bottom: Math.round(window.innerHeight - box.bottom),
      text: getComputedStyle(el).fontSize,
    };
  });
  expect(drawn).toEqual({ height: 52, left: 16, right: 16, bottom: 20, text: `${textPx}px` });
}

/** The category sheet as drawn: a bottom sheet 420 high of rows 60 high, without a title or "取消". */
async function expectCategorySheet(sheet: Locator): Promise<void> {
  const group = sheet.locator('.action-sheet-group');
  // Measured once it has slid up.
  await expect
    .poll(() =>
      group.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll('.action-sheet-button')];
        return {
          height: Math.round(box.height),
          bottom: Math.round(window.innerHeight - box.bottom),
          rowHeights: [...new Set(rows.map((b) => Math.round(b.getBoundingClientRect().height)))],
        };
      }),
    )
    .toEqual({ height: 420, bottom: 0, rowHeights: [60] });
  await expect(sheet.locator('.action-sheet-title')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '取消' })).toHaveCount(0);
}

const rowOf = (list: Locator, type: string, state: string) =>
  list
    .locator('.consult-row')
    .filter({ hasText: `${type}咨询` })
    .filter({ hasText: state });

/** The demo member's open ordinary question with its two replies, opened from "我的咨询". */
async function openAnsweredOrdinary(page: Page): Promise<Locator> {
  const list = await myConsultations(page);
  const detail = await openRow(
    page,
    list,
    rowOf(list, '普通', '咨询中').filter({
      hasNot: page.locator('.consult-row-replies', { hasText: /^0$/ }),
    }),
  );
  await expect(detail.locator('.reply-item')).toHaveCount(2);
  return detail;
}

test('a reward awaiting payment: a cancelled payment leaves "等待支付" with "付款"; paying from there opens it', async ({
  page,
}) => {
  const list = await myConsultations(page);
  const detail = await openRow(page, list, rowOf(list, '悬赏', '等待支付'));
  await expect(detail.locator('.my-consult-top')).toContainText('￥50.0');
  await shot(page, 'consult-unpaid');
  await expectBottomButton(detail, '付款', 18);

  const sheet = page.locator('.wx-pay-sheet');
  await detail.getByRole('button', { name: '付款' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(detail.locator('.my-consult-top')).toContainText('等待支付');
  await expect(detail.getByRole('button', { name: '付款' })).toBeVisible();

  await detail.getByRole('button', { name: '付款' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '支付成功');
  await expect(detail.locator('.my-consult-top')).toContainText('咨询中');
  await expect(detail.getByRole('button', { name: '付款' })).toHaveCount(0);
  await expect(detail.locator('ion-header').getByRole('button', { name: '关闭咨询' })).toBeVisible();
  await shot(page, 'consult-paid');
});

test('the payment sheet closes with its screen: a back press leaves the reward unpaid, and "付款" pays it later', async ({
  page,
}) => {
  const list = await myConsultations(page);
  let detail = await openRow(page, list, rowOf(list, '悬赏', '等待支付'));
  await detail.getByRole('button', { name: '付款' }).click();
  const sheet = page.locator('.wx-pay-sheet');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await screen(page, '我的咨询');
  await expect(sheet).toHaveCount(0);

  detail = await openRow(page, list, rowOf(list, '悬赏', '等待支付'));
  await expect(detail.locator('.my-consult-top')).toContainText('等待支付');
  await detail.getByRole('button', { name: '付款' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '支付成功');
  await expect(detail.locator('.my-consult-top')).toContainText('咨询中');
});

test('closing an open ordinary question', async ({ page }) => {
  const detail = await openAnsweredOrdinary(page);
  await detail.getByRole('button', { name: '关闭咨询' }).click();
  await expectToast(page, '咨询关闭成功');
  await expect(detail.locator('.my-consult-top')).toContainText('已关闭');
  await expect(detail.getByRole('button', { name: '评价' })).toHaveCount(2);
  await shot(page, 'consult-closed');
});

test('a reply announced by push: the banner opens the consultation, whose "我也要问" opens a fast question', async ({
  page,
  request,
}) => {
  const list = await myConsultations(page);
  await list.getByRole('button', { name: '返回' }).click();
  await memberTab(page);
  // The demo member's open ordinary question without replies.
  const reply = await request.post('/sandbox/lawyer/reply', {
    data: { question_id: 10, content: '您好，请补充细节' },
  });
  expect(reply.ok()).toBe(true);
  await page.locator('.push-banner').click();
  const detail = await screen(page, '咨询详情');
  await expect(detail.getByText('您好，请补充细节')).toBeVisible();
  await expect(detail.getByText('回复记录')).toBeVisible();
  await shot(page, 'consult-from-notification');
  await detail.getByRole('button', { name: '我也要问' }).click();
  const fast = await screen(page, '快速咨询');
  await expect(fast.getByText('你有问题，我很专业，快速答疑')).toBeVisible();
});

test("a notification tapped while the reward's pay dialog is open closes the dialog first: nothing is paid, and the other consultation opens alone", async ({
  page,
  request,
}) => {
  const list = await myConsultations(page);
  const detail = await openRow(page, list, rowOf(list, '悬赏', '咨询中'));
  await detail.getByRole('button', { name: '选中' }).first().click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('button', { name: '确认支付' })).toBeVisible();
  const chosen: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/v1/question/reply-choose') && chosen.push(r.url()));

  const sent = await request.post('/sandbox/push/send', {
    data: { alias: 'demo_member_alias_01', title: '新回复', content: '律师回复了您的咨询', question_id: 1 },
  });
  expect(sent.ok()).toBe(true);
  await page.locator('.push-banner').click();
  await expectToast(page, '赏金未支付');
  const other = await screen(page, '咨询详情');
  await expect(dialog).toHaveCount(0);
  await expect(other.getByRole('button', { name: '我也要问' })).toBeVisible();
  await expect(other.getByRole('button', { name: '选中' })).toHaveCount(0);
  expect(chosen).toEqual([]);

  // Back on the reward: still open to a choice.
  await other.getByRole('button', { name: '返回' }).click();
  const reward = await screen(page, '咨询详情');
  await expect(reward.locator('.my-consult-top')).toContainText('咨询中');
  await expect(reward.getByRole('button', { name: '选中' })).toHaveCount(3);
});

/** The toast of a reward question saved whose payment was not made. */
const UNPAID_SAVED = '支付结果未能确认，请稍后查看，问题已保存，未付款的悬赏可在"我的咨询"中付款';

/** The next call of the path reaches the service, which carries it out, but its answer is lost. */
async function loseAnswer(page: Page, path: string): Promise<void> {
  await page.route(
    `**/api/${path}`,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

test.describe('a write the service carried out whose answer was lost ends as the service holds it', () => {
  test('a close, then a rating', async ({ page }) => {
    const detail = await openAnsweredOrdinary(page);
    await loseAnswer(page, 'v1/question/close');
    await detail.getByRole('button', { name: '关闭咨询' }).click();
    await expectToast(page, '咨询关闭成功');
    await expect(detail.locator('.my-consult-top')).toContainText('已关闭');
    await expect(detail.getByRole('button', { name: '关闭咨询' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '评价' })).toHaveCount(2);

    await detail.getByRole('button', { name: '评价' }).first().click();
    const rating = await screen(page, '评价');
    await rating.getByRole('button', { name: '差评' }).click();
    await loseAnswer(page, 'v1/question/reply-comment');
    await rating.getByRole('button', { name: '确定提交' }).click();
    await expectToast(page, '评价成功');
    const back = await screen(page, '咨询详情');
    await expect(back.locator('.reply-item .reply-rating')).toHaveText('差评');
    await expect(back.getByRole('button', { name: '评价' })).toHaveCount(1);
  });

  test('a choice of the rewarded reply', async ({ page }) => {
    const list = await myConsultations(page);
    const detail = await openRow(page, list, rowOf(list, '悬赏', '咨询中'));
    await detail.getByRole('button', { name: '选中' }).first().click();
    const dialog = page.locator('ion-alert');
    await loseAnswer(page, 'v1/question/reply-choose');
    await dialog.getByRole('button', { name: '确认支付' }).click();
    await expectToast(page, '赏金支付成功');
    await expect(dialog).toHaveCount(0);
    await expect(detail.locator('.my-consult-top')).toContainText('已关闭');
    await expect(detail.getByRole('button', { name: '选中' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '关闭咨询' })).toHaveCount(0);
  });
});

/** Logs the demo member in and fills a fast question with a reward of ¥10, ready to submit. */
async function rewardQuestion(page: Page): Promise<Locator> {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await logInDemo(page);
  await visiblePage(page).getByRole('img', { name: '快速咨询' }).click();
  const fast = await screen(page, '快速咨询');
  await pickXihu(page, fast);
  await fast.getByRole('textbox', { name: '咨询问题内容' }).fill('公司拖欠工资三个月，怎么维权？');
  await fast.getByRole('button', { name: '未选择' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: '劳动纠纷' }).click();
  await expect(sheet).toHaveCount(0);
  await fast.getByRole('switch', { name: '悬赏咨询' }).click();
  await fast.getByRole('textbox', { name: '悬赏金额' }).fill('10');
  return fast;
}

test('a reward whose payment could not be made without a network says that the question waits unpaid, and where to pay it', async ({
  page,
  context,
}) => {
  const fast = await rewardQuestion(page);
  await fast.getByRole('button', { name: '立即提交' }).click();
  const pay = page.locator('.wx-pay-sheet');
  await expect(pay).toContainText('¥10.00');
  await context.setOffline(true);
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, UNPAID_SAVED);
  await context.setOffline(false);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('快速咨询');
});

test('a fast question left while its payment order is on its way opens no payment sheet when the order comes during the closing slide', async ({
  page,
}) => {
  const fast = await rewardQuestion(page);
  // The order is held at the service's door until the screen slides out.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const ordering = new Promise<void>((asked) =>
    page.route(
      '**/api/v1/pay/order',
      async (route) => {
        asked();
        await held;
        await route.continue();
      },
      { times: 1 },
    ),
  );
  const ordered = page.waitForResponse((r) => r.url().endsWith('/api/v1/pay/order'));
  await fast.getByRole('button', { name: '立即提交' }).click();
  await ordering;
  await page.goBack();
  // Ionic makes both screens untouchable for the slide.
  await expect(page.locator('ion-nav > .ion-page[style*="pointer-events: none"]').first()).toBeAttached();
  release();
  await ordered;
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(visiblePage(page).getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.locator('.wx-pay-sheet')).toHaveCount(0);
});

test('my lawyers lists the lawyers who replied to the demo member', async ({ page }) => {
  const list = await myConsultations(page);
  await list.getByRole('button', { name: '返回' }).click();
  const frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的律师/ }).click();
  const lawyers = await screen(page, '我的律师');
  await expect(lawyers.locator('.my-lawyer-card').first()).toBeVisible();
  await expect(lawyers.getByRole('button', { name: '咨询TA' }).first()).toBeVisible();
  await shot(page, 'my-lawyers');
});

test('the road of a reward consultation from the home banner: asked, paid, answered, chosen and rated', async ({
  page,
  request,
}) => {
  await page.clock.install();
  let frame = await startClient(page, () => page.goto('/'));
  const banner = () => visiblePage(page).getByRole('img', { name: '快速咨询' });
  // The banner is for members: a visitor logs in first, and taps it again.
  await banner().click();
  await logIn(page, DEMO.mobile, DEMO.password);
  await banner().click();

  const fast = await screen(page, '快速咨询');
  await expect(fast.getByText('你有问题，我很专业，快速答疑')).toBeVisible();
  // The region row shows the located position or "请选择地址"; either way it opens the picker.
  await fast.locator('.ask-row', { hasText: '您的所在地' }).getByRole('button').click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await picker.getByRole('combobox', { name: '省份' }).selectOption('浙江省');
  await picker.getByRole('combobox', { name: '城市' }).selectOption('杭州市');
  await picker.getByRole('combobox', { name: '区县' }).selectOption('西湖区');
  await shot(page, 'fast-region-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(fast.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
  await fast.getByRole('textbox', { name: '咨询问题内容' }).fill('公司拖欠工资三个月，怎么维权？');
  await fast.getByRole('button', { name: '未选择' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expectCategorySheet(sheet);
  await shot(page, 'fast-category-sheet');
  await sheet.getByRole('button', { name: '劳动纠纷' }).click();
  await expect(sheet).toHaveCount(0);
  await fast.getByRole('switch', { name: '悬赏咨询' }).click();
  await fast.getByRole('textbox', { name: '悬赏金额' }).fill('10');
  await shot(page, 'fast-consult');
  const submitted = page.waitForResponse((r) => r.url().endsWith('/api/v1/question/submit'));
  await fast.getByRole('button', { name: '立即提交' }).click();
  const answer = (await (await submitted).json()) as { data: { question_id: number } };
  const questionId = answer.data.question_id;

  const pay = page.locator('.wx-pay-sheet');
  await expect(pay).toContainText('¥10.00');
  await shot(page, 'fast-pay-sheet');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '提交成功');

  // The screen closes on the main frame. A lawyer answers; the push reaches the member on the member tab.
  frame = await memberTab(page);
  const reply = await request.post('/sandbox/lawyer/reply', {
    data: { question_id: questionId, content: '可以申请劳动仲裁，请保留工资条和考勤记录。' },
  });
  expect(reply.ok()).toBe(true);
  await expect(page.locator('.push-banner')).toBeVisible();
  await expect(frame.getByRole('button', { name: '我的咨询 1' })).toBeVisible();
  await shot(page, 'member-reply-count');
  await frame.getByRole('button', { name: '我的咨询 1' }).click();
  const mine = await screen(page, '我的咨询');
  const row = mine.locator('.consult-row').first();
  await expect(row).toContainText('公司拖欠工资三个月');
  await expect(row).toContainText('悬赏咨询');
  await expect(row).toContainText('咨询中');
  // The banner lies over the title bar until it goes by itself.
  await expect(page.locator('.push-banner')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'consult-list');
  await mine.getByRole('button', { name: '返回' }).click();
  frame = await memberTab(page);
  await expect(frame.getByRole('button', { name: '我的咨询', exact: true })).toBeVisible();
  await frame.getByRole('button', { name: '我的咨询', exact: true }).click();
  await (await screen(page, '我的咨询')).locator('.consult-row').first().click();

  let detail = await screen(page, '咨询详情');
  await expect(detail.locator('.my-consult-top')).toContainText('￥10.0');
  await expect(detail.locator('.reply-item')).toHaveCount(1);
  await shot(page, 'consult-open-reward');
  await detail.getByRole('button', { name: '选中' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('您是否确定当前回复为您最满意回复，将赏金支付给该律师。')).toBeVisible();
  await shot(page, 'consult-choose-dialog');
  await dialog.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '赏金支付成功');
  await expect(detail.locator('.my-consult-top')).toContainText('已关闭');
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '关闭咨询' })).toHaveCount(0);

  await detail.getByRole('button', { name: '评价' }).click();
  const rating = await screen(page, '评价');
  await rating.getByRole('button', { name: '差评' }).click();
  await rating.getByRole('textbox', { name: '评价内容' }).fill('回复太简单了');
  await expectBottomButton(rating, '确定提交', 16);
  await shot(page, 'consult-rating');
  await rating.getByRole('button', { name: '确定提交' }).click();
  await expectToast(page, '评价成功');
  detail = await screen(page, '咨询详情');
  await expect(detail.locator('.reply-item .reply-rating')).toHaveText('差评');
  await expect(detail.getByRole('button', { name: '评价' })).toHaveCount(0);
  await shot(page, 'consult-rated');
});

test('a one-by-one question from a lawyer profile: asked, then in "我的咨询" and in the lawyer\'s history', async ({
  page,
}) => {
  await page.clock.install();
  const located = locatedHome(page);
  let frame = await startClient(page, () => page.goto('/'));
  await located(frame);
  await logInDemo(page);
  frame = visiblePage(page);
  const firstRow = frame.locator('.lawyer-item-main').first();
  const name = (await firstRow.locator('.lawyer-item-name').textContent()) ?? '';
  await firstRow.click();
  const profile = await screen(page, '律师详情');
  await profile.getByRole('button', { name: '咨询我' }).click();

  let ask = await screen(page, '一对一咨询');
  await expect(ask.locator('.one-lawyer-name')).toHaveText(name);
  // The phone is located in 杭州 (0571).
  await expect(ask.locator('.ask-row', { hasText: '您的所在地' })).toContainText('杭州');
  await ask.getByRole('button', { name: '请选择地址' }).click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await picker.getByRole('combobox', { name: '省份' }).selectOption('浙江省');
  await picker.getByRole('combobox', { name: '城市' }).selectOption('杭州市');
  await picker.getByRole('combobox', { name: '区县' }).selectOption('西湖区');
  await picker.getByRole('button', { name: '确定' }).click();
  await ask.getByRole('textbox', { name: '咨询问题内容' }).fill('租房合同到期，房东不退押金怎么办？');
  await ask.getByRole('button', { name: '未选择' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: '合同纠纷' }).click();
  await expect(sheet).toHaveCount(0);
  await shot(page, 'one-by-one');
  await ask.getByRole('button', { name: '立即提交' }).click();
  await expectToast(page, '咨询提交成功');

  // Asked again, the screen has the region of the last question, and the question in its history.
  await (await screen(page, '律师详情')).getByRole('button', { name: '咨询我' }).click();
  ask = await screen(page, '一对一咨询');
  await expect(ask.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
  await expect(ask.locator('.one-history-row').first()).toContainText('租房合同到期，房东不退押金怎么办？');
  await shot(page, 'one-by-one-history');
  await ask.getByRole('button', { name: '返回' }).click();
  await (await screen(page, '律师详情')).getByRole('button', { name: '返回' }).click();

  frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  const mine = await screen(page, '我的咨询');
  const row = mine.locator('.consult-row').first();
  await expect(row).toContainText('租房合同到期');
  await expect(row).toContainText('一对一咨询');
  await expect(row).toContainText('咨询中');
});

test('a fast question whose answer is lost on the way is stored once: the second tap gets the first answer', async ({
  page,
}) => {
  const text = '同一个问题只该存一次：答复在路上丢了';
  const fast = await fastQuestionAsDemo(page, text);
  // The service stores the first submit; its answer never reaches the page.
  const sent: string[] = [];
  await page.route('**/api/v1/question/submit', async (route) => {
    sent.push(JSON.parse(route.request().postData() ?? '{}').request_id);
    if (sent.length > 1) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await fast.getByRole('button', { name: '立即提交' }).click();
  await expectToast(page, '网络连接失败，请检查网络后重试');
  await expect(fast.getByRole('textbox', { name: '咨询问题内容' })).toHaveValue(text);
  await fast.getByRole('button', { name: '立即提交' }).click();
  await expectToast(page, '提交成功');
  expect(sent).toHaveLength(2);
  expect(sent[1]).toBe(sent[0]);

  const frame = await memberTab(page);
  await frame.getByRole('button', { name: /我的咨询/ }).click();
  const list = await screen(page, '我的咨询');
  await expect(list.locator('.consult-row').first()).toContainText(text);
  await expect(list.locator('.consult-row', { hasText: text })).toHaveCount(1);
});

test('the login ending under a question keeps it: the login screen opens on each tap, and the question comes back after the login', async ({
  page,
}) => {
  const question = '房东不退押金，能否起诉？';
  let fast = await fastQuestionAsDemo(page, question);

  // The login ends at the service, as after a logout on another copy of the token.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage._TOKEN_'));
  const ended = await page.request.post('/api/v1/member/logout', {
    headers: { vok_app: 'PUBCLIENTEBDCFA9342', vok_sign: '441169', vok_time: '1', vok_token: token ?? '' },
    data: {},
  });
  expect(ended.ok()).toBe(true);

  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/question/submit')) submits.push(r.postData() ?? '');
  });
  await fast.getByRole('button', { name: '立即提交' }).click();
  let login = await screen(page, '公众登录');
  // Left without logging in: the question is still there, and a second tap opens the login again.
  await login.getByRole('button', { name: '返回' }).click();
  fast = await screen(page, '快速咨询');
  await expect(fast.getByRole('textbox', { name: '咨询问题内容' })).toHaveValue(question);
  await fast.getByRole('button', { name: '立即提交' }).click();
  login = await screen(page, '公众登录');
  expect(submits).toHaveLength(1);

  await login.getByLabel('手机号', { exact: true }).fill(DEMO.mobile);
  await login.getByLabel('密码', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功～');
  fast = await screen(page, '快速咨询');
  await expect(fast.getByRole('textbox', { name: '咨询问题内容' })).toHaveValue(question);
  await expect(fast.getByRole('button', { name: '劳动纠纷' })).toBeVisible();
  await fast.getByRole('button', { name: '立即提交' }).click();
  await expectToast(page, '提交成功');
  expect(submits).toHaveLength(2);
  expect(JSON.parse(submits[1] ?? '{}')).toMatchObject({ content: question });
});

test('"我的咨询" grows with the member\'s scroll only: no page more by itself once page 1 fills the screen', async ({
  page,
}) => {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/question/my-list')) pages.push(JSON.parse(r.postData() ?? '{}')._page_);
  });
  const list = await myConsultations(page);
  // Long after the rows were drawn and every timer of the screen ran: page 1 only.
  await page.clock.runFor(2_000);
  await page.waitForTimeout(500);
  expect(pages).toEqual([1]);
  // The member's wheel over the list: the next page comes with the scroll.
  await list.locator('.consult-row').first().hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 300);
      return pages;
    })
    .toEqual([1, 2]);
});
