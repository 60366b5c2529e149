import { inject } from 'vitest';
import type { CannedAnswer, RecordedRequest } from '../../../base-library/test/support/FixtureServer';

/** A session of the fixture server of its own: canned answers in, recorded requests out. */
export interface FixtureSession {
  /** Base URL of the session; service paths go after it. */
  base: string;
  answer(path: string, ...answers: CannedAnswer[]): Promise<void>;
  /** Answers for the path's requests whose body contains `when`, tried before the plain answers. */
  answerWhen(path: string, when: string, ...answers: CannedAnswer[]): Promise<void>;
  /** Sends the answers held back for the path. */
  release(path: string): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
}

export function fixtureSession(): FixtureSession {
  const url = inject('fixtureUrl');
  const name = crypto.randomUUID();
  const control = `${url}/__fixture/${name}`;
  return {
    base: `${url}/${name}/`,
    async answer(path, ...answers) {
      await fetch(`${control}/answer`, { method: 'POST', body: JSON.stringify({ path, answers }) });
    },
    async answerWhen(path, when, ...answers) {
      await fetch(`${control}/answer`, { method: 'POST', body: JSON.stringify({ path, when, answers }) });
    },
    async release(path) {
      await fetch(`${control}/release`, { method: 'POST', body: JSON.stringify({ path }) });
    },
    async requests() {
      return (await fetch(`${control}/requests`)).json() as Promise<RecordedRequest[]>;
    },
  };
}

/** The JSON envelope of a successful answer. */
export const ok = (data?: unknown): CannedAnswer => ({
  body: { status: 'SUCCESS', errorCode: 0, msg: '', data },
});

/**
 * The JSON bodies the session received for a path, oldest first, without the request id a write
 * carries (random; the repositories' tests check it).
 */
export async function bodies(fx: FixtureSession, path: string): Promise<Record<string, unknown>[]> {
  return (await fx.requests())
    .filter((r) => r.path.endsWith(path))
    .map((r) => {
      const { request_id: _id, ...body } = JSON.parse(r.body) as Record<string, unknown>;
      return body;
    });
}
