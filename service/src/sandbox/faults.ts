// Fault injection for tests: the next N calls of an API path get latency, HTTP 500, a body that is
// not JSON, or the status TOKEN_EMPTY.

import type { FastifyReply } from 'fastify';
import { sendEnvelope } from '../plugins/envelope.js';

export type FaultKind = 'latency' | 'http500' | 'nonjson' | 'token_empty';
export const FAULT_KINDS: FaultKind[] = ['latency', 'http500', 'nonjson', 'token_empty'];

interface Fault {
  kind: FaultKind;
  remaining: number;
  ms: number;
}

/** "/v1/member/my-center", "v1/member/my-center" and "/api/v1/member/my-center" name one path. */
const normalisePath = (path: string): string =>
  path
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
    .replace(/^\/+/, '');

export class Faults {
  private faults = new Map<string, Fault[]>();

  add(path: string, kind: FaultKind, count: number, ms: number): void {
    const key = normalisePath(path);
    const list = this.faults.get(key) ?? [];
    list.push({ kind, remaining: count, ms });
    this.faults.set(key, list);
  }

  get pending(): boolean {
    return this.faults.size > 0;
  }

  clear(): void {
    this.faults.clear();
  }

  list() {
    return [...this.faults.entries()].flatMap(([path, list]) => list.map((f) => ({ path, ...f })));
  }

  /** Applies the first pending fault of the path; true when it answered the call itself. */
  async apply(path: string, reply: FastifyReply): Promise<boolean> {
    if (this.faults.size === 0) return false;
    const key = normalisePath(path);
    const list = this.faults.get(key);
    const fault = list?.[0];
    if (!list || !fault) return false;
    fault.remaining--;
    if (fault.remaining <= 0) list.shift();
    if (list.length === 0) this.faults.delete(key);
    switch (fault.kind) {
      case 'latency':
        await new Promise((r) => setTimeout(r, fault.ms));
        return false;
      case 'http500':
        reply.code(500).type('application/json; charset=utf-8').send('{"error":"injected fault"}');
        return true;
      case 'nonjson':
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body>502 Bad Gateway (injected)</body></html>');
        return true;
      case 'token_empty':
        sendEnvelope(reply, 'TOKEN_EMPTY', '登录已失效，请重新登录');
        return true;
    }
  }
}
