import { Subject } from 'rxjs';
import './PaySheet.css';
import type { WeChatBridge, WeChatPayRequest, WeChatResponse } from './WeChatBridge';

/** `errCode` of a payment the user cancelled. */
const WX_CANCELLED = -2;

/**
 * WeChat Pay as the stand-in service's payment sandbox offers it: a sheet with the amount asks the
 * user, who confirms or cancels the prepay order there; the outcome comes back like WeChat's own.
 */
export function webWeChat(sandboxBaseUrl: string): WeChatBridge {
  const responses = new Subject<WeChatResponse>();
  let registered = false;

  async function settle(prepayid: string, action: 'confirm' | 'cancel'): Promise<void> {
    const answer = await fetch(`${sandboxBaseUrl}/sandbox/pay/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid }),
    });
    if (!answer.ok) throw new Error(`payment sandbox answered ${answer.status}`);
  }

  async function decide(request: WeChatPayRequest, confirmed: boolean): Promise<WeChatResponse> {
    try {
      await settle(request.prepayId, confirmed ? 'confirm' : 'cancel');
    } catch (e) {
      if (confirmed) return { errCode: -1, errStr: e instanceof Error ? e.message : '支付失败' };
    }
    return confirmed ? { errCode: 0, errStr: '' } : { errCode: WX_CANCELLED, errStr: '用户取消' };
  }

  return {
    async register() {
      registered = true;
      return true;
    },
    async pay(request) {
      if (!registered || document.querySelector('.wx-pay-sheet')) return false;
      showPaySheet(request, async (confirmed) => responses.next(await decide(request, confirmed)));
      return true;
    },
    responses: responses.asObservable(),
  };
}

function showPaySheet(request: WeChatPayRequest, onDecision: (confirmed: boolean) => Promise<void>): void {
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
    for (const b of buttons) b.disabled = true;
    await onDecision(confirmed);
    sheet.remove();
  };
  sheet.querySelector('.wx-pay-confirm')?.addEventListener('click', decideWith(true));
  sheet.querySelector('.wx-pay-cancel')?.addEventListener('click', decideWith(false));
  document.body.append(sheet);
}
