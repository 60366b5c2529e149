// The fixed part of the seed: cities, specialties, law firms, VIP plans, name parts and texts.
// Lawyers, articles and the demo member's history are generated from these in seed/index.ts.

export const CITIES = [
  { name: '北京', alias: 'beijing', code: '010', province: '北京市', city: '北京市', area: '朝阳区' },
  { name: '上海', alias: 'shanghai', code: '021', province: '上海市', city: '上海市', area: '浦东新区' },
  { name: '广州', alias: 'guangzhou', code: '020', province: '广东省', city: '广州市', area: '天河区' },
  { name: '深圳', alias: 'shenzhen', code: '0755', province: '广东省', city: '深圳市', area: '福田区' },
  { name: '杭州', alias: 'hangzhou', code: '0571', province: '浙江省', city: '杭州市', area: '西湖区' },
  { name: '南京', alias: 'nanjing', code: '025', province: '江苏省', city: '南京市', area: '鼓楼区' },
  { name: '苏州', alias: 'suzhou', code: '0512', province: '江苏省', city: '苏州市', area: '姑苏区' },
  { name: '成都', alias: 'chengdu', code: '028', province: '四川省', city: '成都市', area: '武侯区' },
  { name: '武汉', alias: 'wuhan', code: '027', province: '湖北省', city: '武汉市', area: '江汉区' },
  { name: '西安', alias: 'xian', code: '029', province: '陕西省', city: '西安市', area: '雁塔区' },
  { name: '重庆', alias: 'chongqing', code: '023', province: '重庆市', city: '重庆市', area: '渝中区' },
  { name: '天津', alias: 'tianjin', code: '022', province: '天津市', city: '天津市', area: '和平区' },
  { name: '长沙', alias: 'changsha', code: '0731', province: '湖南省', city: '长沙市', area: '岳麓区' },
  { name: '郑州', alias: 'zhengzhou', code: '0371', province: '河南省', city: '郑州市', area: '金水区' },
];

/** The twelve specialties, in the find-lawyer grid's order. */
export const SPECIALTIES = [
  { alias: 'marriage', title: '婚姻家庭' },
  { alias: 'traffic', title: '交通事故' },
  { alias: 'labour', title: '劳动纠纷' },
  { alias: 'creditorsRights', title: '债权债务' },
  { alias: 'criminal', title: '刑事辩护' },
  { alias: 'contract', title: '合同纠纷' },
  { alias: 'houseProperty', title: '房产纠纷' },
  { alias: 'medicalCare', title: '医疗纠纷' },
  { alias: 'company', title: '公司法务' },
  { alias: 'demolition', title: '征地拆迁' },
  { alias: 'intellectualProperty', title: '知识产权' },
  { alias: 'otherCat', title: '其他' },
];

export const FIRMS = [
  {
    title: '浙江衡言律师事务所',
    city: 'hangzhou',
    contact: '陈立衡',
    welcome: '以法为衡，以言立信',
    team: 86,
  },
  {
    title: '北京中正律师事务所',
    city: 'beijing',
    contact: '王中正',
    welcome: '中正平和，守护公义',
    team: 210,
  },
  {
    title: '上海申衡律师事务所',
    city: 'shanghai',
    contact: '沈嘉言',
    welcome: '专业、高效、值得托付',
    team: 158,
  },
  {
    title: '广东粤信律师事务所',
    city: 'guangzhou',
    contact: '黄志信',
    welcome: '诚信为本，勤勉尽责',
    team: 97,
  },
  {
    title: '深圳前海明理律师事务所',
    city: 'shenzhen',
    contact: '林明理',
    welcome: '明法析理，助力企业',
    team: 64,
  },
  { title: '江苏金陵法正律师事务所', city: 'nanjing', contact: '周法正', welcome: '法正则民安', team: 72 },
  {
    title: '四川蜀信律师事务所',
    city: 'chengdu',
    contact: '杨蜀信',
    welcome: '信守承诺，精于法律',
    team: 55,
  },
  {
    title: '湖北江城律师事务所',
    city: 'wuhan',
    contact: '刘江城',
    welcome: '为每一位当事人全力以赴',
    team: 48,
  },
  { title: '陕西长安律师事务所', city: 'xian', contact: '赵长安', welcome: '长治久安，法护人生', team: 61 },
  {
    title: '重庆山城律师事务所',
    city: 'chongqing',
    contact: '吴山城',
    welcome: '扎根山城，服务西南',
    team: 39,
  },
];

