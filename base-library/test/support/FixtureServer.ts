import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One canned answer of the fixture server. */
export interface CannedAnswer {
  status?: number;
  /** The raw body text; an object is sent as its JSON text. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
}

/** One request as the fixture server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names in the order they arrived, lower case, with their values. */
  headers: [string, string][];
  body: string;
}

interface Session {
  answers: Map<string, CannedAnswer[]>;
  requests: RecordedRequest[];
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
 *   POST /__fixture/<session>/answer     {"path", "answers": [CannedAnswer...]}; the last one repeats
 *   GET  /__fixture/<session>/requests   the recorded requests, oldest first
 *   POST /__fixture/<session>/reset      forgets answers and requests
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
      s = { answers: new Map(), requests: [] };
      this.sessions.set(name, s);
    }
    return s;
  }

  answer(session: string, path: string, ...answers: CannedAnswer[]): void {
    this.session(session).answers.set(path, answers);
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
    const control = /^\/__fixture\/([^/]+)\/(answer|requests|reset)$/.exec(url.pathname);
    if (control) {
      const [, name = '', verb] = control;
      if (verb === 'answer') {
        const given = JSON.parse(body) as { path: string; answers: CannedAnswer[] };
        this.answer(name, given.path, ...given.answers);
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
    const queue = session.answers.get(path);
    const canned: CannedAnswer = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? {
      status: 404,
      body: { status: 'NOT_FOUND', msg: `no canned answer for ${path}` },
    };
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
