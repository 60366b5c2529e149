// Deterministic seed: the same rows on every start (times are relative to the moment of seeding).

import { randomBytes } from 'node:crypto';
import { ConsultStatus } from 'base-library';
import { DATA_TABLES, type Db } from '../repositories/db.js';
import { hashPassword } from '../repositories/members.js';
import type { Settings } from '../settings.js';
import { nowSeconds } from '../util.js';
import {
  ARTICLE_TOPICS,
  BRIEFS,
  CITIES,
  EDUCATIONS,
  FIRMS,
  GIVEN_NAMES,
  QUESTION_CATS,
  QUESTION_TEXTS,
  REPLY_TEXTS,
  SCHOOLS,
  SPECIALTIES,
  SURNAMES,
  TITLES,
  VIP_PLANS,
} from './data.js';

export interface SeedSecrets {
  demoSalt: Buffer;
  demoHash: Buffer;
}

/** The demo member's password hash, computed once per process so that a reset stays fast. */
let cached: { password: string; secrets: SeedSecrets } | undefined;
export async function seedSecrets(settings: Settings): Promise<SeedSecrets> {
  const password = settings.demoPassword;
  // No demo member will be seeded: nothing to hash.
  if (password === null) return { demoSalt: randomBytes(16), demoHash: randomBytes(64) };
  if (cached?.password !== password) {
    const demoSalt = randomBytes(16);
    cached = { password, secrets: { demoSalt, demoHash: await hashPassword(password, demoSalt) } };
  }
  return cached.secrets;
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM app_version').pluck().get() !== 0;
}

/** Empties every data table and seeds it again, in one transaction. */
export function reseed(db: Db, settings: Settings, secrets: SeedSecrets): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seed(db, settings, secrets);
  })();
}

const HOUR = 3600;
const DAY = 86400;

function articleBody(i: number, title: string, catalog: string): string {
  if (i === 7) {
    // One article of plain text without tags (the article screen must show it as it stands).
    return `${title}是很多人关心的问题。发生纠纷后，首先要保持冷静，保存好相关证据，了解自己的权利和义务。如果协商不成，可以申请劳动仲裁或者向人民法院起诉。本文仅供参考，具体问题请咨询专业律师。`;
  }
  const intro = `<p>在${catalog}类纠纷中，“${title.replace(/[？?]$/, '')}”是咨询量最高的问题之一。下面结合《中华人民共和国民法典》及相关司法解释，为您梳理要点。</p>`;
  const steps = `<h3>办理步骤</h3><ol><li>收集并固定证据：合同、票据、聊天记录、录音等；</li><li>与对方协商，必要时发送律师函；</li><li>协商不成的，依法申请仲裁或提起诉讼；</li><li>取得生效文书后，对方不履行的申请强制执行。</li></ol>`;
  const tips = `<h3>注意事项</h3><ul><li>注意诉讼时效，一般为<strong>三年</strong>；</li><li>证据应尽量保留原件；</li><li>涉及金额较大时，建议尽早<a href="https://www.12348.gov.cn/">咨询专业律师</a>。</li></ul>`;
  const table = `<h3>常见费用参考</h3><table border="1" cellpadding="4"><thead><tr><th>项目</th><th>标准</th><th>说明</th></tr></thead><tbody><tr><td>诉讼费</td><td>按标的额分段累计</td><td>由败诉方负担</td></tr><tr><td>鉴定费</td><td>按鉴定机构收费标准</td><td>先由申请人预交</td></tr><tr><td>律师费</td><td>协商确定</td><td>部分案件可主张由对方承担</td></tr></tbody></table>`;
  const law = `<blockquote>法律依据：《中华人民共和国民法典》及最高人民法院相关司法解释。详见<a href="https://flk.npc.gov.cn/">国家法律法规数据库</a>。</blockquote>`;
  const parts = [`<h2>${title}</h2>`, intro];
  if (i % 3 === 0) parts.push(table);
  parts.push(i % 2 === 0 ? steps : tips);
  if (i % 4 === 1) parts.push(steps);
  parts.push(law);
  return parts.join('\n');
}

