import { ConsultStatus } from 'base-library';
import type { ConsultModel } from '../../../data/protocol/models/ConsultModel';
import type { ReplyModel } from '../../../data/protocol/models/ReplyModel';
import { RATINGS } from '../../kit/ConsultReplyItem';
import { OFF_PLATFORM_MARK, PROMISE_MARK, replyMarks } from '../../kit/ReplyMarks';
import { feeText, statusText, typeLabel } from '../consult/ConsultBadge';

/**
 * A dated record of one of the member's consultations, drawn on the phone as one picture: the question
 * and what it was asked under, every reply with its lawyer and time, the chosen one and the ratings,
 * the payment, and the moment it was drawn. Nothing of it is sent anywhere; the picture is handed to
 * the share sheet or downloaded.
 */

/** The picture's width: sharp on any phone's screen and on paper. */
export const RECORD_WIDTH = 1080;
const PADDING = 64;
const LINE_HEIGHT = 1.5;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

type Tone = 'title' | 'text' | 'secondary' | 'grey' | 'blue' | 'orange' | 'mark';

/** One paragraph of the record, wrapped to the picture's width when drawn. */
export interface RecordLine {
  text: string;
  size: number;
  tone: Tone;
  bold?: boolean;
  /** Space above, in pixels. */
  gap?: number;
  /** A thin line above the paragraph: the start of a new part. */
  rule?: boolean;
}

export interface RecordInput {
  consult: ConsultModel;
  replies: readonly ReplyModel[];
  /** The reply the member chose for the reward, where this phone knows it. */
  chosenReplyId: number | undefined;
  exportedAt: number;
}

/** A moment as China's clock reads it, as the service writes its own times: "2027-01-03 19:30". */
export function chinaTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** The payment as the record states it. */
function paymentText(consult: ConsultModel): string {
  if (consult.type !== 2) return '无需支付';
  switch (consult.status) {
    case ConsultStatus.awaitingPayment:
      return '待支付';
    case ConsultStatus.cancelled:
      return '未支付（已取消）';
    case ConsultStatus.open:
    case ConsultStatus.closed:
      return `已支付 ￥${feeText(consult.fee)}`;
    default:
      return '未知';
  }
}

/** What the record says, paragraph by paragraph, in the order drawn. */
export function recordLines({ consult, replies, chosenReplyId, exportedAt }: RecordInput): RecordLine[] {
  const label = typeLabel(consult.type);
  const region = [consult.province, consult.city, consult.area].filter((p) => p && p.trim() !== '').join(' ');
  const field = (name: string, value: string): RecordLine => ({
    text: `${name}：${value}`,
    size: 30,
    tone: 'secondary',
    gap: 8,
  });
  const lines: RecordLine[] = [
    { text: '咨询记录', size: 52, tone: 'title', bold: true },
    { text: `导出时间：${chinaTimeText(exportedAt)}（北京时间）`, size: 28, tone: 'grey', gap: 12 },
    { text: consult.content ?? '', size: 38, tone: 'title', bold: true, gap: 40, rule: true },
    field('咨询编号', consult.id === undefined ? '未知' : String(consult.id)),
    field('咨询类型', label ? `${label.text.trim()}咨询` : '未知'),
    field('提问时间', consult.create_time ?? '未知'),
    field('咨询分类', consult.cat1title ?? '未填写'),
    field('所在地区', region || '未填写'),
    field('悬赏金额', consult.type === 2 ? `￥${feeText(consult.fee)}` : '无'),
    field('支付状态', paymentText(consult)),
    field('咨询状态', statusText(consult.status)),
    {
      text: `律师回复（${replies.length}条）`,
      size: 36,
      tone: 'title',
      bold: true,
      gap: 40,
      rule: true,
    },
  ];
  if (replies.length === 0) lines.push({ text: '暂无律师回复', size: 30, tone: 'grey', gap: 16 });
  replies.forEach((reply, index) => {
    const chosen = chosenReplyId !== undefined && reply.id === chosenReplyId;
    lines.push({
      text: `${index + 1}. ${reply.name ?? '律师'}　${reply.create_time ?? ''}${chosen ? '　【已选为最满意回复】' : ''}`,
      size: 32,
      tone: chosen ? 'orange' : 'blue',
      bold: true,
      gap: index === 0 ? 24 : 36,
      rule: index > 0,
    });
    lines.push({ text: reply.content ?? '', size: 30, tone: 'text', gap: 10 });
    const marks = replyMarks(reply.content);
    if (marks.offPlatform) lines.push({ text: OFF_PLATFORM_MARK, size: 26, tone: 'mark', gap: 8 });
    if (marks.promise) lines.push({ text: PROMISE_MARK, size: 26, tone: 'mark', gap: 8 });
    if (reply.is_comment === 1) {
      const rating = reply.comment === undefined ? undefined : RATINGS[reply.comment];
      const words = reply.comment_content?.trim();
      lines.push({
        text: `我的评价：${rating?.text ?? '类型错误'}${words ? `　${words}` : ''}`,
        size: 28,
        tone: 'secondary',
        gap: 8,
      });
    }
  });
  lines.push({
    text: '本记录由手机根据咨询页面所示内容生成，未上传至任何服务器。',
    size: 24,
    tone: 'grey',
    gap: 48,
    rule: true,
  });
  return lines;
}

