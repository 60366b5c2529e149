// Builds the Fastify instance of the stand-in service from settings (the server and the tests).

import { mkdirSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { AnyRoute, Services } from './context.js';
import { type EnvelopeHooks, registerApi, sendEnvelope } from './plugins/envelope.js';
import { ReadCache } from './plugins/readCache.js';
import { AttemptRepository } from './repositories/attempts.js';
import { CatalogRepository } from './repositories/catalog.js';
import { CodeRepository } from './repositories/codes.js';
import { openDatabase } from './repositories/db.js';
import { MemberRepository } from './repositories/members.js';
import { OrderRepository } from './repositories/orders.js';
import { QuestionRepository } from './repositories/questions.js';
import { RequestRepository } from './repositories/requests.js';
import { accountRoutes } from './routes/account.js';
import { consultRoutes } from './routes/consult.js';
import { discoveryRoutes } from './routes/discovery.js';
import { memberRoutes } from './routes/member.js';
import { registerUpload } from './routes/upload.js';
import { registerWeb } from './routes/web.js';
import { Faults } from './sandbox/faults.js';
import { registerSandbox } from './sandbox/index.js';
import { IssuedCodes } from './sandbox/issuedCodes.js';
import { LawyerSimulator } from './sandbox/lawyerSimulator.js';
import { PushHub } from './sandbox/push.js';
import { isSeeded, reseed, seedSecrets } from './seed/index.js';
import type { Settings } from './settings.js';

const CORS_COMMON = {
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, vok_app, vok_sign, vok_time, vok_token',
  'access-control-max-age': '600',
};
/** The API carries its credentials in headers, never in cookies: any page may call it. */
const API_CORS = { 'access-control-allow-origin': '*', ...CORS_COMMON };

/**
 * Whether a page of `origin` may call the sandboxes (reset the database, confirm payments): the
 * service's own origin (its PUBLIC_URL, or the address the request was sent to when that is a
 * literal address or localhost, which no other site's name can be made to point at) and the
 * origins of the SANDBOX_ORIGINS setting.
 */
function sandboxOriginAllowed(
  origin: string,
  host: string | undefined,
  allowed: ReadonlySet<string>,
): boolean {
  if (allowed.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin || host === undefined || url.host !== host.toLowerCase()) return false;
  const name = url.hostname.replace(/^\[|\]$/g, '');
  return name === 'localhost' || isIP(name) !== 0;
}

export interface BuiltApp {
  app: FastifyInstance;
  services: Services;
}

export interface BuildOptions {
  /** Where the log goes (tests read it); standard output by default. */
  logStream?: NodeJS.WritableStream;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<BuiltApp> {
  const app = Fastify({
    logger: options.logStream
      ? { level: settings.logLevel, stream: options.logStream }
      : { level: settings.logLevel },
    // Requests are logged by the onResponse hook below, at debug level and without bodies or headers.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });

  // The client sends the JSON text as application/x-www-form-urlencoded; every body is kept as
  // text and decoded by the envelope, which answers a malformed one in its own words.
  const keepText = (_req: unknown, body: string | Buffer, done: (err: null, body: string) => void) =>
    done(null, body.toString());
  app.removeContentTypeParser(['application/json', 'text/plain']);
  for (const type of ['application/x-www-form-urlencoded', 'application/json', 'text/plain']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, keepText);
  }

  const db = openDatabase(settings.databaseFile);
  mkdirSync(resolve(settings.filesDir, 'avatar'), { recursive: true });
  const members = new MemberRepository(db, settings.tokenTtlSeconds);
  const catalog = new CatalogRepository(db);
  const questions = new QuestionRepository(db);
  const push = new PushHub();
  const issuedCodes = settings.production ? null : new IssuedCodes();
  const secrets = await seedSecrets(settings);
  const services: Services = {
    settings,
    db,
    log: app.log,
    catalog,
    members,
    codes: new CodeRepository(db, issuedCodes),
    attempts: new AttemptRepository(db),
    issuedCodes,
    questions,
    orders: new OrderRepository(db, members, questions),
    push,
    faults: new Faults(),
    simulator: new LawyerSimulator(
      db,
      questions,
      catalog,
      members,
      push,
      settings.production ? null : settings.lawyerReplyDelayMs,
      app.log,
    ),
    secrets,
    cache: new ReadCache(db),
    tx: (fn) => db.transaction(fn)(),
  };
  if (!isSeeded(db)) reseed(db, settings, secrets);

  const sandboxOrigins = new Set(settings.sandboxOrigins);
  try {
    sandboxOrigins.add(new URL(settings.publicUrl).origin);
  } catch {
    // A PUBLIC_URL that is no address names no origin of its own.
  }
  app.addHook('onRequest', (req, reply, done) => {
    if (req.url.startsWith('/api')) {
      reply.headers(API_CORS);
      if (req.method === 'OPTIONS') {
        reply.code(204).send();
        return;
      }
    } else if (req.url.startsWith('/sandbox')) {
      const origin = req.headers.origin;
      // No Origin: not sent by another site's page (tools, tests, a navigation).
      if (origin !== undefined) {
        if (!sandboxOriginAllowed(origin, req.headers.host, sandboxOrigins)) {
          // A refused page's call must not take effect either: a plain POST runs without a preflight.
          reply.code(403).send({ ok: false, error: 'origin not allowed' });
          return;
        }
        reply.headers({ 'access-control-allow-origin': origin, vary: 'Origin', ...CORS_COMMON });
        if (req.method === 'OPTIONS') {
          reply.code(204).send();
          return;
        }
      }
    }
    done();
  });
  if (settings.logLevel === 'debug' || settings.logLevel === 'trace') {
    app.addHook('onResponse', (req, reply, done) => {
      const path = req.url.split('?')[0];
      req.log.debug(
        { method: req.method, path, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
      done();
    });
  }
  app.setErrorHandler((err, req, reply) => {
    const e = err as { statusCode?: number; code?: string };
    if (!req.url.startsWith('/api'))
      return reply.code(e.statusCode ?? 500).send({ error: String((err as Error).message) });
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendEnvelope(reply, 'PARAM_ERROR', '请求体过大');
    if (e.statusCode && e.statusCode < 500) return sendEnvelope(reply, 'PARAM_ERROR', '请求格式错误');
    req.log.error({ err }, 'unhandled error');
    return sendEnvelope(reply, 'ERROR', '服务器开小差了，请稍后再试');
  });

  // Answers from 1 KiB up go out in brotli or gzip, whichever the caller accepts; the built client's
  // files already carry their encoding from the build and pass through untouched. Request bodies are
  // read as sent: the client never compresses them.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });

  const hooks: EnvelopeHooks = {
    memberOfToken: (token) => members.byToken(token),
    requests: new RequestRepository(db),
    limitedDelayMs: settings.limitedDelayMs,
    vokApp: settings.vokApp,
    vokSign: settings.vokSign,
  };
  if (!settings.production) {
    hooks.beforeCall = (path, reply) => services.faults.apply(path, reply);
    hooks.beforeCallPending = () => services.faults.pending;
  }

  const routes: AnyRoute[] = [
    ...accountRoutes(services),
    ...consultRoutes(services),
    ...discoveryRoutes(services),
    ...memberRoutes(services),
  ];
  for (const route of routes) registerApi(app, hooks, route);
  await registerUpload(app, services);
  if (!settings.production) await registerSandbox(app, services);
  await registerWeb(app, services);

  // Open push streams would keep the server from closing: end them before it waits for connections.
  app.addHook('preClose', async () => {
    services.simulator.stop();
    push.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, services };
}
