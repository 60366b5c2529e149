import { questionToReplyList } from 'base-library/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConsultBloc } from '../../../../src/blocs/ConsultBloc';
import { Constant } from '../../../../src/common/Constant';
import { queryClient } from '../../../../src/data/query/QueryClient';
import { readKey } from '../../../../src/data/query/ReadKey';
import { Loading } from '../../../../src/ui/kit/Loading';
import { CommentPage, withReason } from '../../../../src/ui/pages/my/CommentPage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const option = (name: string) => page.getByRole('button', { name, exact: true });
const submit = () => page.getByRole('button', { name: '确定提交' }).click();
const toastTexts = () => stack?.toasts().map((t) => t.text);
const picture = (name: string) => option(name).element().querySelector('img')?.getAttribute('src');

async function typeComment(text: string) {
  const field = page.getByRole('textbox', { name: '评价内容' });
  await field.click();
  await userEvent.keyboard(text);
}

describe('the rating screen', () => {
  it('asks for a choice first, and sends nothing', async () => {
    stack = await mountStack(<CommentPage replyId={71} questionId={7} />);
    await submit();
    await expect.poll(toastTexts).toEqual(['请先选择评价！']);
    expect(await bodies(fx, 'v1/question/reply_comment')).toEqual([]);
  });

  it('"差评" after "好评" sends "CP"; a blank comment is left out; success reads the replies again and closes', async () => {
    stack = await mountStack(<CommentPage replyId={71} questionId={7} />);
    await expect.poll(() => picture('好评')).toBe('assets/images/icon_evaluate1.png');
    await option('好评').click();
    await expect.poll(() => picture('好评')).toBe('assets/images/icon_evaluate1_check.png');
    await option('好评').click();
    await expect.element(option('好评')).toHaveAttribute('aria-pressed', 'true');
    await option('差评').click();
    await expect.element(option('差评')).toHaveAttribute('aria-pressed', 'true');
    expect(picture('好评')).toBe('assets/images/icon_evaluate1.png');
    await typeComment('   ');
    await fx.answer('v1/question/reply_comment', ok({}));
    // The detail under this screen shows the replies, read once.
    await fx.answer('v1/question/to-reply-list', ok({ list: [] }), ok({ list: [] }));
    queryClient.subscribe(readKey(questionToReplyList.path, { code: 7 }), () => {});
    await ConsultBloc.getConsultReplyList(7);
    await submit();
    await expect.poll(stack.titles).toEqual(['首屏']);
    expect(toastTexts()).toEqual(['评价成功']);
    // The rated reply's consultation: its replies are read again.
    await expect.poll(async () => (await bodies(fx, 'v1/question/to-reply-list')).length).toBe(2);
    expect(await bodies(fx, 'v1/question/reply_comment')).toEqual([
      { question_id: 7, reply_id: 71, result: 'CP' },
    ]);
  });

  it('a refused rating keeps the choice and the comment for another try', async () => {
    stack = await mountStack(<CommentPage replyId={71} questionId={7} />);
    await option('中评').click();
    await typeComment(' 回复很及时 ');
    await fx.answer('v1/question/reply_comment', {
      body: { status: 'FAIL', errorCode: 1000, msg: '该回复已评价' },
    });
    await submit();
    await expect.poll(toastTexts).toEqual(['该回复已评价']);
    await expect.poll(() => Loading.isShow).toBe(false);
    expect(await stack.titles()).toEqual(['首屏', '评价']);
    await expect.element(option('中评')).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('ion-textarea')?.value).toBe(' 回复很及时 ');
    expect(await bodies(fx, 'v1/question/reply_comment')).toEqual([
      { question_id: 7, reply_id: 71, result: 'ZP', content: '回复很及时' },
    ]);
  });

  it('a ready reason fills an empty comment, follows what was typed, and is never added twice', async () => {
    stack = await mountStack(<CommentPage replyId={71} questionId={7} />);
    const field = () => document.querySelector('ion-textarea')?.value;
    await page.getByRole('button', { name: '引导站外交易' }).click();
    await expect.poll(field).toBe('引导站外交易');
    await typeComment('，要我加微信');
    await page.getByRole('button', { name: '未实质回答' }).click();
    await page.getByRole('button', { name: '未实质回答' }).click();
    await expect.poll(field).toBe('引导站外交易，要我加微信；未实质回答');
    await option('差评').click();
    await fx.answer('v1/question/reply_comment', ok({}));
    await submit();
    await expect.poll(stack.titles).toEqual(['首屏']);
    expect(await bodies(fx, 'v1/question/reply_comment')).toEqual([
      { question_id: 7, reply_id: 71, result: 'CP', content: '引导站外交易，要我加微信；未实质回答' },
    ]);
  });

  it('a reason that would pass the longest comment leaves the typed text as it is', () => {
    const full = '很'.repeat(495);
    expect(withReason(full, '未实质回答')).toBe(full);
    expect(withReason('  ', '未实质回答')).toBe('未实质回答');
  });

  it('a login ended under the rating opens the login screen; the same member finds the choice and comment again', async () => {
    SpUtil.putObject(Constant.keyCurrUser, { mobile: '13800138000' });
    stack = await mountStack(<CommentPage replyId={72} questionId={7} />);
    await option('好评').click();
    await typeComment('很专业');
    await fx.answer('v1/question/reply_comment', {
      body: { status: 'TOKEN_EMPTY', errorCode: 1, msg: '登录已失效' },
    });
    await submit();
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '评价', '登录']);
    await stack.close();
    SpUtil.putString(Constant.keyToken, 'tok2');
    SpUtil.putObject(Constant.keyCurrUser, { mobile: '13800138000' });
    stack = await mountStack(<CommentPage replyId={72} questionId={7} />);
    await expect.element(option('好评')).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('ion-textarea')?.value).toBe('很专业');
  });
});