export const VIP_PLANS = [
  { type: 'WEEK', name: '周卡会员', price: 990, ori: 1990, days: 7 },
  { type: 'MONTH', name: '月卡会员', price: 2990, ori: 5990, days: 30 },
  { type: 'QUARTER', name: '季卡会员', price: 7990, ori: 16990, days: 90 },
  { type: 'YEAR', name: '年卡会员', price: 25800, ori: 59900, days: 365 },
];

export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
  '马',
  '罗',
];
export const GIVEN_NAMES = [
  '志远',
  '婉清',
  '建国',
  '晓东',
  '思琪',
  '浩然',
  '雅文',
  '宏伟',
  '静怡',
  '明哲',
  '子涵',
  '国栋',
  '文静',
  '振华',
  '佳慧',
  '立新',
  '慧敏',
  '永强',
  '若曦',
  '海峰',
  '欣然',
  '德明',
  '梦琪',
  '伟杰',
  '书瑶',
  '春生',
  '嘉怡',
  '俊豪',
  '秀英',
  '天佑',
  '丽娟',
];
export const SCHOOLS = [
  '中国政法大学',
  '西南政法大学',
  '华东政法大学',
  '中南财经政法大学',
  '西北政法大学',
  '北京大学法学院',
  '浙江大学光华法学院',
  '武汉大学法学院',
];
export const EDUCATIONS = ['本科', '硕士研究生', '博士研究生', '本科'];
export const TITLES = ['专职律师', '合伙人律师', '高级合伙人', '执业律师', '主任律师'];

export const BRIEFS = [
  '执业十余年，擅长通过调解与诉讼相结合的方式解决纠纷。',
  '注重证据梳理，办案细致，回复及时。',
  '曾代理多起省内有影响力的案件，经验丰富。',
  '以当事人利益为先，提供务实可行的法律方案。',
  '长期为中小企业提供常年法律顾问服务。',
  '耐心倾听，善于把复杂的法律问题讲清楚。',
];

/** Category (cat1) of each text of QUESTION_TEXTS, by position. */
export const QUESTION_CATS = [1, 2, 3, 4, 7, 8, 11, 10, 12, 1, 3, 5, 7, 9, 3];

export const QUESTION_TEXTS = [
  '结婚三年，对方婚前买的房子婚后一起还贷，离婚时我能分到多少？',
  '骑电动车被汽车撞了，对方全责，误工费和护理费怎么计算？',
  '公司连续两个月拖欠工资，我可以直接辞职并要求经济补偿吗？',
  '朋友借了五万元写了借条，现在不接电话也不还钱，该怎么起诉？',
  '租房合同还没到期，房东突然要求我一周内搬走，合法吗？',
  '在医院做完手术后出现并发症，怀疑是医疗过错，怎么申请鉴定？',
  '我的原创图片被一家公司用于商业宣传，没有署名也没付费，怎么维权？',
  '老家宅基地被划入拆迁范围，补偿标准偏低，可以申请复议吗？',
  '网购的商品与描述严重不符，商家拒绝退货，应该找哪个部门投诉？',
  '父亲去世没有留遗嘱，名下一套房子兄妹三人怎么继承？',
  '公司让我签竞业限制协议但不给补偿，这个协议有效吗？',
  '亲戚被刑事拘留了，家属可以请律师会见吗？多久能取保候审？',
  '小区物业长期不作为，业主可以拒交物业费吗？',
  '合伙做生意亏了钱，合伙人要求我一起承担债务，合理吗？',
  '试用期被公司无故辞退，能要求赔偿吗？',
];

export const REPLY_TEXTS = [
  '您好，根据您描述的情况，建议先收集好相关证据（合同、转账记录、聊天记录等），再考虑协商或诉讼。',
  '您好，这种情况法律上是支持您的主张的，可以先发律师函催告，对方仍不履行的再向法院起诉。',
  '您好，建议您尽快到当地劳动仲裁委员会申请仲裁，时效为一年，注意保留工资条和考勤记录。',
  '您好，依据《民法典》相关规定，您的诉求有法律依据，具体金额需要结合证据计算，欢迎进一步沟通。',
  '您好，可以先向有关行政部门投诉，同时保留证据；如需代理诉讼，可以电话联系我详细了解。',
  '您好，这个问题关键在于证据是否充分，建议整理材料后到律所面谈，我可以帮您分析胜诉可能性。',
];

