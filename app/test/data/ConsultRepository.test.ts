import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../src/common/Constant';
import { CommonRepository } from '../../src/data/repository/CommonRepository';
import { ConsultRepository } from '../../src/data/repository/ConsultRepository';
import { MyRepository } from '../../src/data/repository/MyRepository';
import { SpUtil } from '../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../support/fixture';
import { serviceAccess } from '../support/services';

let fx: FixtureSession;
beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
});

/** The bodies the session received, as sent: their key order counts; request ids show as "…". */
const sentTexts = async () =>
  (await fx.requests()).map(
    (r) => `${r.path} ${r.body.replace(/"request_id":"[\da-f]{32}"/, '"request_id":"…"')}`,
  );
/** The request ids the session received, in order. */
const requestIds = async () => (await fx.requests()).map((r) => JSON.parse(r.body).request_id as string);

const PAY_INFO = {
  appid: 'wxec820e76cc32cb5d',
  partnerid: '1900000109',
  prepayid: 'wx2026122000003',
  package_: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1797732000',
  sign: 's',
};

describe('ConsultRepository', () => {
  it('sends the submits, the close, the choice and the ratings with their keys in order', async () => {
    await fx.answer('v1/question/submit', ok({ question_id: 52 }), ok({}), ok());
    await fx.answer('v1/question/close', ok({}));
    await fx.answer('v1/question/reply-choose', ok({}));
    await fx.answer('v1/question/reply_comment', ok({}), ok({}));
    const repo = new ConsultRepository();
    const fast = { content: '工伤', cat1: 3, fee: '', province: '浙江省', city: '杭州市', area: '西湖区' };
    expect(await repo.submitFast({ ...fast, fee: '10', type: 2 })).toBe(52);
    // Without a `question_id` the reward's order quotes the empty text, as it always did.
    expect(await repo.submitFast({ ...fast, type: 1 })).toBe('');
    await repo.submitOneByOne({ content: '离婚', cat1: 5, lawyer_id: 9, province: '北京市', city: '北京市' });
    await repo.close(7);
    await repo.replyChoose(7, 71);
    await repo.replyComment(7, 71, 'HP', '很好');
    await repo.replyComment(7, 72, 'CP');
    expect(await sentTexts()).toEqual([
      'v1/question/submit {"content":"工伤","cat1":3,"fee":"10","province":"浙江省","city":"杭州市","area":"西湖区","type":2,"request_id":"…"}',
      'v1/question/submit {"content":"工伤","cat1":3,"fee":"","province":"浙江省","city":"杭州市","area":"西湖区","type":1,"request_id":"…"}',
      'v1/question/submit {"content":"离婚","cat1":5,"lawyer_id":9,"province":"北京市","city":"北京市","type":3,"request_id":"…"}',
      'v1/question/close {"question_id":7,"request_id":"…"}',
      'v1/question/reply-choose {"question_id":7,"reply_id":71,"request_id":"…"}',
      'v1/question/reply_comment {"question_id":7,"reply_id":71,"result":"HP","content":"很好","request_id":"…"}',
      'v1/question/reply_comment {"question_id":7,"reply_id":72,"result":"CP","request_id":"…"}',
    ]);
  });

  it('fails with the service\'s message; "TOKEN_EMPTY" ends the stored login, as the screens\' calls did', async () => {
    await fx.answer('v1/question/close', { body: { status: 'FAIL', errorCode: 1, msg: '咨询已关闭' } });
    await expect(new ConsultRepository().close(7)).rejects.toMatchObject({ message: '咨询已关闭' });
    expect(SpUtil.getString(Constant.keyToken)).toBe('tok');
    await fx.answer('v1/question/submit', { body: { status: 'TOKEN_EMPTY', errorCode: 2, msg: '请先登录' } });
    await expect(
      new ConsultRepository().submitOneByOne({ content: 'x', cat1: 1, lawyer_id: 1, province: '', city: '' }),
    ).rejects.toMatchObject({ message: '请先登录' });
    expect(SpUtil.getString(Constant.keyToken)).toBe('');
  });
});

describe('request ids', () => {
  it('a write keeps its id until it succeeds, across a lost answer; the next write of it gets a new one', async () => {
    await fx.answer('v1/question/close', { status: 502, body: 'Bad Gateway' }, ok({}), ok({}));
    await fx.answer('v1/question/reply-choose', ok({}));
    const repo = new ConsultRepository();
    await expect(repo.close(7)).rejects.toThrow();
    await repo.close(7);
    await repo.replyChoose(7, 71);
    await repo.close(7);
    const [lost, again, other, next] = await requestIds();
    expect(lost).toMatch(/^[\da-f]{32}$/);
    expect(again).toBe(lost);
    expect(new Set([lost, other, next]).size).toBe(3);
  });
});

describe('the payment orders', () => {
  it("a reward's and a VIP order's payment order give WeChat's request", async () => {
    await fx.answer('v1/member/vip-buy', ok({ code: 'V20261220001' }), ok({ code: 42 }));
    await fx.answer('v1/pay/order', ok({ payInfo: PAY_INFO, amount: 29.9 }), ok({ payInfo: PAY_INFO }));
    expect(await new MyRepository().vipBuy('MONTH')).toBe('V20261220001');
    expect(await new MyRepository().vipBuy('WEEK')).toBe('42');
    const common = new CommonRepository();
    expect(await common.payOrder('V20261220001', 'vip')).toEqual({
      appId: 'wxec820e76cc32cb5d',
      partnerId: '1900000109',
      prepayId: 'wx2026122000003',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1797732000,
      sign: 's',
      amount: 29.9,
    });
    expect(await common.payOrder(52, 'reward')).toMatchObject({ prepayId: 'wx2026122000003' });
    expect(await sentTexts()).toEqual([
      'v1/member/vip-buy {"type":"MONTH"}',
      'v1/member/vip-buy {"type":"WEEK"}',
      'v1/pay/order {"target_code":"V20261220001","target_type":"vip","channel":"WEIXIN_APP","from":"customer","request_id":"…"}',
      'v1/pay/order {"target_code":52,"target_type":"reward","channel":"WEIXIN_APP","from":"customer","request_id":"…"}',
    ]);
  });

  it('a VIP order without a code, or a payment order without payInfo, fails naming the key', async () => {
    await fx.answer('v1/member/vip-buy', ok({ type: 'WEEK' }), ok({ code: '' }));
    await fx.answer('v1/pay/order', ok({ amount: 9.9 }));
    const my = new MyRepository();
    await expect(my.vipBuy('WEEK')).rejects.toMatchObject({ message: 'data parsing exception... (code)' });
    await expect(my.vipBuy('WEEK')).rejects.toMatchObject({ message: 'data parsing exception... (code)' });
    await expect(new CommonRepository().payOrder('V1', 'vip')).rejects.toMatchObject({
      message: 'data parsing exception... (payInfo)',
    });
  });
});
