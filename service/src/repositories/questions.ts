// Consultations and the lawyers' replies.

import { ConsultStatus } from 'base-library';
import { yuan } from '../plugins/envelope.js';
import { chinaDay, formatTime, nowSeconds } from '../util.js';
import type { Db } from './db.js';
import type { Page } from './paging.js';

export interface QuestionRow {
  id: number;
  member_id: number;
  type: number;
  status: number;
  content: string;
  cat1: number;
  cat1title: string;
  fee: number;
  province: string;
  city: string;
  area: string;
  lawyer_id: number | null;
  chosen_reply_id: number | null;
  view_count: number;
  create_time: number;
  last_reply_time: number;
  reply_count: number;
}

export interface ReplyRow {
  id: number;
  question_id: number;
  lawyer_id: number;
  name: string;
  avatar: string;
  content: string;
  comment: string;
  comment_content: string;
  is_comment: number;
  create_time: number;
}

export interface NewQuestion {
  member_id: number;
  type: number;
  status: number;
  content: string;
  cat1: number;
  fee: number;
  province: string;
  city: string;
  area: string;
  lawyer_id: number | null;
}

const Q_COLS = `q.id, q.member_id, q.type, q.status, q.content, q.cat1, c.title AS cat1title, q.fee, q.province,
  q.city, q.area, q.lawyer_id, q.chosen_reply_id, q.view_count, q.create_time, q.last_reply_time,
  (SELECT COUNT(*) FROM replies r WHERE r.question_id = q.id) AS reply_count`;