/** The theme's colours as the screens have them now (the more-contrast theme included). */
function tones(): Record<Tone, string> & { ground: string; rule: string; markGround: string } {
  const css = getComputedStyle(document.documentElement);
  const token = (name: string, fallback: string) => css.getPropertyValue(`--app-${name}`).trim() || fallback;
  return {
    title: token('near-black', '#191919'),
    text: token('text', '#333333'),
    secondary: token('text-secondary', '#555555'),
    grey: token('grey', '#9a9a9a'),
    blue: token('navy', '#0f2763'),
    orange: token('orange', '#fc7600'),
    mark: token('text-secondary', '#555555'),
    ground: token('white', '#ffffff'),
    rule: token('line', '#e5e5e5'),
    markGround: token('blue-light', '#eaf1fc'),
  };
}

function fontOf(line: RecordLine, family: string): string {
  return `${line.bold ? '600 ' : ''}${line.size}px ${family}`;
}

/** The paragraph cut into lines that fit: Chinese breaks between any two characters. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const rows: string[] = [];
  for (const paragraph of text.split('\n')) {
    let row = '';
    for (const ch of paragraph) {
      if (row !== '' && ctx.measureText(row + ch).width > width) {
        rows.push(row);
        row = ch.trim() === '' ? '' : ch;
      } else row += ch;
    }
    rows.push(row);
  }
  return rows;
}

/** Draws the record, as long as its text needs, in the app's type and colours. */
export function drawRecord(lines: readonly RecordLine[]): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const measure = canvas.getContext('2d');
  if (!measure) throw new Error('no 2d canvas');
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  const colours = tones();
  const inner = RECORD_WIDTH - 2 * PADDING;
  const laid = lines.map((line) => {
    measure.font = fontOf(line, family);
    const markPadding = line.tone === 'mark' ? 16 : 0;
    return { line, rows: wrap(measure, line.text, inner - 2 * markPadding), markPadding };
  });
  let height = PADDING;
  for (const { line, rows, markPadding } of laid)
    height += (line.gap ?? 0) + rows.length * line.size * LINE_HEIGHT + 2 * (markPadding / 2);
  height += PADDING;

  canvas.width = RECORD_WIDTH;
  canvas.height = Math.ceil(height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = colours.ground;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.textBaseline = 'top';
  let y = PADDING;
  for (const { line, rows, markPadding } of laid) {
    y += line.gap ?? 0;
    if (line.rule) {
      ctx.fillStyle = colours.rule;
      ctx.fillRect(PADDING, y - (line.gap ?? 0) / 2, inner, 2);
    }
    const rowHeight = line.size * LINE_HEIGHT;
    if (markPadding > 0) {
      ctx.fillStyle = colours.markGround;
      ctx.fillRect(PADDING, y, inner, rows.length * rowHeight + markPadding);
      y += markPadding / 2;
    }
    ctx.font = fontOf(line, family);
    ctx.fillStyle = colours[line.tone];
    for (const row of rows) {
      ctx.fillText(row, PADDING + markPadding, y + (rowHeight - line.size) / 2);
      y += rowHeight;
    }
    y += markPadding / 2;
  }
  return canvas;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The PNG with the record's text in an international text chunk ("Description") before its end, so
 * that what the picture shows can also be read, searched and checked as text.
 */
export function withText(png: Uint8Array, text: string): Uint8Array {
  const encoder = new TextEncoder();
  // keyword, NUL, no compression, method 0, no language tag, no translated keyword, the text in UTF-8
  const data = new Uint8Array([...encoder.encode('Description'), 0, 0, 0, 0, 0, ...encoder.encode(text)]);
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(encoder.encode('iTXt'), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  // IEND is the last 12 bytes of every PNG.
  const end = png.length - 12;
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, end), 0);
  out.set(chunk, end);
  out.set(png.subarray(end), end + chunk.length);
  return out;
}

/** The record as a PNG, its text inside it. */
export async function recordPicture(input: RecordInput): Promise<Blob> {
  const lines = recordLines(input);
  const canvas = drawRecord(lines);
  const drawn = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
  const png = withText(new Uint8Array(await drawn.arrayBuffer()), lines.map((l) => l.text).join('\n'));
  return new Blob([png as BlobPart], { type: 'image/png' });
}

/** The picture's file name: the consultation and the moment, so that records never overwrite each other. */
export function recordFileName(consult: ConsultModel, exportedAt: number): string {
  const stamp = chinaTimeText(exportedAt).replace(/[-: ]/g, '');
  return `咨询记录-${consult.id ?? 'x'}-${stamp}.png`;
}
