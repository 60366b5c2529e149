/**
 * Neutral marks under a lawyer's reply, read on the phone from the reply's text alone (nothing is sent
 * anywhere): a way to reach the lawyer outside the app, where what is agreed and paid has no cover of
 * the platform, and a promise of an outcome, which a lawyer may not give.
 *
 * A false mark under an honest reply costs as much trust as a missed one, so what counts is narrow:
 * full phone numbers, ids after a WeChat or QQ word, e-mail addresses and the phrases that invite a
 * talk elsewhere; statute numbers, amounts, dates, case numbers and hotlines of public bodies carry no
 * mark, nor do the phrases when the reply warns against them ("任何律师都不能保证胜诉").
 */

export const OFF_PLATFORM_MARK = '提醒：此回复含站外联系方式，站外交易不受平台保障';
export const PROMISE_MARK = '提醒：律师不得承诺办案结果';

export interface ReplyMarks {
  offPlatform: boolean;
  promise: boolean;
}

/** A Chinese mobile number, its groups maybe apart ("138 0013 8000", "138-0013-8000"). */
const MOBILE = /(?<![\d])1[3-9]\d(?:[ -]?\d){8}(?![\d元号条万])/;
/** A landline with its area code ("010-88886666", "0571 8888 6666"). */
const LANDLINE = /(?<![\d])0[1-9]\d{1,2}[ -]?\d{3,4}[ -]?\d{4}(?![\d元号条万])/;
/** A mobile number spelt in Chinese digits, the usual way round filters ("幺三八零零幺三八零零零"). */
const SPELT_NUMBER = /[零〇一二三四五六七八九幺两]{11}/;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/;
/** An id written after a WeChat or QQ word: "微信：lawyer_wang88", "vx lw2023", "QQ 12345678". */
const CONTACT_ID =
  /(?:微信号?|薇信|威信|[vV]信|[vVwW][xX]|[qQ]{2}号?|扣扣)\s*[:：号是为]?\s*(?:[A-Za-z][A-Za-z0-9_-]{5,19}|\d{5,11})(?![A-Za-z0-9_])/;
/** Phrases that invite the asker to talk or pay elsewhere. */
const OFF_PLATFORM_PHRASES = [
  /加(?:我|个|一下)?(?:微信|薇信|威信|微|[vV][xX]?|[qQ]{2}|扣扣|好友)/,
  /[+＋][vV](?![a-zA-Z])/,
  /私聊|私信(?:我|您|你|联系)|我(?:已)?私信|私下(?:联系|沟通|交流|详谈|转账)/,
  /电话(?:详谈|细谈|沟通|联系我|聊)|(?:给我|直接)打电话|打我(?:的)?电话|来电详谈|致电我/,
  /线下(?:详谈|细聊|沟通|转账|付款)/,
];
/** Promises of an outcome. */
const PROMISE_PHRASES = [
  /包(?:你|您)?(?:赢|胜|打赢|胜诉|拿回|追回)/,
  /稳(?:赢|胜|操胜券)/,
  /必(?:胜|赢)(?!客)/,
  /(?:百分百|百分之百|100\s*[%％])(?:能)?(?:胜诉|赢|打赢|拿回)/,
  /胜诉率\s*(?:100\s*[%％]|百分百)/,
  /(?:保证|一定能?|肯定能?|绝对能?)(?:胜诉|打赢|赢|拿回|追回)/,
  /(?:不成功|不胜诉|打不赢|赢不了|输了)(?:就)?(?:不收费|不收钱|全额退款|全退)/,
];
/** Words shortly before a phrase that turn it into a warning against it. */
const DISCLAIMER_BEFORE =
  /(?:不能|不可能|无法|没有|没人|不会|不敢|不得|不应|不要|不需要|无需|不必|切勿|请勿|别|谁都不|谁也不|号称|声称|所谓|宣称|说)[^，。；！？,.;!?]{0,6}$/;
/** Words right after a phrase that make it a warning: "说包赢的都是骗子". */
const DISCLAIMER_AFTER = /^(?:的(?:律师|人|都|说法|承诺)|是(?:骗|不可能|违规|违法))/;

function said(text: string, phrase: RegExp): boolean {
  const global = new RegExp(phrase.source, 'g');
  for (const m of text.matchAll(global)) {
    const before = text.slice(0, m.index);
    const after = text.slice(m.index + m[0].length);
    if (!DISCLAIMER_BEFORE.test(before) && !DISCLAIMER_AFTER.test(after)) return true;
  }
  return false;
}

/** The marks a reply's text calls for. */
export function replyMarks(content: string | undefined): ReplyMarks {
  // Full-width digits, letters and colons read as their plain forms.
  const text = (content ?? '').normalize('NFKC');
  const offPlatform =
    [MOBILE, LANDLINE, SPELT_NUMBER, EMAIL, CONTACT_ID].some((pattern) => pattern.test(text)) ||
    OFF_PLATFORM_PHRASES.some((phrase) => said(text, phrase));
  const promise = PROMISE_PHRASES.some((phrase) => said(text, phrase));
  return { offPlatform, promise };
}
