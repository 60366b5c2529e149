// The web site pages and the storage: /agree, /privacy, /api/imagecode, /files/, the APK download and the
// built client at "/".

import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.js';
import { captchaPng } from '../plugins/captcha.js';
import { sendEnvelope } from '../plugins/envelope.js';
import { coverPng } from '../plugins/pictures.js';
import { AGREEMENT_HTML, PRIVACY_HTML } from '../seed/data.js';

const NO_STORE = 'no-store, no-cache, must-revalidate';
/** A file the build names after its content ("assets/index-igddDjE9.js") never changes under its name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the client, index.html first, is checked against its ETag on every load. */
const REVALIDATE = 'no-cache';
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i;
/** Served files are taken as the type they are sent with, never as what their bytes look like. */
const NOSNIFF = ['x-content-type-options', 'nosniff'] as const;

/** RFC 8187 value characters; everything else of a UTF-8 name is percent-encoded. */
const encodeFilename = (name: string) =>
  encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The content-disposition of a download: a quoted ASCII name for old browsers and the name itself
 * as `filename*` (RFC 6266); undefined for a name that is not well-formed text.
 */
function attachment(name: string): string | undefined {
  if (/\p{Cs}/u.test(name)) return undefined;
  const ascii = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeFilename(name)}`;
}

/**
 * The cache rule of a file of the built client; `file` may be the brotli or gzip copy the build made
 * beside it, which is cached as the file itself.
 */
function clientCacheControl(clientDir: string, file: string): string {
  const path = relative(clientDir, file)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * GET paths that are never the client's single-page fallback: the service's, and the client's own
 * files, whose missing ones (the chunks of an older build) are not found rather than the page.
 */
const NOT_THE_PAGE = ['/api', '/files', '/sandbox', '/agree', '/privacy', '/assets'];

export async function registerWeb(app: FastifyInstance, s: Services): Promise<void> {
  app.get('/agree', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGREEMENT_HTML));
  app.get('/privacy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_HTML));

  app.get<{ Querystring: { code?: string } }>('/api/imagecode', async (req, reply) => {
    const key = typeof req.query.code === 'string' ? req.query.code : '';
    if (!/^[\w-]{1,64}$/.test(key)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('缺少或错误的参数 code');
    }
    const code = s.tx(() => s.codes.issueImageCode(key, req.ip));
    return reply
      .header('cache-control', NO_STORE)
      .header(...NOSNIFF)
      .type('image/png')
      .send(captchaPng(code));
  });

  app.get<{ Params: { kind: string; file: string } }>(
    '/files/:kind(lawyer|firm)/:file',
    async (req, reply) => {
      const m = /^(\d+)\.png$/.exec(req.params.file);
      const id = m ? Number(m[1]) : 0;
      const known = req.params.kind === 'lawyer' ? s.catalog.lawyer(id) : s.catalog.firm(id);
      if (!known) return reply.code(404).type('text/plain').send('not found');
      return reply
        .header('cache-control', 'public, max-age=3600')
        .header(...NOSNIFF)
        .type('image/png')
        .send(coverPng(id));
    },
  );

  await app.register(fastifyStatic, {
    root: resolve(s.settings.filesDir),
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (reply) => {
      reply.header(...NOSNIFF);
    },
  });

  app.get('/download/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const disposition = file.endsWith('.apk') ? attachment(file) : undefined;
    if (!disposition) return reply.code(404).send('not found');
    // No real package can be built here; the address exists so that the browser download works.
    return reply
      .header('content-disposition', disposition)
      .header(...NOSNIFF)
      .type('application/vnd.android.package-archive')
      .send(Buffer.from('stand-in package: no Android build in this environment\n'));
  });

  const clientDir = resolve(s.settings.clientDir);
  const hasClient = existsSync(resolve(clientDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build writes "x.br" and "x.gz" beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header('cache-control', clientCacheControl(clientDir, file));
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/api/') || path === '/api')
      return sendEnvelope(reply, 'NOT_FOUND', `接口不存在：${path}`, {}, 404);
    if (
      hasClient &&
      req.method === 'GET' &&
      !NOT_THE_PAGE.some((p) => path === p || path.startsWith(`${p}/`))
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', clientDir);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found', path });
  });
}
