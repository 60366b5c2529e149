import { describe, expect, it } from 'vitest';
import {
  findPrivateDetails,
  maskPrivateDetails,
  type PrivateKind,
} from '../../../../src/ui/pages/fast/PrivateDetails';

/** Questions as members write them: what is found in each, in order, and the question once masked. */
const QUESTIONS: [text: string, found: PrivateKind[], masked: string][] = [
  // What has to be found, however it is written.
  ['我的手机13812345678，请律师尽快联系我', ['mobile'], '我的手机138****5678，请律师尽快联系我'],
  ['电话：138 1234 5678（微信同号）', ['mobile'], '电话：138 **** 5678（微信同号）'],
  ['联系方式 +86 139-1234-5678', ['mobile'], '联系方式 +86 139-****-5678'],
  ['手机号８６１５９１２３４５６７８', ['mobile'], '手机号８６１５９****５６７８'],
  ['打我电话１８６１２３４５６７８。', ['mobile'], '打我电话１８６****５６７８。'],
  ['My phone is 13812345678.', ['mobile'], 'My phone is 138****5678.'],
  [
    '本人张三，身份证号440304199003072910，被公司辞退',
    ['idCard'],
    '本人张三，身份证号440304********2910，被公司辞退',
  ],
  ['身份证 11010519491231002x 丢了被冒用', ['idCard'], '身份证 110105********002x 丢了被冒用'],
  ['老身份证号110105491231002还能用吗', ['idCard'], '老身份证号110105******002还能用吗'],
  ['身份证320102 19850616 1231', ['idCard'], '身份证320102 ******** 1231'],
  ['合同发到zhang.san1990@163.com就行', ['email'], '合同发到z************@163.com就行'],
  ['邮箱ａ＠ｑｑ．ｃｏｍ', ['email'], '邮箱*＠ｑｑ．ｃｏｍ'],
  ['钱打到卡号6222 0212 3456 7890 128', ['bankCard'], '钱打到卡号6222 **** **** ***0 128'],
  ['工资卡6217001234567893被冻结了', ['bankCard'], '工资卡6217********7893被冻结了'],
  [
    '我叫李四，电话13912345678，身份证440304199003072910，邮箱13912345678@qq.com，还款卡4111-1111-1111-1111',
    ['mobile', 'idCard', 'email', 'bankCard'],
    '我叫李四，电话139****5678，身份证440304********2910，邮箱1**********@qq.com，还款卡4111-****-****-1111',
  ],
  ['两个号码 13812345678 13912345678', ['mobile', 'mobile'], '两个号码 138****5678 139****5678'],
  ['Tel13812345678，随时打', ['mobile'], 'Tel138****5678，随时打'],
  ['电话138.1234.5678', ['mobile'], '电话138.****.5678'],
  ['电话(138)1234-5678', ['mobile'], '电话(138)****-5678'],
  // What legal questions are full of, and is nobody's personal detail.
  ['对方要求赔偿金额50000元，合理吗？', [], ''],
  ['2023年12月1日入职，2024-03-15被辞退，20240315签的协议', [], ''],
  ['判决书案号(2024)京0105民初12345号，能上诉吗', [], ''],
  ['根据《民法典》第1165条和《劳动合同法》第四十七条', [], ''],
  ['打了12345和110都没人管，12315也投诉了', [], ''],
  ['房价3500000元，首付￥1050000，月供15000000000元都不止', [], ''],
  ['单位座机010-12345678，客服400-820-8820', [], ''],
  ['快递单号SF13812345678，订单号202312011234567890', [], ''],
  ['转账13812345678.00元？还是1.3812345678', [], ''],
  ['身份证号440304199003072911（最后一位记不清）', [], ''],
  ['卡号6222021234567890127', [], ''],
  // Numbers whose digits pass a check only by chance: the words before them say what they are.
  ['借款人民币13800138000到期未还', [], ''],
  ['合同编号：110101199003078515，对方违约', [], ''],
  ['发票号码5201123456789011开错了', [], ''],
  ['订单号为13812345678的货没到', [], ''],
];

describe('the personal details of a question', () => {
  it.each(QUESTIONS)('%s', (text, found, masked) => {
    expect(findPrivateDetails(text).map((d) => d.kind)).toEqual(found);
    const expected = masked === '' ? text : masked;
    expect(maskPrivateDetails(text)).toBe(expected);
    // The mask keeps every character where it was, and what it leaves holds nothing more to hide.
    expect(maskPrivateDetails(text)).toHaveLength(text.length);
    expect(findPrivateDetails(expected)).toEqual([]);
  });
});
