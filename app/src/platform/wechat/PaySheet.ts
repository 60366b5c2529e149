import './PaySheet.css';
import type { WeChatPayRequest, WeChatResponse } from './WeChatBridge';

/** The event of Ionic's screen stack as a change of it begins; heard on the way down (it does not bubble). */
const STACK_CHANGES = 'ionNavWillChange';

/** `errCode` of a payment the user cancelled. */
const WX_CANCELLED = -2;

/**
 * The payment sandbox's sheet for one prepay order: the user confirms or cancels it there, the
 * sandbox settles the order, and `onOutcome` gets the outcome as WeChat would give it. The sheet
 * goes once the outcome is given, or with the screen it was opened over.
 */
export function showPaySheet(
  sandboxBaseUrl: string,
  request: WeChatPayRequest,
  onOutcome: (outcome: WeChatResponse) => void,
): void {
  async function settle(action: 'confirm' | 'cancel'): Promise<void> {
    const answer = await fetch(`${sandboxBaseUrl}/sandbox/pay/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: request.prepayId }),
    });
    if (!answer.ok) throw new Error(`payment sandbox answered ${answer.status}`);
  }

  async function decide(confirmed: boolean): Promise<WeChatResponse> {
    try {
      await settle(confirmed ? 'confirm' : 'cancel');
    } catch (e) {
      if (confirmed) return { errCode: -1, errStr: e instanceof Error ? e.message : '支付失败' };
    }
    return confirmed ? { errCode: 0, errStr: '' } : { errCode: WX_CANCELLED, errStr: '用户取消' };
  }

  const sheet = document.createElement('div');
  sheet.className = 'wx-pay-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', '微信支付');
  const amount =
    request.amount === undefined ? '' : `<div class="wx-pay-amount">¥${request.amount.toFixed(2)}</div>`;
  sheet.innerHTML = `
    <div class="wx-pay-panel">
      <div class="wx-pay-title">微信支付</div>
      ${amount}
      <button type="button" class="wx-pay-confirm">确认支付</button>
      <button type="button" class="wx-pay-cancel">取消</button>
    </div>`;
  const buttons = sheet.querySelectorAll('button');
  const decideWith = (confirmed: boolean) => async () => {
    document.removeEventListener(STACK_CHANGES, leave, true);
    for (const b of buttons) b.disabled = true;
    const outcome = await decide(confirmed);
    sheet.remove();
    onOutcome(outcome);
  };
  // The sheet belongs to the screen that asked for it: when the screen stack changes under it (a
  // back press, another screen opened over it), it goes at once, as a cancel.
  const leave = () => {
    sheet.remove();
    void decideWith(false)();
  };
  sheet.querySelector('.wx-pay-confirm')?.addEventListener('click', decideWith(true));
  sheet.querySelector('.wx-pay-cancel')?.addEventListener('click', decideWith(false));
  document.addEventListener(STACK_CHANGES, leave, true);
  document.body.append(sheet);
}
