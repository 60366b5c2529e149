import type { Observable } from 'rxjs';

interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** WeChat's app payment request: the seven values of the service's `payInfo`. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /** The amount in yuan, for the payment sheet of the web build; WeChat itself knows it from the order. */
  amount?: number;
}

/** How a payment ended: `errCode` 0 paid, -2 cancelled by the user, anything else failed. */
export interface WeChatResponse {
  errCode: number;
  errStr: string;
}

/**
 * Whether a payment can be handed to WeChat: "ready", "not-installed" (no WeChat app on the phone),
 * or "off" (the app is not registered with WeChat: on iOS without the app's universal link).
 */
export type WeChatPayCheck = 'ready' | 'not-installed' | 'off';

/** The link to the WeChat app. */
export interface WeChatBridge {
  register(registration: WeChatRegistration): Promise<boolean>;
  /** Asked before an order is made, so that no order is left unpaid for want of WeChat. */
  canPay(): Promise<WeChatPayCheck>;
  /** Starts a payment; true when WeChat took the request. Its outcome arrives on `responses`. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every payment outcome, to whoever listens at the time. */
  readonly responses: Observable<WeChatResponse>;
}