function seed(db: Db, settings: Settings, secrets: SeedSecrets): void {
  const now = nowSeconds();

  const insCity = db.prepare(
    'INSERT INTO cities (id, name, alias, area_code, province, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  CITIES.forEach((c, i) => {
    insCity.run(i + 1, c.name, c.alias, c.code, c.province, i);
  });
  const cityIndex = new Map(CITIES.map((c, i) => [c.alias, i]));

  const insCat = db.prepare('INSERT INTO categories (id, alias, title, sort) VALUES (?, ?, ?, ?)');
  SPECIALTIES.forEach((s, i) => {
    insCat.run(i + 1, s.alias, s.title, i);
  });

  const insFirm = db.prepare(
    `INSERT INTO law_firms (id, title, cover, logo_image, contact_name, contact_tel, fax, email, welcome, address,
     summary, content, team, province, city, area, sort) VALUES (@id, @title, @cover, @logo, @contact, @tel, @fax,
     @email, @welcome, @address, @summary, @content, @team, @province, @city, @area, @sort)`,
  );
  const firmOfCity = new Map<string, number>();
  FIRMS.forEach((f, i) => {
    const c = CITIES[cityIndex.get(f.city) ?? 0] ?? CITIES[0];
    if (!c) return;
    const id = i + 1;
    firmOfCity.set(f.city, id);
    const tel = `${c.code}-${String(86000000 + id * 1111).slice(0, 8)}`;
    insFirm.run({
      id,
      title: f.title,
      cover: `firm/${id}.png`,
      logo: `firm/${id}.png`,
      contact: f.contact,
      tel,
      fax: `${c.code}-${String(86009000 + id * 1111).slice(0, 8)}`,
      email: `contact${id}@${f.city}-law.cn`,
      welcome: f.welcome,
      address: `${c.province}${c.city === c.province ? '' : c.city}${c.area}中山路${88 + id}号${6 + id}楼`,
      summary: `${f.title}成立于${2003 + id}年，是${c.name}地区具有影响力的综合性律师事务所，现有执业律师及工作人员${f.team}人，业务覆盖民商事诉讼、公司法务、刑事辩护等领域。`,
      content: `${f.title}坚持“${f.welcome}”的执业理念，设有民商事诉讼部、公司与金融部、刑事辩护部、知识产权部和劳动法律部。律所多次获评“优秀律师事务所”，为数百家企业担任常年法律顾问，并长期参与法律援助和普法公益活动。`,
      team: f.team,
      province: c.province,
      city: c.city,
      area: c.area,
      sort: i,
    });
  });

  const insLawyer = db.prepare(
    `INSERT INTO lawyers (id, name, cover, mobile, gender, school, education, title, license, firm_id, city_id,
     province, city, area, brief, content, good_cats, help_count, support_count, recommended, sort)
     VALUES (@id, @name, @cover, @mobile, @gender, @school, @education, @title, @license, @firm_id, @city_id,
     @province, @city, @area, @brief, @content, @good_cats, @help_count, @support_count, @recommended, @sort)`,
  );
  const insSpecialty = db.prepare('INSERT INTO lawyer_specialties (lawyer_id, title) VALUES (?, ?)');
  const LAWYERS = 62;
  for (let i = 0; i < LAWYERS; i++) {
    const id = i + 1;
    const cityIdx = i % CITIES.length;
    const c = CITIES[cityIdx];
    if (!c) continue;
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN_NAMES[(i * 7) % GIVEN_NAMES.length]}`;
    const count = 1 + ((i * 3) % 5); // 1..5 specialties: some show only three of theirs in the rows
    const cats: string[] = [];
    for (let k = 0; k < count; k++) {
      const title = SPECIALTIES[(i + k * 5) % 11]?.title;
      if (title && !cats.includes(title)) cats.push(title);
    }
    const noCounters = i % 9 === 4;
    const firmId = firmOfCity.get(c.alias) ?? null;
    insLawyer.run({
      id,
      name,
      cover: `lawyer/${id}.png`,
      mobile: `13${(5 + (i % 5)).toString()}${String(10000000 + i * 7919).slice(-8)}`,
      gender: i % 3 === 1 ? '2' : '1',
      school: SCHOOLS[i % SCHOOLS.length],
      education: EDUCATIONS[i % EDUCATIONS.length],
      title: TITLES[i % TITLES.length],
      license: `1${String(3301200810000000 + i * 104729).slice(0, 16)}`,
      firm_id: firmId,
      city_id: cityIdx + 1,
      province: c.province,
      city: c.city,
      area: c.area,
      brief: BRIEFS[i % BRIEFS.length],
      content: `${name}律师，毕业于${SCHOOLS[i % SCHOOLS.length]}，执业${5 + (i % 15)}年，主要从事${cats.join('、')}等领域的法律服务。${BRIEFS[(i + 2) % BRIEFS.length]}办案认真负责，深受当事人信赖。`,
      good_cats: JSON.stringify(cats),
      help_count: noCounters ? null : 30 + ((i * 37) % 900),
      support_count: noCounters ? null : 10 + ((i * 23) % 400),
      recommended: i < CITIES.length * 3 ? 1 : 0,
      sort: i,
    });
    for (const t of cats) insSpecialty.run(id, t);
  }

  const insArticle = db.prepare(
    'INSERT INTO articles (id, title, catalog, content, view_count, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ARTICLE_TOPICS.forEach((a, i) => {
    insArticle.run(
      i + 1,
      a.title,
      a.catalog,
      articleBody(i, a.title, a.catalog),
      120 + ((i * 97) % 3000),
      now - (i + 1) * DAY - i * HOUR,
    );
  });

  const insPlan = db.prepare(
    'INSERT INTO vip_plans (type, name, price, ori_price, days, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  VIP_PLANS.forEach((p, i) => {
    insPlan.run(p.type, p.name, p.price, p.ori, p.days, i);
  });

  db.prepare('INSERT INTO app_version (id, title, content, url, version) VALUES (1, ?, ?, ?, ?)').run(
    '衡言通 1.0.11',
    '1. 优化咨询详情与回复列表的显示\n2. 新增律师电话咨询（VIP）\n3. 修复已知问题，提升稳定性',
    '/download/hengyantong-1.0.11.apk',
    '1.0.11',
  );

  // Members: the demo member and two others whose data the demo member must never see. Production
  // mode seeds the demo member, its consultations and its ledgers only when DEMO_PASSWORD is set.
  const withDemo = settings.demoPassword !== null;
  const insMember = db.prepare(
    `INSERT INTO members (id, mobile, name, avatar, alias, type, password_salt, password_hash, rmb_balance, jf_balance,
     vip, vip_time, create_time) VALUES (@id, @mobile, @name, '', @alias, 1, @salt, @hash, 0, 0, 0, 0, @now)`,
  );
  if (withDemo)
    insMember.run({
      id: 1,
      mobile: settings.demoMobile,
      name: '张先生',
      alias: 'demo_member_alias_01',
      salt: secrets.demoSalt,
      hash: secrets.demoHash,
      now: now - 200 * DAY,
    });
  insMember.run({
    id: 2,
    mobile: '13900139000',
    name: '李女士',
    alias: 'member_alias_02',
    salt: randomBytes(16),
    hash: randomBytes(64),
    now: now - 100 * DAY,
  });
  insMember.run({
    id: 3,
    mobile: '13700137000',
    name: '王先生',
    alias: 'member_alias_03',
    salt: randomBytes(16),
    hash: randomBytes(64),
    now: now - 50 * DAY,
  });

  const insQ = db.prepare(
    `INSERT INTO questions (id, member_id, type, status, content, cat1, fee, province, city, area, lawyer_id,
     chosen_reply_id, view_count, create_time, last_reply_time) VALUES (@id, @member, @type, @status, @content, @cat1,
     @fee, '浙江省', '杭州市', '西湖区', @lawyer, NULL, @views, @time, 0)`,
  );
  const insR = db.prepare(
    `INSERT INTO replies (question_id, lawyer_id, content, comment, comment_content, is_comment, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const touch = db.prepare('UPDATE questions SET last_reply_time = ? WHERE id = ?');
  const chosen = db.prepare('UPDATE questions SET chosen_reply_id = ? WHERE id = ?');

  // The demo member's consultations: every type and status, rated and unrated replies.
  // [type, status, fee (fen), lawyer, replies as [lawyer, rating]]
  const demo: [number, number, number, number | null, [number, string][]][] = [
    [
      1,
      ConsultStatus.open,
      0,
      null,
      [
        [5, ''],
        [19, ''],
      ],
    ],
    [
      1,
      ConsultStatus.closed,
      0,
      null,
      [
        [3, 'HP'],
        [17, ''],
      ],
    ],
    [2, ConsultStatus.awaitingPayment, 5000, null, []],
    [
      2,
      ConsultStatus.open,
      8880,
      null,
      [
        [5, ''],
        [33, ''],
        [47, ''],
      ],
    ],
    [
      2,
      ConsultStatus.closed,
      3000,
      null,
      [
        [19, 'ZP'],
        [5, ''],
      ],
    ],
    [2, ConsultStatus.cancelled, 2000, null, []],
    [3, ConsultStatus.open, 0, 5, [[5, '']]],
    [3, ConsultStatus.closed, 0, 19, [[19, 'CP']]],
    [1, ConsultStatus.closed, 0, null, [[33, 'HP']]],
    [1, ConsultStatus.open, 0, null, []],
    [3, ConsultStatus.closed, 0, 47, [[47, '']]],
    [
      1,
      ConsultStatus.closed,
      0,
      null,
      [
        [61, 'HP'],
        [3, 'ZP'],
      ],
    ],
    [2, ConsultStatus.closed, 1500, null, [[17, 'HP']]],
  ];
  let qid = 0;
  demo.forEach(([type, status, fee, lawyer, replies], i) => {
    qid++;
    if (!withDemo) return;
    const time = now - (demo.length - i) * 2 * DAY - i * HOUR;
    insQ.run({
      id: qid,
      member: 1,
      type,
      status,
      content: QUESTION_TEXTS[i % QUESTION_TEXTS.length],
      cat1: QUESTION_CATS[i % QUESTION_CATS.length],
      fee,
      lawyer,
      views: 3 + i * 5,
      time,
    });
    replies.forEach(([lawyerId, rating], k) => {
      const rt = time + (k + 1) * 3 * HOUR;
      const rid = Number(
        insR.run(
          qid,
          lawyerId,
          REPLY_TEXTS[(i + k) % REPLY_TEXTS.length],
          rating,
          rating ? '回复很专业，谢谢律师！' : '',
          rating ? 1 : 0,
          rt,
        ).lastInsertRowid,
      );
      touch.run(rt, qid);
      // The closed reward consultations were closed by choosing their first reply.
      if (type === 2 && status === ConsultStatus.closed && k === 0) chosen.run(rid, qid);
    });
  });
  // Other members' consultations, some of today, for the counters and the access rules.
  for (let i = 0; i < 8; i++) {
    qid++;
    const member = 2 + (i % 2);
    insQ.run({
      id: qid,
      member,
      type: 1 + (i % 3),
      status: i % 4 === 0 ? ConsultStatus.closed : ConsultStatus.open,
      content: QUESTION_TEXTS[(i + 5) % QUESTION_TEXTS.length],
      cat1: QUESTION_CATS[(i + 5) % QUESTION_CATS.length],
      fee: i % 3 === 1 ? 2000 : 0,
      lawyer: i % 3 === 2 ? 7 : null,
      views: i,
      time: now - i * 2 * HOUR,
    });
    if (i % 2 === 0) {
      insR.run(qid, 7 + i, REPLY_TEXTS[i % REPLY_TEXTS.length], '', '', 0, now - i * HOUR);
      touch.run(now - i * HOUR, qid);
    }
  }

  // The demo member's ledgers, more than one page each; the balances are their sums.
  if (!withDemo) return;
  const insFlow = db.prepare(
    'INSERT INTO account_flows (member_id, ledger, direction, amount, remark, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let rmb = 0;
  const rmbRows: [number, number, string][] = [];
  for (let i = 0; i < 24; i++) {
    const kind = i % 4;
    if (kind === 0) rmbRows.push([1, 5000 + i * 100, '账户充值（微信）']);
    else if (kind === 1) rmbRows.push([2, 1000 + i * 50, '悬赏咨询支付']);
    else if (kind === 2) rmbRows.push([1, 2000, '悬赏咨询关闭退款']);
    else rmbRows.push([2, 990, '余额提现']);
  }
  rmbRows.forEach(([dir, amount, remark], i) => {
    rmb += dir === 1 ? amount : -amount;
    insFlow.run(1, 'RMB', dir, amount, remark, now - (rmbRows.length - i) * 3 * DAY);
  });
  let jf = 0;
  const jfRows: [number, number, string][] = [[1, 100, '注册赠送积分']];
  for (let i = 0; i < 15; i++) {
    jfRows.push(
      i % 5 === 4 ? [2, 30, '积分兑换咨询券'] : [1, 5 + (i % 3) * 5, i % 2 ? '每日签到' : '完成咨询评价'],
    );
  }
  jfRows.forEach(([dir, amount, remark], i) => {
    jf += dir === 1 ? amount : -amount;
    insFlow.run(1, 'JF', dir, amount, remark, now - (jfRows.length - i) * 5 * DAY);
  });
  db.prepare('UPDATE members SET rmb_balance = ?, jf_balance = ? WHERE id = 1').run(rmb, jf);
}