export const ARTICLE_TOPICS: { title: string; catalog: string }[] = [
  { title: '离婚时夫妻共同财产如何分割？', catalog: '婚姻家庭' },
  { title: '子女抚养权的判定标准有哪些', catalog: '婚姻家庭' },
  { title: '彩礼在什么情况下可以要求返还', catalog: '婚姻家庭' },
  { title: '交通事故责任认定书有异议怎么办', catalog: '交通事故' },
  { title: '交通事故赔偿项目及计算标准一览', catalog: '交通事故' },
  { title: '肇事逃逸的法律后果', catalog: '交通事故' },
  { title: '公司拖欠工资，劳动者如何维权', catalog: '劳动纠纷' },
  { title: '违法解除劳动合同的赔偿金怎么算', catalog: '劳动纠纷' },
  { title: '工伤认定的流程和所需材料', catalog: '劳动纠纷' },
  { title: '借条和欠条有什么区别', catalog: '债权债务' },
  { title: '民间借贷利率的法律上限是多少', catalog: '债权债务' },
  { title: '债务人失联，债权人该怎么办', catalog: '债权债务' },
  { title: '取保候审的条件和办理流程', catalog: '刑事辩护' },
  { title: '刑事案件中律师会见的权利', catalog: '刑事辩护' },
  { title: '正当防卫与防卫过当的界限', catalog: '刑事辩护' },
  { title: '签订合同时需要注意的十个细节', catalog: '合同纠纷' },
  { title: '定金与订金的区别', catalog: '合同纠纷' },
  { title: '合同违约金过高可以请求调整吗', catalog: '合同纠纷' },
  { title: '购买二手房的风险与防范', catalog: '房产纠纷' },
  { title: '房屋租赁合同纠纷常见问题', catalog: '房产纠纷' },
  { title: '开发商逾期交房如何索赔', catalog: '房产纠纷' },
  { title: '医疗事故鉴定如何申请', catalog: '医疗纠纷' },
  { title: '医疗纠纷的几种解决途径', catalog: '医疗纠纷' },
  { title: '有限责任公司股东的责任边界', catalog: '公司法务' },
  { title: '公司注销前需要处理哪些法律事项', catalog: '公司法务' },
  { title: '征地补偿标准与程序', catalog: '征地拆迁' },
  { title: '房屋被强拆后如何维权', catalog: '征地拆迁' },
  { title: '商标被抢注怎么办', catalog: '知识产权' },
  { title: '作品著作权的自动取得与登记', catalog: '知识产权' },
  { title: '网络购物纠纷的维权指南', catalog: '其他' },
  { title: '遗嘱的几种法定形式', catalog: '其他' },
  { title: '法律援助的申请条件', catalog: '其他' },
];