export class QuestionRepository {
  private s;
  constructor(db: Db) {
    this.s = {
      byId: db.prepare<[number], QuestionRow>(
        `SELECT ${Q_COLS} FROM questions q JOIN categories c ON c.id = q.cat1 WHERE q.id = ?`,
      ),
      ofMember: db.prepare<[number, number, number], QuestionRow>(
        `SELECT ${Q_COLS} FROM questions q JOIN categories c ON c.id = q.cat1
         WHERE q.member_id = ? ORDER BY q.create_time DESC, q.id DESC LIMIT ? OFFSET ?`,
      ),
      ofMemberCount: db.prepare('SELECT COUNT(*) FROM questions WHERE member_id = ?').pluck(),
      heldReward: db
        .prepare(
          'SELECT 1 FROM questions WHERE member_id = ? AND type = 2 AND status = 1 AND fee > 0 LIMIT 1',
        )
        .pluck(),
      toLawyer: db.prepare<
        [number, number],
        { id: number; content: string; create_time: number; status: number }
      >(
        `SELECT id, content, create_time, status FROM questions
         WHERE member_id = ? AND lawyer_id = ? AND type = 3 ORDER BY create_time DESC, id DESC LIMIT 20`,
      ),
      insert: db.prepare(
        `INSERT INTO questions (member_id, type, status, content, cat1, fee, province, city, area, lawyer_id, create_time)
         VALUES (@member_id, @type, @status, @content, @cat1, @fee, @province, @city, @area, @lawyer_id, @now)`,
      ),
      setStatus: db.prepare('UPDATE questions SET status = ? WHERE id = ?'),
      choose: db.prepare(
        `UPDATE questions SET status = ${ConsultStatus.closed}, chosen_reply_id = ? WHERE id = ?`,
      ),
      viewed: db.prepare('UPDATE questions SET view_count = view_count + 1 WHERE id = ?'),
      replies: db.prepare<[number, number, number], ReplyRow>(
        `SELECT r.id, r.question_id, r.lawyer_id, l.name, l.cover AS avatar, r.content, r.comment, r.comment_content,
         r.is_comment, r.create_time FROM replies r JOIN lawyers l ON l.id = r.lawyer_id
         WHERE r.question_id = ? ORDER BY r.create_time, r.id LIMIT ? OFFSET ?`,
      ),
      repliesCount: db.prepare('SELECT COUNT(*) FROM replies WHERE question_id = ?').pluck(),
      reply: db.prepare<[number], ReplyRow>(
        `SELECT r.id, r.question_id, r.lawyer_id, l.name, l.cover AS avatar, r.content, r.comment, r.comment_content,
         r.is_comment, r.create_time FROM replies r JOIN lawyers l ON l.id = r.lawyer_id WHERE r.id = ?`,
      ),
      lawyerReplied: db.prepare('SELECT 1 FROM replies WHERE question_id = ? AND lawyer_id = ?').pluck(),
      insertReply: db.prepare(
        'INSERT INTO replies (question_id, lawyer_id, content, create_time) VALUES (?, ?, ?, ?)',
      ),
      touch: db.prepare('UPDATE questions SET last_reply_time = ? WHERE id = ?'),
      comment: db.prepare(
        'UPDATE replies SET comment = ?, comment_content = ?, is_comment = 1 WHERE id = ? AND is_comment = 0',
      ),
      helped: db.prepare('UPDATE lawyers SET help_count = COALESCE(help_count, 0) + 1 WHERE id = ?'),
      supported: db.prepare('UPDATE lawyers SET support_count = COALESCE(support_count, 0) + 1 WHERE id = ?'),
      income: db.prepare(
        'INSERT INTO lawyer_income (lawyer_id, question_id, amount, create_time) VALUES (?, ?, ?, ?)',
      ),
      lawyerIncome: db.prepare('UPDATE lawyers SET rmb_income = rmb_income + ? WHERE id = ?'),
      // Kept by the database's triggers as questions and replies are written (see the migrations).
      todayCount: db.prepare('SELECT COALESCE(MAX(asked), 0) FROM question_counts WHERE day = ?').pluck(),
      resolvedCount: db.prepare('SELECT COALESCE(SUM(resolved), 0) FROM question_counts').pluck(),
      myLawyers: db.prepare<[number, number, number, number], { id: number }>(
        `SELECT lawyer_id AS id, MAX(t) AS last FROM (
           SELECT r.lawyer_id, r.create_time AS t FROM replies r JOIN questions q ON q.id = r.question_id WHERE q.member_id = ?
           UNION ALL
           SELECT q.lawyer_id, q.create_time AS t FROM questions q WHERE q.member_id = ? AND q.lawyer_id IS NOT NULL
         ) GROUP BY lawyer_id ORDER BY last DESC, lawyer_id LIMIT ? OFFSET ?`,
      ),
      myLawyersCount: db
        .prepare(
          `SELECT COUNT(DISTINCT lawyer_id) FROM (
             SELECT r.lawyer_id FROM replies r JOIN questions q ON q.id = r.question_id WHERE q.member_id = ?
             UNION ALL SELECT q.lawyer_id FROM questions q WHERE q.member_id = ? AND q.lawyer_id IS NOT NULL)`,
        )
        .pluck(),
      openWithoutReplies: db
        .prepare(
          `SELECT id FROM questions q WHERE status = ${ConsultStatus.open}
           AND NOT EXISTS (SELECT 1 FROM replies r WHERE r.question_id = q.id)`,
        )
        .pluck(),
    };
  }

  byId(id: number): QuestionRow | undefined {
    return this.s.byId.get(id);
  }
  /** Whether a reward the member paid is held for one of their open questions. */
  holdsReward(memberId: number): boolean {
    return this.s.heldReward.get(memberId) !== undefined;
  }
  /** A consultation only its owner may see; undefined for anyone else (no hint that it exists). */
  owned(id: number, memberId: number): QuestionRow | undefined {
    const q = this.s.byId.get(id);
    return q && q.member_id === memberId ? q : undefined;
  }
  ofMember(memberId: number, p: Page) {
    return {
      list: this.s.ofMember.all(memberId, p.limit, p.offset),
      total: this.s.ofMemberCount.get(memberId) as number,
    };
  }
  toLawyer(memberId: number, lawyerId: number) {
    return this.s.toLawyer
      .all(memberId, lawyerId)
      .map((q) => ({ ...q, create_time: formatTime(q.create_time) }));
  }
  insert(q: NewQuestion): number {
    return Number(this.s.insert.run({ ...q, now: nowSeconds() }).lastInsertRowid);
  }
  setStatus(id: number, status: number): void {
    this.s.setStatus.run(status, id);
  }
  viewed(id: number): void {
    this.s.viewed.run(id);
  }

