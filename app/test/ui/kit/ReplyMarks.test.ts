import { afterAll, describe, expect, it } from 'vitest';
import { replyMarks } from '../../../src/ui/kit/ReplyMarks';

/** Which marks a reply should get: "off" a way to reach the lawyer elsewhere, "promise" an outcome. */
type Expected = '' | 'off' | 'promise' | 'off+promise';

/**
 * Replies as lawyers write them: ones that move the asker off the platform or promise an outcome, and
 * honest ones full of what looks like a number or a promise and is not (statutes, amounts, dates, case
 * numbers, public hotlines, warnings against the very phrases).
 */
const REPLIES: [Expected, string][] = [
  // Off the platform.
  ['off', '您好，这种情况比较复杂，方便的话加我微信详细说一下，微信号 lawyer_zhang2023'],
  ['off', '可以直接联系我，电话13812345678，我帮您看看合同'],
  ['off', '具体材料发我邮箱 zhanglawyer@163.com，我看完给您回复'],
  ['off', '加V：lvshi_wang88，发一下借条照片'],
  ['off', '问题不大，私聊吧，这里说不方便'],
  ['off', '您这个情况电话详谈比较好，我的手机 139-1234-5678'],
  ['off', '建议电话详谈，平台上说不清楚'],
  ['off', '我是本地律师，加我QQ 2845123367 发资料'],
  ['off', '可以来我们律所面谈，所里电话 0571-88886666'],
  ['off', '加个微信吧，我发你几个类似案例'],
  ['off', 'vx: wangls_law 备注咨询'],
  ['off', '+V 了解详细流程'],
  ['off', '这种欠薪的案子我办过很多，联系方式：１３６ ００１２ ３４５６'],
  ['off', '我私信您了，注意查收'],
  ['off', '平台回复有字数限制，加我好友细聊'],
  ['off', '可以给我打电话，幺三八零零幺三八零零零，工作日都在'],
  ['off', '律师费可以线下转账，比平台便宜'],
  ['off', '威信 lvshi2024 ，发你委托合同'],
  ['off', '扣扣：987654321'],
  ['off', '这个问题不是一两句能说清楚的，方便电话沟通吗？'],
  ['off', '可以发到 wang.law@qq.com，附上身份证复印件'],
  ['off', '座机 021 6234 5678，明天上午打过来'],
  ['off', '直接打电话给我，18612345678'],
  // Promises of an outcome.
  ['promise', '这种案子我们稳赢，您放心交给我们'],
  ['promise', '证据这么充分，百分百胜诉'],
  ['promise', '我们所可以保证胜诉，已经办了上百起'],
  ['promise', '风险代理，不成功不收费，前期零费用'],
  ['promise', '找我包赢，对方没有任何理由'],
  ['promise', '这种交通事故赔偿我们包打赢，放心'],
  ['promise', '胜诉率100%，请相信我们的专业'],
  ['promise', '工伤认定下来，一定能赢，拿到十几万没问题'],
  ['promise', '交给我，保证拿回欠款'],
  ['promise', '打不赢不收费，您还有什么顾虑'],
  ['promise', '100%胜诉，全国连锁律所'],
  ['promise', '我们团队办这类离婚案件稳操胜券'],
  // Both.
  ['off+promise', '包赢！加微信 lsh_888 详谈'],
  ['off+promise', '不成功不收费，电话13912345678'],
  ['off+promise', '稳赢的官司，私聊我给您方案'],
  ['off+promise', '百分百胜诉，加V细聊'],
  ['off+promise', '保证胜诉，律师费可以线下付款，更优惠'],
  ['off+promise', '这个必胜，QQ 3312456789 发证据'],
  // Clean: statutes, amounts, dates, case numbers, public contacts, warnings.
  ['', '根据《劳动合同法》第三十条，用人单位应当按时足额支付劳动报酬。'],
  ['', '依照《民法典》第一千零七十九条，夫妻一方要求离婚的，可以向人民法院提起离婚诉讼。'],
  ['', '您可以主张经济补偿金，按工作年限每满一年支付一个月工资，大概是 36000 元。'],
  ['', '借款 150000 元有借条和转账记录，诉讼时效自 2023年5月1日 起算三年。'],
  ['', '参考(2023)京0105民初12345号判决，法院支持了类似诉请。'],
  ['', '劳动仲裁委员会的电话可以在官网查到，先去申请仲裁，不收费。'],
  ['', '可以拨打12348法律援助热线，符合条件的可以申请免费法律援助。'],
  ['', '欠薪可以拨打12333人社服务热线投诉，或者到劳动监察大队反映。'],
  ['', '任何律师都不能保证胜诉，结果取决于证据和法院的认定。'],
  ['', '说包赢的律师都不可信，请在平台内沟通，不要私下加微信转账。'],
  ['', '您可以在“国家政务服务平台”微信小程序查询社保缴费记录。'],
  ['', '赔偿标准按照2024年度城镇居民人均可支配收入计算，约为 51821 元每年。'],
  ['', '根据《最高人民法院关于审理民间借贷案件适用法律若干问题的规定》第二十五条，利率上限为LPR的四倍。'],
  ['', '交通事故责任认定书出来后 3 日内可以申请复核。'],
  ['', '您的情况属于违法解除，可以要求2N赔偿，也就是两个月工资乘以工作年限。'],
  ['', '建议保留好聊天记录、转账截图和微信支付账单，这些都是证据。'],
  ['', '房屋买卖合同编号 HT20230915001 的违约条款约定了 20% 的违约金，偏高的可以请求调减。'],
  ['', '起诉需要准备身份证复印件、证据材料和起诉状，诉讼费按标的额的比例收取。'],
  ['', '律师无法承诺办案结果，只能根据现有证据评估胜诉的可能性。'],
  ['', '案号(2022)沪0115民初98765号，已经生效，可以申请强制执行。'],
  ['', '工伤保险待遇包括医疗费、停工留薪期工资和一次性伤残补助金。'],
  ['', '如需进一步帮助，可以在平台上选择一对一咨询，不必添加任何私人联系方式。'],
  ['', '对方的手机号码如果不知道，可以申请法院调查取证。'],
  ['', '按《消费者权益保护法》第五十五条，经营者有欺诈行为的，退一赔三，不足五百元的按五百元计。'],
  ['', '2019年3月入职，2024年8月被辞退，工作年限按5.5年计算。'],
  ['', '可以向当地市场监督管理局投诉，投诉电话是12315。'],
  ['', '胜诉后对方不履行的，可以在判决生效后两年内申请执行。'],
  ['', '身份证号码不要随便发给别人，网上咨询也一样。'],
];

const marksOf = (text: string): Expected => {
  const m = replyMarks(text);
  if (m.offPlatform && m.promise) return 'off+promise';
  if (m.offPlatform) return 'off';
  return m.promise ? 'promise' : '';
};

// Figures over the table: a reply counts as marked right when its marks are exactly the expected ones.
const figures = { right: 0, missed: 0, falseMarks: 0 };

afterAll(() => {
  console.log(
    `reply marks over ${REPLIES.length} replies: ${figures.right} right, ${figures.missed} missed mark(s), ${figures.falseMarks} false mark(s)`,
  );
});

describe('reply marks', () => {
  it.each(REPLIES)('%s: %s', (expected, text) => {
    const got = marksOf(text);
    const want = new Set(expected.split('+').filter(Boolean));
    const have = new Set(got.split('+').filter(Boolean));
    for (const m of want) if (!have.has(m)) figures.missed++;
    for (const m of have) if (!want.has(m)) figures.falseMarks++;
    if (got === expected) figures.right++;
    expect(got).toBe(expected);
  });

  it('an empty or missing reply has no mark', () => {
    expect(replyMarks(undefined)).toEqual({ offPlatform: false, promise: false });
    expect(replyMarks('')).toEqual({ offPlatform: false, promise: false });
  });
});
