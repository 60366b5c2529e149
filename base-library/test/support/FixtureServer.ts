import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One canned answer of the fixture server. */
export interface CannedAnswer {
  status?: number;
  /** The raw body text; an object is sent as its JSON text. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Kept back until the test releases the path's held answers, so a state while waiting can be seen. */
  hold?: boolean;
}

/** One request as the fixture server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names in the order they arrived, lower case, with their values. */
  headers: [string, string][];
  body: string;
}

/** Canned answers for requests of one path whose body contains `when` (any body when absent). */
interface AnswerQueue {
  when?: string;
  answers: CannedAnswer[];
}

interface Session {
  /** Per path, the queues with a `when` first, in the order given, then the one without. */
  answers: Map<string, AnswerQueue[]>;
  requests: RecordedRequest[];
  /** Per path, the held answers' releases. */
  held: Map<string, (() => void)[]>;
  /** Paths released while nothing was held: their next held answer goes at once. */
  released: Set<string>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/**
 * A small HTTP server on 127.0.0.1 that answers canned envelopes and records what it received.
 * Every URL starts with a session name, so test files running side by side keep apart:
 *   /<session>/<path>                    answered from the session's canned answers, recorded
 *   POST /__fixture/<session>/answer     {"path", "when"?, "answers": [CannedAnswer...]}; the last one
 *                                        repeats; with "when", only for bodies containing that text
 *   POST /__fixture/<session>/release    {"path"}: sends the answers held for the path, or else the
 *                                        next one
 *   GET  /__fixture/<session>/requests   the recorded requests, oldest first
 *   POST /__fixture/<session>/reset      forgets answers and requests
 * Requests sent side by side may arrive in either order: answers that must tell them apart match
 * their bodies with "when" rather than rely on the queue's order.
 */
export class FixtureServer {
  private readonly sessions = new Map<string, Session>();
  private server: Server | undefined;
  url = '';

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      void this.handle(req, res);
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    // Browsers keep their connections alive; they must not hold the end of the run.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  session(name: string): Session {
    let s = this.sessions.get(name);
    if (!s) {
      s = { answers: new Map(), requests: [], held: new Map(), released: new Set() };
      this.sessions.set(name, s);
    }
    return s;
  }

  answer(session: string, path: string, ...answers: CannedAnswer[]): void {
    this.answerWhen(session, path, undefined, ...answers);
  }

  /** Answers for the path's requests whose body contains `when`; without it, for any other request. */
  answerWhen(session: string, path: string, when: string | undefined, ...answers: CannedAnswer[]): void {
    const all = this.session(session).answers;
    const queues = (all.get(path) ?? []).filter((q) => q.when !== when);
    queues.push({ when, answers });
    // The queues with a condition are tried before the one without.
    all.set(
      path,
      queues.sort((a, b) => Number(a.when === undefined) - Number(b.when === undefined)),
    );
  }

  /**
   * Sends every answer held back for the path; when none is held yet (its request is still on its
   * way), the next one is not held.
   */
  release(session: string, path: string): void {
    const { held, released } = this.session(session);
    const waiting = held.get(path) ?? [];
    if (waiting.length === 0) released.add(path);
    for (const send of waiting) send();
    held.delete(path);
  }

  requests(session: string): RecordedRequest[] {
    return this.session(session).requests;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const url = new URL(req.url ?? '/', 'http://fixture');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const control = /^\/__fixture\/([^/]+)\/(answer|release|requests|reset)$/.exec(url.pathname);
    if (control) {
      const [, name = '', verb] = control;
      if (verb === 'answer') {
        const given = JSON.parse(body) as { path: string; when?: string; answers: CannedAnswer[] };
        this.answerWhen(name, given.path, given.when, ...given.answers);
      } else if (verb === 'release') {
        this.release(name, (JSON.parse(body) as { path: string }).path);
      } else if (verb === 'reset') {
        this.sessions.delete(name);
      }
      const out = verb === 'requests' ? this.requests(name) : { ok: true };
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(out));
      return;
    }
    const m = /^\/([^/]+)\/(.*)$/.exec(url.pathname);
    const name = m?.[1] ?? '';
    const path = m?.[2] ?? '';
    const session = this.session(name);
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headers.push([String(req.rawHeaders[i]).toLowerCase(), String(req.rawHeaders[i + 1])]);
    }
    session.requests.push({ method: req.method ?? '', path, headers, body });
    const queue = session.answers
      .get(path)
      ?.find((q) => q.when === undefined || body.includes(q.when))?.answers;
    const canned: CannedAnswer = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? {
      status: 404,
      body: { status: 'NOT_FOUND', msg: `no canned answer for ${path}` },
    };
    if (canned.hold && !session.released.delete(path)) {
      await new Promise<void>((release) => {
        const held = session.held.get(path) ?? [];
        held.push(release);
        session.held.set(path, held);
      });
    }
    if (canned.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
    const text =
      canned.body === undefined
        ? ''
        : typeof canned.body === 'string'
          ? canned.body
          : JSON.stringify(canned.body);
    res
      .writeHead(canned.status ?? 200, { ...CORS, 'Content-Type': canned.contentType ?? 'application/json' })
      .end(canned.status === 204 || canned.status === 304 ? undefined : text);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