  replies(questionId: number, p: Page) {
    return {
      list: this.s.replies.all(questionId, p.limit, p.offset),
      total: this.s.repliesCount.get(questionId) as number,
    };
  }
  reply(id: number): ReplyRow | undefined {
    return this.s.reply.get(id);
  }
  lawyerReplied(questionId: number, lawyerId: number): boolean {
    return this.s.lawyerReplied.get(questionId, lawyerId) !== undefined;
  }
  addReply(questionId: number, lawyerId: number, content: string, now = nowSeconds()): number {
    const id = Number(this.s.insertReply.run(questionId, lawyerId, content, now).lastInsertRowid);
    this.s.touch.run(now, questionId);
    this.s.helped.run(lawyerId);
    return id;
  }
  /** Rates a reply once; false when it was already rated. */
  comment(replyId: number, lawyerId: number, result: string, content: string): boolean {
    const done = this.s.comment.run(result, content, replyId).changes === 1;
    if (done && result === 'HP') this.s.supported.run(lawyerId);
    return done;
  }
  /** Closes a reward consultation on the chosen reply and credits its lawyer with the reward. */
  choose(q: QuestionRow, reply: ReplyRow): void {
    const now = nowSeconds();
    this.s.choose.run(reply.id, q.id);
    this.s.income.run(reply.lawyer_id, q.id, q.fee, now);
    this.s.lawyerIncome.run(q.fee, reply.lawyer_id);
  }

  counters() {
    return {
      today: this.s.todayCount.get(chinaDay()) as number,
      resolved: this.s.resolvedCount.get() as number,
    };
  }
  myLawyerIds(memberId: number, p: Page) {
    return {
      ids: this.s.myLawyers.all(memberId, memberId, p.limit, p.offset).map((r) => r.id),
      total: this.s.myLawyersCount.get(memberId, memberId) as number,
    };
  }
  openWithoutReplies(): number[] {
    return this.s.openWithoutReplies.all() as number[];
  }
}

/** The consultation record of the detail call (the client's ConsultModel). */
export function consultDetail(q: QuestionRow, asker: { name: string; mobile: string; avatar: string }) {
  return {
    id: q.id,
    content: q.content,
    create_time: formatTime(q.create_time),
    status: q.status,
    type: q.type,
    lawyer_id: q.lawyer_id ?? 0,
    nickname: asker.name,
    mobile: `${asker.mobile.slice(0, 3)}****${asker.mobile.slice(7)}`,
    avatar: asker.avatar,
    last_reply_time: q.last_reply_time,
    reply_count: q.reply_count,
    count: q.view_count,
    cat1: q.cat1,
    cat1title: q.cat1title,
    province: q.province,
    city: q.city,
    area: q.area,
    fee: yuan(q.fee),
  };
}

/** A row of "我的咨询". */
export function consultListItem(q: QuestionRow) {
  return {
    id: q.id,
    type: q.type,
    status: q.status,
    content: q.content,
    create_time: formatTime(q.create_time),
    reply_count: q.reply_count,
    cat1title: q.cat1title,
    fee: yuan(q.fee),
  };
}

/** A reply record (the client's ReplyModel). */
export function replyItem(r: ReplyRow) {
  return {
    id: r.id,
    name: r.name,
    avatar: r.avatar,
    content: r.content,
    comment: r.comment,
    comment_content: r.comment_content,
    is_comment: r.is_comment,
    create_time: formatTime(r.create_time),
    question_id: r.question_id,
    mid: r.lawyer_id,
  };
}
