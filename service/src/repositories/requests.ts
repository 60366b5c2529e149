// The first answers of writes sent with a request id, kept a day (a phone's retries of one tap
// come within minutes) and purged as new ones are written.

import { nowSeconds } from '../util.js';
import type { Db } from './db.js';

const REQUEST_ANSWER_TTL = 24 * 3600;

export class RequestRepository {
  private s;
  constructor(db: Db) {
    this.s = {
      get: db
        .prepare<[number, string, string, number], string>(
          'SELECT answer FROM request_answers WHERE member_id = ? AND path = ? AND request_id = ? AND expires_at > ?',
        )
        .pluck(),
      put: db.prepare(
        `INSERT INTO request_answers (member_id, path, request_id, answer, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at`,
      ),
      purge: db.prepare('DELETE FROM request_answers WHERE expires_at <= ?'),
    };
  }

  /** The payload the first call of this id answered, while it is kept. */
  firstAnswer(memberId: number, path: string, requestId: string): string | undefined {
    return this.s.get.get(memberId, path, requestId, nowSeconds());
  }

  keep(memberId: number, path: string, requestId: string, answer: string, now = nowSeconds()): void {
    this.s.purge.run(now);
    this.s.put.run(memberId, path, requestId, answer, now + REQUEST_ANSWER_TTL);
  }
}
