// Lawyer simulator: seeded lawyers answer new open consultations after a delay, and each reply is
// pushed to the asker's alias, as the real service's lawyer app would cause.

import { ConsultStatus } from 'base-library';
import type { FastifyBaseLogger } from 'fastify';
import type { CatalogRepository } from '../repositories/catalog.js';
import type { Db } from '../repositories/db.js';
import type { MemberRepository } from '../repositories/members.js';
import type { QuestionRepository } from '../repositories/questions.js';
import { REPLY_TEXTS } from '../seed/data.js';
import { type PushHub, pushMessage } from './push.js';

/**
 * Refusals come back as values instead of being thrown, so a timer callback can log them and go
 * on. A pushed of 0 still means the reply was stored; no stream of the asker received it.
 */
export type ReplyOutcome = { ok: true; reply_id: number; pushed: number } | { ok: false; error: string };

export class LawyerSimulator {
  /**
   * Pending timers by question id. Timers that have fired stay in the list until questionClosed or
   * stop removes it; clearing a fired timer does nothing.
   */
  private timers = new Map<number, NodeJS.Timeout[]>();

  constructor(
    private db: Db,
    private questions: QuestionRepository,
    private catalog: CatalogRepository,
    private members: MemberRepository,
    private push: PushHub,
    private delayMs: number | null,
    private log: FastifyBaseLogger,
  ) {}

  get enabled(): boolean {
    return this.delayMs !== null;
  }

  /** A consultation became open (status 1): plan its replies. */
  questionOpened(questionId: number): void {
    if (this.delayMs === null) return;
    const q = this.questions.byId(questionId);
    if (!q) return;
    // A one-by-one consultation (type 3) with a lawyer set gets one reply, from that lawyer;
    // otherwise up to two lawyers are picked. With a delay of 5000 ms their replies fall due after
    // 5 and 10 seconds.
    const lawyers = q.type === 3 && q.lawyer_id ? [q.lawyer_id] : this.pickLawyers(questionId, 2);
    const timers = lawyers.map((lawyerId, k) =>
      setTimeout(
        () => {
          // reply checks the status again when the timer fires, so a consultation that is no
          // longer open by then is skipped with a debug line.
          const outcome = this.reply(questionId, lawyerId);
          if (!outcome.ok) this.log.debug({ questionId, error: outcome.error }, 'simulated reply skipped');
        },
        (this.delayMs ?? 0) * (k + 1),
      ),
    );
    // An unreferenced timer does not keep the process alive while replies are still waiting.
    for (const t of timers) t.unref();
    this.timers.set(questionId, timers);
  }

  questionClosed(questionId: number): void {
    for (const t of this.timers.get(questionId) ?? []) clearTimeout(t);
    this.timers.delete(questionId);
  }

  stop(): void {
    for (const list of this.timers.values()) for (const t of list) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * The choice depends on the question id alone, so it is repeatable: with 62 ids, question 10
   * starts at index 70 % 62 = 8, then takes 83 % 62 = 21.
   */
  private pickLawyers(questionId: number, n: number): number[] {
    const ids = this.catalog.lawyerIds();
    if (ids.length === 0) return [];
    const picked: number[] = [];
    for (let k = 0; picked.length < Math.min(n, ids.length); k++) {
      const id = ids[(questionId * 7 + k * 13) % ids.length];
      if (id !== undefined && !picked.includes(id)) picked.push(id);
    }
    return picked;
  }

  /** Posts a reply as a lawyer to an open consultation and pushes it to the asker. */
  reply(questionId: number, lawyerId?: number, content?: string): ReplyOutcome {
    const q = this.questions.byId(questionId);
    if (!q) return { ok: false, error: 'unknown question_id' };
    if (q.status !== ConsultStatus.open) return { ok: false, error: 'consultation is not open (status 1)' };
    const lawyer =
      lawyerId ?? (q.type === 3 && q.lawyer_id ? q.lawyer_id : this.pickLawyers(questionId, 1)[0]);
    if (lawyer === undefined || !this.catalog.lawyerExists(lawyer))
      return { ok: false, error: 'unknown lawyer_id' };
    if (q.type === 3 && q.lawyer_id !== lawyer)
      return { ok: false, error: 'a one-by-one consultation is answered by its lawyer only' };
    const text =
      content ?? REPLY_TEXTS[(questionId + lawyer) % REPLY_TEXTS.length] ?? '您好，已收到您的咨询。';
    // transaction() returns a function, which is called at once and gives the new reply's id. The
    // push comes after the commit, so a failed insert notifies nobody.
    const replyId = this.db.transaction(() => this.questions.addReply(questionId, lawyer, text))();
    const asker = this.members.byId(q.member_id);
    const name = this.catalog.lawyer(lawyer)?.name ?? '';
    const pushed = asker
      ? this.push.send(
          asker.alias,
          pushMessage('您的咨询有新回复', `${name}律师回复了您的咨询：${text.slice(0, 40)}`, questionId),
        )
      : 0;
    this.log.info({ questionId, lawyerId: lawyer, pushed }, 'lawyer reply posted');
    return { ok: true, reply_id: replyId, pushed };
  }
}
