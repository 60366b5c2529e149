/** A reward: a whole number of yuan of up to six digits, optionally with one or two decimals. */
const FEE_FORMAT = /^\d{1,6}(\.\d{1,2})?$/;
/** The largest reward, in fen: 10000 yuan. */
const FEE_MAX_FEN = 10_000_00;

/** A reward amount as typed, judged: its value in fen, or the message that says what is wrong. */
export type FeeCheck = { fen: number } | { problem: string };

/** "88.8" → 8880 fen; a clear message for anything else ("", "1.2.3", "0", "10000.01"). */
export function checkFee(text: string): FeeCheck {
  const t = text.trim();
  if (t === '') return { problem: '悬赏金额不能为空' };
  if (!FEE_FORMAT.test(t)) return { problem: '悬赏金额格式不正确，请输入最多两位小数的金额' };
  const [whole = '0', frac = ''] = t.split('.');
  const fen = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  if (fen <= 0) return { problem: '悬赏金额必须大于0' };
  if (fen > FEE_MAX_FEN) return { problem: '悬赏金额不能超过10000元' };
  return { fen };
}
