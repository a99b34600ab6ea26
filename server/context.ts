import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Db } from './db/schema';
import type { FileStore } from './files';
import type { SignInLimits } from './loginLimits';

/** The API's Fastify instance: request types follow the routes' schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What every route module is given. */
export interface Ctx {
  db: Db;
  files: FileStore;
  signInLimits: SignInLimits;
  /** Public lookups allowed per client address and minute. */
  trackRateLimit: number;
}
