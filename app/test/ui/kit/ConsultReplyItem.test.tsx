/*
 * Browser tests that mount reply cards on a screen stack and check the control in the card's head,
 * the requests its payment dialog sends and the marks under its text. Each test begins with its
 * own fixture session and a stored token, and closes its stack and any dialog at the end. A test
 * queues canned answers on `fx`, works the page through its visible texts, then reads back what
 * was sent with `bodies`. `stack` is shared with the cleanup and also gives the tests the toasts
 * and screen titles.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constant } from '../../../src/common/Constant';
import type { ConsultModel } from '../../../src/data/protocol/models/ConsultModel';
import type { ReplyModel } from '../../../src/data/protocol/models/ReplyModel';
import { ReplyItem } from '../../../src/ui/kit/ConsultReplyItem';
import { Loading } from '../../../src/ui/kit/Loading';
import { TitleBar } from '../../../src/ui/kit/TitleBar';
import { SpUtil } from '../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../support/fixture';
import { mountStack, type ScreenStack } from '../../support/screenStack';
import { serviceAccess } from '../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  // `serviceAccess` empties localStorage before it opens the store, so a token put earlier would
  // be lost.
  SpUtil.putString(Constant.keyToken, 'tok');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  // The tests look for `ion-alert` in the whole document, so a dialog left open by a failed test
  // would be found by the next one.
  await document.querySelector('ion-alert')?.dismiss();
});

function Cards({ consult, replies }: { consult: ConsultModel; replies: ReplyModel[] }) {
  return (
    <>
      <TitleBar title="回复" />
      <IonContent>
        {replies.map((r) => (
          <ReplyItem key={r.id} consult={consult} reply={r} />
        ))}
      </IonContent>
    </>
  );
}

/**
 * The rated cases spread this and override both `is_comment` and `comment`.
 */
const UNRATED: ReplyModel = {
  id: 1,
  name: '李律师',
  content: '可以起诉',
  create_time: '12-18 11:00',
  is_comment: 0,
};
/**
 * The head has a second child only when there is a control, so one child reads as ''. A head that
 * is not drawn yet also reads as '', so wait for the card before calling this. With several cards
 * it reads the first.
 */
const control = () => {
  const head = document.querySelector('.reply-head');
  return head?.children.length === 2 ? (head.children[1]?.textContent ?? '') : '';
};

