/*
 * Runs the case tables shared with the service's tests through the client's own checks, so that a
 * rule changed on one side shows up as a failure. The account, reward and VIP rules are called as
 * plain functions, while the consultation states are read from the mounted detail page. A changed
 * case in `ruleCases` therefore affects both sides.
 */
import type { JsonObject } from 'base-library';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONSULT_STATE_CASES,
  FEE_CASES,
  MOBILE_CASES,
  PASSWORD_CASES,
  VIP_CASES,
} from '../../../base-library/test/ruleCases';
import { Constant } from '../../src/common/Constant';
import { askProblem } from '../../src/ui/pages/fast/AskForm';
import { MyConsultDetailPage } from '../../src/ui/pages/my/MyConsultDetailPage';
import { vipState } from '../../src/ui/pages/my/MyHomePage';
import { validatePassWord } from '../../src/ui/pages/my/MyPasswordPage';
import { SpUtil } from '../../src/utils/SpUtil';
import { Validates } from '../../src/utils/Validates';
import { ok } from '../support/fixture';
import { mountStack, type ScreenStack } from '../support/screenStack';
import { serviceAccess } from '../support/services';

// The client's side of the rules the service applies too; service/test/rules.test.ts posts the same
// cases to the service.

describe('the account forms judge as the service does', () => {
  it.each(PASSWORD_CASES)('the password %j is taken: %s', (password, accepted) => {
    // A validator returns an error text, or undefined when the value is accepted. Both password
    // checks must agree with the table.
    expect(Validates.password(password) === undefined).toBe(accepted);
    expect(validatePassWord(password) === undefined).toBe(accepted);
  });

  it.each(MOBILE_CASES)('the mobile number %j is taken: %s', (mobile, accepted) => {
    expect(Validates.username(mobile) === undefined).toBe(accepted);
  });
});

describe('the question form judges a reward as the service does', () => {
  it.each(FEE_CASES)('the reward %j: %j', (fee, judged) => {
    // The other fields stay filled in, so the reward alone decides the result.
    const problem = askProblem({ regionKnown: true, content: '工伤怎么认定', catId: 3, fee });
    expect(problem).toBe('problem' in judged ? judged.problem : undefined);
  });
});

describe('the member tab judges the VIP as the service does', () => {
  // 2026-12-20 10:00:00 in Shanghai, a whole second.
  const NOW_MS = 1_797_732_000_000;

  it.each(VIP_CASES)('$name: running $current', ({ vip, endInSeconds, current }) => {
    // `vip_time` is in seconds and the clock in milliseconds: with `endInSeconds` at -1 it is
    // 1797731999, one second before `NOW_MS`.
    const data: JsonObject = { vip, vip_time: NOW_MS / 1000 + endInSeconds };
    // A VIP that isn't running is `expired` if the flag is 1, otherwise `no`.
    expect(vipState(data, NOW_MS).status).toBe(current ? 'success' : vip === 1 ? 'expired' : 'no');
  });
});

describe("the owner's consultation detail shows each state as the service treats it", () => {
  let stack: ScreenStack | undefined;
  afterEach(async () => {
    await stack?.close();
    stack = undefined;
  });

  it.each(CONSULT_STATE_CASES)(
    'status $status: $badge, closable $closable, payable $payable',
    async ({ status, badge, closable, payable }) => {
      const fx = await serviceAccess();
      SpUtil.putString(Constant.keyToken, 'tok');
      // Both answers are set before mounting, as the page loads its data by itself.
      await fx.answer(
        'v1/question/to_detail',
        ok({ detail: { id: 7, type: 2, status, fee: 50, content: '房东不退押金怎么办' } }),
      );
      await fx.answer('v1/question/to-reply-list', ok({ list: [] }));
      stack = await mountStack(<MyConsultDetailPage id={7} />);
      await expect.poll(() => document.querySelector('.my-consult-top')?.textContent).toContain(badge);
      expect(document.querySelector('.my-consult-close') !== null).toBe(closable);
      // Without a bottom bar the comparison is with undefined, which gives false: not payable.
      expect(document.querySelector('.bottom-bar')?.textContent === '付款').toBe(payable);
    },
  );
});