/** The privacy policy at "/privacy": what is collected and why, the third-party SDKs, the member's rights. */
export const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>衡言通隐私政策</title>
<style>
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 0; padding: 16px 18px 40px;
         color: #333; line-height: 1.75; font-size: 15px; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #2e74e6; }
  p, li { margin: 6px 0; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { border: 1px solid #ddd; padding: 6px; text-align: left; vertical-align: top; }
  .date { text-align: right; color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>衡言通隐私政策</h1>
<p>青石商务信息咨询服务有限公司（以下简称“我们”）依据《中华人民共和国个人信息保护法》处理您的个人信息。您在首次启动时同意本政策后，我们才会收集下列信息、启动下列第三方SDK；不同意时，您仍可浏览首页、律师、律所和法律知识。</p>
<h2>一、我们收集的个人信息</h2>
<table>
<tr><th>信息</th><th>用途</th><th>保存期限</th></tr>
<tr><td>手机号</td><td>注册、登录、找回密码、注销账号时的短信验证</td><td>账号存续期间；注销时删除</td></tr>
<tr><td>密码</td><td>登录验证，仅保存不可逆的摘要</td><td>账号存续期间；注销时删除</td></tr>
<tr><td>头像</td><td>在您的咨询和账号中展示</td><td>账号存续期间；注销时删除</td></tr>
<tr><td>咨询问题的内容</td><td>供律师阅读和回复</td><td>账号存续期间；注销后问题不再与您关联，手机号、昵称和头像不再显示</td></tr>
<tr><td>所在城市和大致位置</td><td>经您允许后，确定所在城市，推荐当地律师；提问时的所在地区由您选择</td><td>位置不在服务端保存；所选地区随咨询保存</td></tr>
<tr><td>支付订单</td><td>悬赏和VIP的微信支付、余额和积分明细</td><td>依法保存；注销后不再与您关联</td></tr>
<tr><td>推送注册（别名）</td><td>把咨询的回复通知发到您的手机</td><td>登录期间；退出、撤回同意或注销时删除</td></tr>
</table>
<h2>二、第三方SDK</h2>
<table>
<tr><th>SDK</th><th>接收的信息</th><th>用途</th></tr>
<tr><td>极光推送SDK（深圳市和讯华谷信息技术有限公司）</td><td>推送注册标识、别名、设备型号和系统版本、网络状态</td><td>向您发送咨询回复的通知；同意本政策前不初始化、不采集</td></tr>
<tr><td>微信开放平台SDK（深圳市腾讯计算机系统有限公司）</td><td>支付订单信息</td><td>完成悬赏和VIP的微信支付；同意本政策前不注册</td></tr>
<tr><td>高德地图逆地理编码服务（高德软件有限公司）</td><td>大致位置的经纬度</td><td>确定您所在的城市；仅在您允许位置权限后使用</td></tr>
</table>
<h2>三、权限</h2>
<p>位置（仅大致位置）：首页首次需要您所在城市时说明用途后申请，拒绝后可手动选择城市，48小时内不再主动申请。通知：首次登录或首次提问后说明用途后申请。相机和相册：仅在您更换头像时使用。</p>
<h2>四、您的权利及行使方式</h2>
<ol>
  <li>查阅：在“我的”中查看账号、咨询、余额和积分明细。</li>
  <li>更正：在“设置”中更换头像、修改密码。</li>
  <li>删除：关闭或删除咨询请联系我们；注销账号时删除全部身份信息。</li>
  <li>撤回同意：在“设置”中点“撤回同意”，推送停止并删除别名，定位停止，退出登录，应用回到仅浏览模式。</li>
  <li>注销账号：在“设置”中点“注销账号”，通过发送到本人手机号的短信验证码确认。存在进行中的悬赏咨询时需先处理该咨询。</li>
</ol>
<h2>五、联系我们</h2>
<p>如对本政策或您的个人信息有任何疑问，请发送邮件至 privacy@example.cn，我们将在15个工作日内答复。</p>
<p class="date">更新日期：2027年1月3日</p>
</body>
</html>
`;

export const AGREEMENT_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>衡言通用户服务协议</title>
<style>
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 0; padding: 16px 18px 40px;
         color: #333; line-height: 1.75; font-size: 15px; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #2e74e6; }
  p, li { margin: 6px 0; }
  .date { text-align: right; color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>衡言通用户服务协议</h1>
<p>欢迎您使用衡言通在线法律咨询服务（以下简称“本服务”）。本服务由青石商务信息咨询服务有限公司（以下简称“我们”）提供。请您在注册前仔细阅读本协议的全部内容，您点击同意即表示您已充分理解并接受本协议。</p>
<h2>一、服务内容</h2>
<p>本服务为用户提供在线法律咨询、律师查找、律所信息、法律知识阅读及会员服务。律师的回复仅供参考，不构成正式的法律意见；如需代理具体案件，请与律师另行签订委托协议。</p>
<h2>二、账号注册与安全</h2>
<ol>
  <li>您应使用本人实名登记的手机号码注册，并通过短信验证码完成验证。</li>
  <li>您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</li>
  <li>如发现账号被他人使用，请立即修改密码并联系我们。</li>
</ol>
<h2>三、咨询与付费</h2>
<ol>
  <li>普通咨询免费；悬赏咨询需在提交时通过微信支付预付悬赏金额。</li>
  <li>悬赏金额将在您选定最满意回复后由平台支付给该律师；您关闭未选定回复的悬赏咨询时，悬赏金额退回您的账户余额。</li>
  <li>VIP会员在有效期内可使用电话咨询等会员功能，会员费用一经支付不予退还。</li>
</ol>
<h2>四、用户行为规范</h2>
<p>您不得发布违法、侵权、虚假或与法律咨询无关的内容，不得骚扰、辱骂律师或其他用户。对违反规定的内容，我们有权删除并限制账号使用。</p>
<h2>五、个人信息保护</h2>
<p>我们仅为提供服务之必要收集您的手机号、咨询内容和所在地区，采取加密存储等措施保护您的信息，未经您同意不会向第三方提供，法律法规另有规定的除外。我们收集的个人信息、接收个人信息的第三方SDK及您的权利，详见<a href="/privacy">《隐私政策》</a>中的清单。</p>
<h2>六、免责声明</h2>
<p>因不可抗力、网络故障、第三方服务（如支付、推送）异常导致的服务中断，我们不承担责任，但会尽力减少对您的影响。</p>
<h2>七、其他</h2>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，提交我们所在地有管辖权的人民法院诉讼解决。</p>
<p class="date">更新日期：2026年12月1日</p>
</body>
</html>
`;
