import type { FastifyBaseLogger } from 'fastify';
import type { ApiRoute, Auth } from './plugins/envelope.js';
import type { ReadCache } from './plugins/readCache.js';
import type { AttemptRepository } from './repositories/attempts.js';
import type { CatalogRepository } from './repositories/catalog.js';
import type { CodeRepository } from './repositories/codes.js';
import type { Db } from './repositories/db.js';
import type { MemberRepository } from './repositories/members.js';
import type { OrderRepository } from './repositories/orders.js';
import type { QuestionRepository } from './repositories/questions.js';
import type { Faults } from './sandbox/faults.js';
import type { IssuedCodes } from './sandbox/issuedCodes.js';
import type { LawyerSimulator } from './sandbox/lawyerSimulator.js';
import type { PushHub } from './sandbox/push.js';
import type { SeedSecrets } from './seed/index.js';
import type { Settings } from './settings.js';

/** Everything the routes work with; built once per service instance by app.ts. */
export interface Services {
  settings: Settings;
  db: Db;
  log: FastifyBaseLogger;
  catalog: CatalogRepository;
  members: MemberRepository;
  codes: CodeRepository;
  attempts: AttemptRepository;
  /** The codes in clear text for the sandbox; null in production mode. */
  issuedCodes: IssuedCodes | null;
  questions: QuestionRepository;
  orders: OrderRepository;
  push: PushHub;
  faults: Faults;
  simulator: LawyerSimulator;
  secrets: SeedSecrets;
  cache: ReadCache;
  /** Runs fn in one transaction: every write of a call is all or nothing. */
  tx: <T>(fn: () => T) => T;
}

// biome-ignore lint/suspicious/noExplicitAny: each area lists routes of different calls.
export type AnyRoute = ApiRoute<any, Auth>;
export type RouteArea = (s: Services) => AnyRoute[];
