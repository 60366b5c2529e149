import { describe, expect, it } from 'vitest';
import type { ConsultModel } from '../../../../src/data/protocol/models/ConsultModel';
import type { ReplyModel } from '../../../../src/data/protocol/models/ReplyModel';
import {
  RECORD_WIDTH,
  recordFileName,
  recordLines,
  recordPicture,
} from '../../../../src/ui/pages/my/ConsultRecord';

const CONSULT: ConsultModel = {
  id: 7,
  type: 2,
  status: 0,
  fee: 50,
  content: '公司拖欠工资三个月，怎么维权？',
  create_time: '2026-12-18 10:00',
  cat1title: '劳动纠纷',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
};
const REPLIES: ReplyModel[] = [
  {
    id: 71,
    name: '李律师',
    create_time: '2026-12-18 11:00',
    content: '包赢，加微信 lawyer_li88 细聊',
    is_comment: 0,
  },
  {
    id: 72,
    name: '王律师',
    create_time: '2026-12-18 12:00',
    content: '依照《劳动合同法》第三十条，可以申请劳动仲裁。'.repeat(6),
    is_comment: 1,
    comment: 'HP',
    comment_content: '很专业',
  },
];
const EXPORTED = Date.UTC(2027, 0, 3, 11, 30); // 19:30 in China

/** The text chunks of a PNG, by keyword. */
function pngTexts(bytes: Uint8Array): Record<string, string> {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const texts: Record<string, string> = {};
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
    if (type === 'iTXt') {
      const data = bytes.subarray(at + 8, at + 8 + length);
      const nul = data.indexOf(0);
      texts[new TextDecoder().decode(data.subarray(0, nul))] = new TextDecoder().decode(
        data.subarray(nul + 5),
      );
    }
    at += 12 + length;
  }
  return texts;
}

describe('the record of a consultation', () => {
  it('states the question, what it was asked under, the payment, every reply with its lawyer, time, marks, choice and rating, and the moment', () => {
    const text = recordLines({
      consult: CONSULT,
      replies: REPLIES,
      chosenReplyId: 72,
      exportedAt: EXPORTED,
    }).map((l) => l.text);
    expect(text.slice(0, 3)).toEqual(['咨询记录', '导出时间：2027-01-03 19:30（北京时间）', CONSULT.content]);
    for (const line of [
      '咨询类型：悬赏咨询',
      '咨询分类：劳动纠纷',
      '所在地区：浙江省 杭州市 西湖区',
      '悬赏金额：￥50.0',
      '支付状态：已支付 ￥50.0',
      '咨询状态：已关闭',
      '律师回复（2条）',
      '1. 李律师　2026-12-18 11:00',
      '提醒：此回复含站外联系方式，站外交易不受平台保障',
      '提醒：律师不得承诺办案结果',
      '2. 王律师　2026-12-18 12:00　【已选为最满意回复】',
      '我的评价：好评　很专业',
    ])
      expect(text).toContain(line);
  });

  it.each<[string, ConsultModel, string]>([
    ['awaiting payment', { ...CONSULT, status: 10 }, '支付状态：待支付'],
    ['cancelled', { ...CONSULT, status: 11 }, '支付状态：未支付（已取消）'],
    ['ordinary', { ...CONSULT, type: 1, status: 1 }, '支付状态：无需支付'],
  ])('the payment of a consultation %s', (_, consult, line) => {
    expect(
      recordLines({ consult, replies: [], chosenReplyId: undefined, exportedAt: EXPORTED }).map(
        (l) => l.text,
      ),
    ).toEqual(expect.arrayContaining([line, '暂无律师回复']));
  });

  it('is one PNG 1080 wide and as long as its text, which it carries too; its name holds the id and the moment', async () => {
    const input = { consult: CONSULT, replies: REPLIES, chosenReplyId: undefined, exportedAt: EXPORTED };
    const short = await recordPicture({ ...input, replies: [] });
    const long = await recordPicture(input);
    expect(long.type).toBe('image/png');
    const [shortPicture, longPicture] = await Promise.all([
      createImageBitmap(short),
      createImageBitmap(long),
    ]);
    expect(longPicture.width).toBe(RECORD_WIDTH);
    expect(longPicture.height).toBeGreaterThan(shortPicture.height + 300);
    const carried = pngTexts(new Uint8Array(await long.arrayBuffer())).Description ?? '';
    for (const reply of REPLIES) expect(carried).toContain(reply.content);
    expect(recordFileName(CONSULT, EXPORTED)).toBe('咨询记录-7-202701031930.png');
  });
});