describe('the reply card', () => {
  // For status 1 the type decides: 2 gives the button, 1 and 3 give nothing. For status 0 the
  // reply decides: unrated offers the rating, a rated one shows its `comment` code as a word. The
  // rows with status 10 and 11 expect the error text even though the reply is unrated.
  it.each<[string, ConsultModel, ReplyModel, string]>([
    ['an open reward', { status: 1, type: 2 }, UNRATED, '选中'],
    ['an open ordinary question', { status: 1, type: 1 }, UNRATED, ''],
    ['an open one-by-one question', { status: 1, type: 3 }, UNRATED, ''],
    ['a closed one, reply unrated', { status: 0, type: 2 }, UNRATED, '评价'],
    ['a closed one rated good', { status: 0, type: 1 }, { ...UNRATED, is_comment: 1, comment: 'HP' }, '好评'],
    [
      'a closed one rated neutral',
      { status: 0, type: 1 },
      { ...UNRATED, is_comment: 1, comment: 'ZP' },
      '中评',
    ],
    ['a closed one rated bad', { status: 0, type: 1 }, { ...UNRATED, is_comment: 1, comment: 'CP' }, '差评'],
    [
      'a closed one with an unknown rating',
      { status: 0, type: 1 },
      { ...UNRATED, is_comment: 1, comment: 'XX' },
      '类型错误',
    ],
    ['awaiting payment', { status: 10, type: 2 }, UNRATED, '类型错误'],
    ['cancelled', { status: 11, type: 2 }, UNRATED, '类型错误'],
  ])('%s: its control', async (_, consult, reply, shown) => {
    stack = await mountStack(<Cards consult={consult} replies={[reply]} />);
    // Without this wait the rows that expect '' would pass before the card is drawn.
    await expect.poll(() => document.querySelector('.reply-item')).toBeTruthy();
    expect(control()).toBe(shown);
    const picture = document.querySelector<HTMLImageElement>('.reply-rating-img');
    if (['好评', '中评', '差评'].includes(shown)) {
      // The picture's number follows the word: '中评' gives 2, hence icon_evaluate2_check.png. The
      // other texts must come without a picture.
      const n = { 好评: 1, 中评: 2, 差评: 3 }[shown];
      expect(picture?.getAttribute('src')).toBe(`assets/images/icon_evaluate${n}_check.png`);
    } else expect(picture).toBeNull();
  });

  it("a reply without a name or picture takes the asker's", async () => {
    stack = await mountStack(
      <Cards
        consult={{ status: 1, type: 1, nickname: '张三', avatar: 'avatar/a.png' }}
        replies={[{ id: 2, content: '好的' }]}
      />,
    );
    // The reply carries only an id and a text, so this name can come only from the consultation.
    await expect.element(page.getByText('张三')).toBeVisible();
    expect(document.querySelector('.reply-avatar')?.getAttribute('src')).toMatch(/avatar\/a\.png$/);
  });

  it('"选中": "我在想想" and a tap outside send nothing; a refused choice keeps the dialog; a chosen one sends nothing more and reads the consultation again a second later', async () => {
    stack = await mountStack(<Cards consult={{ id: 7, status: 1, type: 2 }} replies={[UNRATED]} />);
    const choose = page.getByRole('button', { name: '选中' });
    await choose.click();
    await expect
      .element(page.getByText('您是否确定当前回复为您最满意回复，将赏金支付给该律师。'))
      .toBeVisible();
    await page.getByRole('button', { name: '我在想想' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();

    await choose.click();
    await expect.element(page.getByText('赏金支付', { exact: true })).toBeVisible();
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    // Both ways out of the dialog have been taken by now, and neither may have sent a choice.
    expect(await bodies(fx, 'v1/question/reply-choose')).toEqual([]);

    // Two answers for the two confirmations below: the first is refused, the second accepted.
    await fx.answer(
      'v1/question/reply-choose',
      { body: { status: 'FAIL', errorCode: 1000, msg: '咨询已关闭' } },
      ok({}),
    );
    await choose.click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => stack?.toasts().map((t) => t.text)).toEqual(['咨询已关闭']);
    // The refusal has been dealt with in full once loading ends; only then does finding the dialog
    // show that it was kept.
    await expect.poll(() => Loading.isShow).toBe(false);
    expect(document.querySelector('ion-alert')).not.toBeNull();

    // Taken before the tap, so the span measured below includes the request and cannot come out
    // shorter than the dialog's own delay.
    const chosenAt = performance.now();
    const confirm = page.getByRole('button', { name: '确认支付' });
    // Looked up while the dialog is surely open, because the later tap needs the element itself
    // and not a locator that waits.
    const confirmButton = confirm.element() as HTMLElement;
    await confirm.click();
    await expect.poll(() => stack?.toasts().map((t) => t.text)).toEqual(['咨询已关闭', '赏金支付成功']);
    // The dialog is still there for a second; tapped again, it sends nothing. The tap goes to the
    // button at once: a driver's click waits for it to stand still, which a loaded machine may not
    // give it within that second.
    await fx.answer('v1/question/reply-choose', {
      body: { status: 'FAIL', errorCode: 1000, msg: '当前咨询状态不能选择回复' },
    });
    await fx.answer('v1/question/to_detail', ok({ detail: { id: 7, status: 0, type: 2 } }));
    // A click on a button already taken off the page would send nothing in any case and so prove
    // nothing.
    expect(confirmButton.isConnected).toBe(true);
    confirmButton.click();
    // The consultation is read again, for the detail that shows it (once already after the refusal).
    await expect
      .poll(() => bodies(fx, 'v1/question/to_detail'), { timeout: 10_000 })
      .toEqual([{ code: 7 }, { code: 7 }]);
    expect(performance.now() - chosenAt).toBeGreaterThanOrEqual(1000);
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    // Had the extra tap been sent, the refusal queued for it would have added a third toast. This
    // is read after the dialog has gone, when such an answer has had time to arrive.
    expect(stack?.toasts().map((t) => t.text)).toEqual(['咨询已关闭', '赏金支付成功']);
    // One body for the refused confirmation and one for the accepted one; a third would come from
    // the extra tap.
    expect(await bodies(fx, 'v1/question/reply-choose')).toEqual([
      { question_id: 7, reply_id: 1 },
      { question_id: 7, reply_id: 1 },
    ]);
  });

  it('"评价" opens the rating of that reply', async () => {
    stack = await mountStack(
      <Cards consult={{ id: 7, status: 0, type: 1 }} replies={[{ ...UNRATED, question_id: 7 }]} />,
    );
    await page.getByRole('button', { name: '评价' }).click();
    // The titles run from the bottom of the stack to the top: the first screen, the cards, then
    // the rating pushed over them.
    await expect.poll(stack.titles).toEqual(['首屏', '回复', '评价']);
  });
});

describe('the marks under a reply', () => {
  it('a reply with a WeChat id and a promise gets both marks, a plain one citing a statute none', async () => {
    const replies: ReplyModel[] = [
      { ...UNRATED, id: 1, content: '包赢，加微信 lawyer_li88 细聊' },
      { ...UNRATED, id: 2, content: '依照《劳动合同法》第四十七条，经济补偿按工作年限计算。' },
    ];
    stack = await mountStack(<Cards consult={{ status: 1, type: 1 }} replies={replies} />);
    // Both cards have to be there, or the second card's empty list would be missing from the
    // result.
    await expect.poll(() => document.querySelectorAll('.reply-item').length).toBe(2);
    // Collected card by card, so a mark under the wrong reply fails the test; the order of marks
    // within a card counts too.
    const marks = [...document.querySelectorAll('.reply-item')].map((card) =>
      [...card.querySelectorAll('.reply-mark')].map((m) => m.textContent),
    );
    expect(marks).toEqual([
      ['提醒：此回复含站外联系方式，站外交易不受平台保障', '提醒：律师不得承诺办案结果'],
      [],
    ]);
  });
});
