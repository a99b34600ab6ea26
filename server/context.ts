import type { Guards } from './auth';
import type { Db } from './db/schema';
import type { FileStore } from './files';
import type { WindowCounter } from './rateLimit';

/** What every route module is given. */
export interface Ctx {
  db: Db;
  files: FileStore;
  guards: Guards;
  trackLimiter: WindowCounter;
  loginFailures: WindowCounter;
}
