/*
 * Personal details that people write into a question without thinking that every lawyer will read it:
 * a mainland mobile number, a resident ID number, an e-mail address, a bank card number. Finding them
 * has to stay quiet on what legal questions are full of (amounts, dates, case and article numbers,
 * hotlines, prices), so a number counts only when its form and check digits say it is one of these.
 */

export type PrivateKind = 'mobile' | 'idCard' | 'email' | 'bankCard';

/** Each kind as the hint names it. */
export const PRIVATE_KIND_NAMES: Record<PrivateKind, string> = {
  mobile: '手机号',
  idCard: '身份证号',
  email: '邮箱',
  bankCard: '银行卡号',
};

export interface PrivateDetail {
  kind: PrivateKind;
  /** Where it stands in the text: `text.slice(start, end)`, separators between its digits included. */
  start: number;
  end: number;
  /** The same stretch of text with the telling part starred out: as long as the original. */
  masked: string;
}

/**
 * The text with full-width letters, digits and signs as their ASCII forms and the ideographic space as
 * a space: one character for one, so every position holds for the text as typed.
 */
function halfWidth(text: string): string {
  return text.replace(/[\uff01-\uff5e\u3000]/g, (c) =>
    c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/**
 * Digits in groups split by single spaces or dashes, or by dots between groups of three or more (a
 * decimal's dot has fewer digits on a side, "1.38", "138.00"), an ID's final X included.
 */
const DIGIT_RUN = /\d+(?:(?:[ -]|(?<=\d{3})\.(?=\d{3}))\d+)*[Xx]?/g;
/** A mobile's first group in brackets, "(138)1234-5678": the brackets are read as separators. */
const BRACKETED_GROUP = /\((\d{3,4})\)(?=\d)/g;
/** Letters right before a number that name it a phone number, not a code: "Tel13812345678". */
const PHONE_LABEL = /(?:^|[^A-Za-z])(?:tel|phone|mobile|mob|cell)$/i;
/** A unit of money written before a number: it is an amount. */
const CURRENCY_BEFORE = /(?:人民币|美元|港币|港元|欧元|日元)$/;
/**
 * The words before a number that make it a reference of a document or a deal, whatever its digits
 * happen to pass: "合同编号：110101199003078515".
 */
const REFERENCE_LABEL =
  /(?:合同编号|合同号|发票号码|发票代码|发票号|订单编号|订单号|流水号|交易号|单号|编号)\s*[:：]?\s*(?:为|是)?\s*$/;
const GROUP = /\d+[Xx]?/g;

/** The leading two digits of the province-level regions of resident ID numbers. */
const ID_REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 83,
]);
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

function isBirthDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getTime() <= Date.now() &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

const num = (s: string, from: number, to: number) => Number(s.slice(from, to));

function isIdNumber(s: string): boolean {
  if (!ID_REGIONS.has(num(s, 0, 2))) return false;
  if (/^\d{15}$/.test(s)) return isBirthDate(1900 + num(s, 6, 8), num(s, 8, 10), num(s, 10, 12));
  if (!/^\d{17}[\dX]$/.test(s)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * num(s, i, i + 1), 0);
  return ID_CHECK[sum % 11] === s[17] && isBirthDate(num(s, 6, 10), num(s, 10, 12), num(s, 12, 14));
}

function passesLuhn(s: string): boolean {
  let sum = 0;
  for (let i = 0; i < s.length; i++) {
    const d = num(s, s.length - 1 - i, s.length - i);
    sum += i % 2 === 1 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d;
  }
  return sum % 10 === 0;
}

/**
 * What a number is, given its digits (an ID's X upper-cased), and which of its digits the mask stars
 * out: a mobile keeps its first three and last four, an ID its region and last four (its birth date
 * always goes), a card its first and last four.
 */
function classify(s: string): { kind: PrivateKind; hidden: [number, number] } | undefined {
  // A mobile number, or one written with the country code before it.
  if (/^(86)?1[3-9]\d{9}$/.test(s)) return { kind: 'mobile', hidden: [s.length - 8, s.length - 4] };
  if ((s.length === 18 || s.length === 15) && isIdNumber(s)) {
    return { kind: 'idCard', hidden: [6, s.length === 18 ? 14 : 12] };
  }
  if (/^[3-6]\d{15,18}$/.test(s) && passesLuhn(s)) return { kind: 'bankCard', hidden: [4, s.length - 4] };
  return undefined;
}

