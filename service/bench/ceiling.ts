// The machine's ceiling for the benchmark: bare Fastify answering fixed bytes of the same size as
// the service's answer, with no envelope, no database and no hooks. Started by bench.ts.

import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const [port = '0', file = ''] = process.argv.slice(2);
const bodies = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const app = Fastify();
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, body),
);
for (const [name, value] of Object.entries(bodies)) {
  const bytes = Buffer.from(JSON.stringify(value));
  app.post(`/${name}`, async (_req, reply) => reply.type('application/json; charset=utf-8').send(bytes));
}
await app.listen({ port: Number(port), host: '127.0.0.1' });
