import { responseListeners, type WeChatBridge } from './WeChatBridge';

/**
 * WeChat Pay as the stand-in service's payment sandbox offers it: a sheet with the amount asks the
 * user, who confirms or cancels the prepay order there; the outcome comes back like WeChat's own.
 * The sheet's code comes with the first payment. One sheet at a time: a payment asked for while
 * one is open is not taken.
 */
export function webWeChat(sandboxBaseUrl: string): WeChatBridge {
  const responses = responseListeners();
  let registered = false;
  let sheetOpen = false;

  return {
    async register() {
      registered = true;
      return true;
    },
    async canPay() {
      return registered ? 'ready' : 'off';
    },
    async pay(request) {
      if (!registered || sheetOpen) return false;
      sheetOpen = true;
      try {
        const { showPaySheet } = await import('./PaySheet');
        showPaySheet(sandboxBaseUrl, request, (outcome) => {
          sheetOpen = false;
          responses.tell(outcome);
        });
        return true;
      } catch {
        // The sheet's code did not come: WeChat did not take the request.
        sheetOpen = false;
        return false;
      }
    },
    onResponse: responses.onResponse,
  };
}
