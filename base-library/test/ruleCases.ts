// The cases of the rules that the client and the service both apply. The client's tests run them
// through its forms' checks and the service's tests post them to the running service, so that the
// two ends cannot come to judge one case differently.

import { ConsultStatus } from '../src/rules/ConsultStatus';

/** Passwords and whether the rule takes them (6 to 18 characters once trimmed, emoji counting once). */
export const PASSWORD_CASES: [password: string, accepted: boolean][] = [
  ['', false],
  ['12345', false],
  ['123456', true],
  ['密码密码密码', true],
  ['a'.repeat(18), true],
  ['a'.repeat(19), false],
  ['  abcde  ', false],
  [' abcdef ', true],
  // Each "😀" is two UTF-16 units and one character.
  ['😀😀😀', false],
  [' 😀😀😀 ', false],
  ['12345😀', true],
  ['😀'.repeat(6), true],
  [`${'a'.repeat(17)}😀`, true],
  ['😀'.repeat(10), true],
  ['😀'.repeat(19), false],
];

/** Mobile numbers as typed and whether the rule takes them: untrimmed, eleven digits from 13 to 19. */
export const MOBILE_CASES: [mobile: string, accepted: boolean][] = [
  ['', false],
  ['13000000000', true],
  ['13800138000', true],
  ['16612345678', true],
  ['19999999999', true],
  ['12800138000', false],
  ['10800138000', false],
  ['23800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['1380013800x', false],
  ['138-0013-800', false],
  [' 13800138000', false],
  ['13800138000 ', false],
  ['13800138000\n', false],
  ['１３８００１３８０００', false],
];

/** Reward amounts as typed: the amount in fen, or the message that refuses it. */
export const FEE_CASES: [fee: string, judged: { fen: number } | { problem: string }][] = [
  ['20', { fen: 2000 }],
  ['88.8', { fen: 8880 }],
  ['66.05', { fen: 6605 }],
  ['0.01', { fen: 1 }],
  ['10000', { fen: 1_000_000 }],
  ['10000.00', { fen: 1_000_000 }],
  ['', { problem: '悬赏金额不能为空' }],
  ['0', { problem: '悬赏金额必须大于0' }],
  ['0.00', { problem: '悬赏金额必须大于0' }],
  ['10000.01', { problem: '悬赏金额不能超过10000元' }],
  ['999999.99', { problem: '悬赏金额不能超过10000元' }],
  ['1.2.3', { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' }],
  ['1..2', { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' }],
  ['.5', { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' }],
  ['5.', { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' }],
  ['1.234', { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' }],
  ['1234567', { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' }],
];

/**
 * Members' VIP fields, the end given as seconds from now, and whether the VIP runs. `exactClock`
 * marks a case that needs the clock to stand still at a whole second, which only the client's check
 * (given the time) can have.
 */
export const VIP_CASES: {
  name: string;
  vip: number;
  endInSeconds: number;
  current: boolean;
  exactClock?: boolean;
}[] = [
  { name: 'bought, ending in a day', vip: 1, endInSeconds: 86_400, current: true },
  { name: 'bought, ending in a minute', vip: 1, endInSeconds: 60, current: true },
  { name: 'bought, ending at this very second', vip: 1, endInSeconds: 0, current: true, exactClock: true },
  { name: 'bought, ended a second ago', vip: 1, endInSeconds: -1, current: false, exactClock: true },
  { name: 'bought, ended an hour ago', vip: 1, endInSeconds: -3_600, current: false },
  { name: 'not bought, with an end a day ahead', vip: 0, endInSeconds: 86_400, current: false },
];

/** Each consultation state: its badge, and whether its owner can close it and pay its reward. */
export const CONSULT_STATE_CASES: { status: number; badge: string; closable: boolean; payable: boolean }[] = [
  { status: ConsultStatus.closed, badge: '已关闭', closable: false, payable: false },
  { status: ConsultStatus.open, badge: '咨询中', closable: true, payable: false },
  { status: ConsultStatus.awaitingPayment, badge: '等待支付', closable: false, payable: true },
  { status: ConsultStatus.cancelled, badge: '已取消', closable: false, payable: false },
];
