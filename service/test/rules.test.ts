import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONSULT_STATE_CASES,
  FEE_CASES,
  MOBILE_CASES,
  PASSWORD_CASES,
  VIP_CASES,
} from '../../base-library/test/ruleCases.js';
import { nowSeconds } from '../src/util.js';
import { DEMO, type Service, startService } from './helpers.js';

// The service's side of the rules the client's forms apply too; app/test/utils/SharedRules.test.tsx
// runs the same cases through the client's checks.

let svc: Service;
let token: string;
beforeAll(async () => {
  // The cases ask more questions than a member may in an hour.
  svc = await startService({ questionsPerMemberHour: 1000, questionsPerMemberDay: 1000 });
  token = await svc.login();
});
afterAll(() => svc.close());

// A registration without an SMS flow: the mobile number and the password are judged first, and a
// request that passes both stops at the missing code, leaving nothing behind.
const NO_SMS = '请先获取短信验证码';
const register = (mobile: string, password: string) =>
  svc.call('v1/member/register', { type: 1, mobile, sms_code: '', sms_flow: '', password });

describe('registration judges as the client does', () => {
  it.each(PASSWORD_CASES)('the password %j is taken: %s', async (password, accepted) => {
    const { msg } = await register('13900000001', password);
    expect(msg).toBe(accepted ? NO_SMS : password === '' ? '密码不能为空' : '密码长度不正确（6~18位）');
  });

  it.each(MOBILE_CASES)('the mobile number %j is taken: %s', async (mobile, accepted) => {
    expect((await register(mobile, 'secret123')).msg).toBe(accepted ? NO_SMS : '请输入正确的手机号');
  });
});

describe('a reward question judges its amount as the client does', () => {
  it.each(FEE_CASES)('the reward %j: %j', async (fee, judged) => {
    const r = await svc.call<{ question_id: number }>(
      'v1/question/submit',
      { content: '悬赏金额', cat1: 1, type: 2, fee },
      token,
    );
    if ('problem' in judged) {
      expect(r.msg).toBe(judged.problem);
      return;
    }
    expect(r.status).toBe('SUCCESS');
    const { detail } = await svc.ok<{ detail: { fee: number } }>(
      'v1/question/to_detail',
      { code: r.data.question_id },
      token,
    );
    expect(detail.fee).toBe(judged.fen / 100);
  });
});

describe('the VIP counts as running where the client shows it running', () => {
  const setVip = (vip: number, vipTime: number) =>
    svc.services.db
      .prepare('UPDATE members SET vip = ?, vip_time = ? WHERE mobile = ?')
      .run(vip, vipTime, DEMO.mobile);
  const center = () => svc.ok<{ vip: number; vip_time: number }>('v1/member/my-center', {}, token);

  // The service reads its own clock: the cases that need it to stand at a whole second are the client's.
  it.each(VIP_CASES.filter((c) => !c.exactClock))(
    '$name: running $current',
    async ({ vip, endInSeconds, current }) => {
      const end = nowSeconds() + endInSeconds;
      setVip(vip, end);
      const detail = await svc.ok<{ is_vip: number; lawyer: { mobile: string } }>(
        'v1/publicside/lawyer-detail',
        { lawyer: 1 },
        token,
      );
      expect(detail.is_vip).toBe(current ? 1 : 0);
      const oneByOne = await svc.ok<{ lawyer: { mobile: string } }>(
        'v1/question/one_by_one',
        { id: 1 },
        token,
      );
      expect(oneByOne.lawyer.mobile.includes('*')).toBe(!current);

      // A week bought now runs on from the end of a running VIP, from now otherwise.
      const { code } = await svc.ok<{ code: string }>('v1/member/vip-buy', { type: 'WEEK' }, token);
      const pay = await svc.ok<{ payInfo: { prepayid: string } }>(
        'v1/pay/order',
        { target_code: code, target_type: 'vip', channel: 'WEIXIN_APP', from: 'customer' },
        token,
      );
      const paidAt = nowSeconds();
      await svc.sandbox('POST', 'pay/confirm', { prepayid: pay.payInfo.prepayid });
      const { vip_time } = await center();
      if (current) expect(vip_time).toBe(end + 7 * 86_400);
      else expect(vip_time - 7 * 86_400).toBeGreaterThanOrEqual(paidAt);
    },
  );
});

describe('each consultation state allows what the client offers', () => {
  it.each(CONSULT_STATE_CASES)(
    'status $status: closable $closable, payable $payable',
    async ({ status, closable, payable }) => {
      const ask = async () => {
        const { question_id } = await svc.ok<{ question_id: number }>(
          'v1/question/submit',
          { content: '状态', cat1: 1, type: 2, fee: '20' },
          token,
        );
        svc.services.questions.setStatus(question_id, status);
        return question_id;
      };
      const shown = await ask();
      const { detail } = await svc.ok<{ detail: { status: number } }>(
        'v1/question/to_detail',
        { code: shown },
        token,
      );
      expect(detail.status).toBe(status);
      const closed = await svc.call('v1/question/close', { question_id: await ask() }, token);
      expect(closed.status === 'SUCCESS').toBe(closable);
      const paid = await svc.call(
        'v1/pay/order',
        { target_code: await ask(), target_type: 'reward', channel: 'WEIXIN_APP', from: 'customer' },
        token,
      );
      expect(paid.status === 'SUCCESS').toBe(payable);
    },
  );
});
