// The sandboxes under /sandbox/ (off in production mode): payment, push stream, lawyer replies,
// codes, fault injection, version record and database reset. Plain JSON answers, no envelope.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../context.js';
import { parseBody } from '../plugins/envelope.js';
import { reseed } from '../seed/index.js';
import { FAULT_KINDS, type FaultKind } from './faults.js';
import { pushMessage } from './push.js';

/**
 * Lets a tester drive by hand what outside parties would do, acting on the same services as the
 * real routes. Handlers that take a body read it through body(), which turns an unparsable one
 * into an empty object, so bad input ends in the handler's own 400 naming the required fields. str
 * and num then narrow single values. A payment or lawyer reply that the services turn down is
 * answered with 409 and their outcome.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  try {
    return parseBody(req.body);
  } catch {
    return {};
  }
}

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ ok: false, error });
/**
 * An empty text counts as missing, so the defaults given with ?? apply to it as well.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * 7 and "7" both give 7; 1.5, "1.5" and an empty text give undefined.
 */
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v)
    ? v
    : typeof v === 'string' && /^\d+$/.test(v)
      ? Number(v)
      : undefined;

export async function registerSandbox(app: FastifyInstance, s: Services): Promise<void> {
  // Returns the handler for one action, so confirm and cancel share the same checks and answers.
  const payment = (action: 'confirm' | 'cancel') => async (req: FastifyRequest, reply: FastifyReply) => {
    const prepayid = str(body(req).prepayid);
    if (!prepayid) return bad(reply, 'prepayid is required');
    const outcome = s.tx(() =>
      action === 'confirm' ? s.orders.confirm(prepayid) : s.orders.cancel(prepayid),
    );
    if (!outcome.ok) return reply.code(409).send(outcome);
    // The simulator is told only after s.tx has returned, so it does not start work inside the
    // payment's transaction.
    if ('question_id' in outcome && typeof outcome.question_id === 'number')
      s.simulator.questionOpened(outcome.question_id);
    s.log.info({ action }, 'sandbox payment');
    return { ...outcome, prepayid, status: action === 'confirm' ? 'paid' : 'cancelled' };
  };
  app.post('/sandbox/pay/confirm', payment('confirm'));
  app.post('/sandbox/pay/cancel', payment('cancel'));

  app.get<{ Querystring: { alias?: string } }>('/sandbox/push/stream', (req, reply) => {
    const alias = str(req.query.alias);
    if (!alias) return bad(reply, 'alias is required');
    // From here Fastify no longer sends the reply, and everything is written to the raw response.
    // The alias check must stay above, because bad() needs the normal reply.
    reply.hijack();
    const res = reply.raw;
    // The CORS headers the origin check set (none for a call without an Origin) go out with the stream.
    const cors = reply.getHeader('access-control-allow-origin');
    // Headers set on the reply are not sent after the hijack, so the CORS one is copied by hand.
    // x-accel-buffering asks an nginx proxy to pass events on at once.
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...(typeof cors === 'string' ? { 'access-control-allow-origin': cors, vary: 'Origin' } : {}),
    });
    // retry makes the browser wait 3 seconds before reconnecting. The line starting with a colon
    // is a comment in the event stream and raises no event.
    res.write(`retry: 3000\n: connected to push alias ${alias}\n\n`);
    const unsubscribe = s.push.subscribe(alias, res);
    // A comment every 15 seconds keeps an idle connection in use; unref stops the timer from
    // holding the process open.
    const ping = setInterval(() => res.write(': ping\n\n'), 15000);
    ping.unref();
    // Without both steps the timer would go on writing to a closed response, which would also stay
    // subscribed.
    req.raw.on('close', () => {
      clearInterval(ping);
      unsubscribe();
    });
  });

  app.post('/sandbox/push/send', async (req, reply) => {
    const b = body(req);
    const alias = str(b.alias);
    const questionId = num(b.question_id);
    // Comparing with undefined lets question id 0 through.
    if (!alias || questionId === undefined) return bad(reply, 'alias and question_id are required');
    const delivered = s.push.send(
      alias,
      pushMessage(str(b.title) ?? '您的咨询有新回复', str(b.content) ?? '律师回复了您的咨询', questionId),
    );
    return { ok: true, delivered };
  });

  app.post('/sandbox/lawyer/reply', async (req, reply) => {
    const b = body(req);
    const questionId = num(b.question_id);
    if (questionId === undefined) return bad(reply, 'question_id is required');
    const outcome = s.simulator.reply(questionId, num(b.lawyer_id), str(b.content));
    return outcome.ok ? outcome : reply.code(409).send(outcome);
  });

  app.get<{ Querystring: { key?: string } }>('/sandbox/codes/image', async (req, reply) => {
    // Without issuedCodes the lookup gives undefined, so the answer is the same 404 as for an
    // unknown or expired key.
    const code = s.issuedCodes?.image(req.query.key ?? '');
    return code
      ? { code }
      : reply
          .code(404)
          .send({ ok: false, error: 'no image code for this key (load /api/imagecode?code=<key> first)' });
  });

  app.get<{ Querystring: { mobile?: string } }>('/sandbox/codes/sms', async (req, reply) => {
    const last = s.issuedCodes?.lastSms(req.query.mobile ?? '');
    return last ?? reply.code(404).send({ ok: false, error: 'no SMS code sent to this mobile' });
  });

  app.post('/sandbox/faults', async (req, reply) => {
    const b = body(req);
    const path = str(b.path);
    // The cast checks nothing; the FAULT_KINDS test below does.
    const kind = str(b.kind) as FaultKind | undefined;
    const count = num(b.count) ?? 1;
    if (!path || !kind || !FAULT_KINDS.includes(kind)) {
      return bad(reply, `path and kind (${FAULT_KINDS.join(', ')}) are required`);
    }
    // Faults on one path queue up: http500 with count 2 followed by latency fails two calls and
    // delays the third. The ms value matters only to latency.
    s.faults.add(path, kind, count, num(b.ms) ?? 3000);
    return { ok: true, faults: s.faults.list() };
  });
  app.delete('/sandbox/faults', async () => {
    s.faults.clear();
    return { ok: true };
  });

  app.post('/sandbox/version', async (req, reply) => {
    const b = body(req);
    const v = { title: b.title, content: b.content, url: b.url, version: b.version };
    // A missing field is undefined and fails here, while an empty text passes.
    if (!Object.values(v).every((x) => typeof x === 'string'))
      return bad(reply, 'title, content, url and version (texts) are required');
    s.tx(() => s.catalog.setVersion(v as { title: string; content: string; url: string; version: string }));
    return { ok: true, version: v };
  });

  app.post('/sandbox/article', async (req, reply) => {
    const b = body(req);
    // The catalog falls back to an empty text so that leaving it out passes the check below.
    const a = { title: b.title, catalog: b.catalog ?? '', content: b.content };
    if (!Object.values(a).every((x) => typeof x === 'string'))
      return bad(reply, 'title and content (texts) are required, catalog a text if given');
    const id = s.tx(() => s.catalog.addArticle(a as { title: string; catalog: string; content: string }));
    return { ok: true, id };
  });

  app.post('/sandbox/reset', async () => {
    const started = Date.now();
    // The simulator is stopped before the database is refilled, so the old run does not work on
    // the new data. Faults and issued codes live in memory, where reseeding the database would not
    // reach them.
    s.simulator.stop();
    s.faults.clear();
    s.issuedCodes?.clear();
    reseed(s.db, s.settings, s.secrets);
    return { ok: true, ms: Date.now() - started };
  });
}