/**
 * Whether the number from `start` to `end` is part of something else: a code with letters against it
 * (but for a phone's label, "Tel"), a decimal, an amount with a currency sign or word before it or a
 * unit of money after it, a document's or a deal's reference ("合同编号", "发票号码", "订单号").
 */
function isPartOfOther(plain: string, start: number, end: number): boolean {
  const before = plain[start - 1] ?? '';
  const after = plain[end] ?? '';
  const lead = plain.slice(Math.max(0, start - 16), start);
  return (
    (/[A-Za-z]/.test(before) && !PHONE_LABEL.test(lead)) ||
    /[¥￥$]/.test(before) ||
    CURRENCY_BEFORE.test(lead) ||
    REFERENCE_LABEL.test(lead) ||
    /[A-Za-z元万亿块]/.test(after) ||
    (before === '.' && /\d/.test(plain[start - 2] ?? '')) ||
    (after === '.' && /\d/.test(plain[end + 1] ?? ''))
  );
}

/** The telling stretch of `text` from `start` to `end`, with the characters at `positions` starred. */
function starred(text: string, start: number, end: number, positions: number[]): string {
  const chars = text.slice(start, end).split('');
  for (const p of positions) chars[p - start] = '*';
  return chars.join('');
}

/**
 * The numbers of one run of digit groups. A run may hold more than one number side by side ("138 1234
 * 5678 6222…"): from each group on, the longest stretch of whole groups that is one of the kinds wins.
 */
function numbersOf(text: string, plain: string, runStart: number, run: string): PrivateDetail[] {
  const groups = [...run.matchAll(GROUP)].map((g) => ({
    start: runStart + g.index,
    end: runStart + g.index + g[0].length,
  }));
  const found: PrivateDetail[] = [];
  for (let i = 0; i < groups.length; i++) {
    for (let j = groups.length - 1; j >= i; j--) {
      const start = groups[i]?.start ?? 0;
      const end = groups[j]?.end ?? 0;
      if (isPartOfOther(plain, start, end)) continue;
      const positions = groups
        .slice(i, j + 1)
        .flatMap((g) => Array.from({ length: g.end - g.start }, (_, k) => g.start + k));
      const what = classify(positions.map((p) => plain[p]?.toUpperCase()).join(''));
      if (!what) continue;
      found.push({
        kind: what.kind,
        start,
        end,
        masked: starred(text, start, end, positions.slice(...what.hidden)),
      });
      i = j;
      break;
    }
  }
  return found;
}

/** The personal details of `text`, in the order they stand. */
export function findPrivateDetails(text: string): PrivateDetail[] {
  const plain = halfWidth(text).replace(BRACKETED_GROUP, ' $1 ');
  const emails = [...plain.matchAll(EMAIL)].map((m): PrivateDetail => {
    const start = m.index;
    const local = m[0].indexOf('@');
    const end = start + m[0].length;
    // The local part goes but for its first character, which alone says nothing.
    const hidden = local === 1 ? [start] : Array.from({ length: local - 1 }, (_, k) => start + 1 + k);
    return { kind: 'email', start, end, masked: starred(text, start, end, hidden) };
  });
  const inEmail = (at: number) => emails.some((e) => at >= e.start && at < e.end);
  const numbers = [...plain.matchAll(DIGIT_RUN)]
    .filter((m) => !inEmail(m.index))
    .flatMap((m) => numbersOf(text, plain, m.index, m[0]));
  return [...emails, ...numbers].sort((a, b) => a.start - b.start);
}

/** The text with every personal detail starred out in place; everything else, and its length, as it was. */
export function maskPrivateDetails(text: string): string {
  let masked = text;
  for (const d of findPrivateDetails(text))
    masked = masked.slice(0, d.start) + d.masked + masked.slice(d.end);
  return masked;
}
