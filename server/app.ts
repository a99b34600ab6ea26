import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import path from 'node:path';

import { makeGuards, type Guards } from './auth';
import {
  DEFAULT_DEMO_PASSWORDS,
  DEFAULT_TRACK_RATE_LIMIT,
  HEADERS_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  UPLOAD_LIMIT_BYTES,
  tokenIdleMs,
  type DemoPasswords,
} from './config';
import type { Ctx } from './context';
import { isEmpty, openDatabase, type Db } from './db/schema';
import { seedDatabase } from './db/seed';
import { FileStore } from './files';
import { stopIdleHashWorkers } from './hashing';
import { HttpError, ValidationError } from './http';
import { localizedBody, requestLanguage } from './messages';
import { SignInLimits, type SignInLimitOptions } from './loginLimits';
import { ROLE_MATRIX } from './roles';
import { authRoutes } from './routes/auth';
import { carnetRoutes } from './routes/carnets';
import { chatRoutes } from './routes/chat';
import { checkInRoutes } from './routes/checkins';
import { documentRoutes } from './routes/documents';
import { journeyRoutes } from './routes/journeys';
import { locationRoutes } from './routes/locations';
import { qrRoutes } from './routes/qrcodes';
import { registryRoutesAll } from './routes/registries';
import { reportRoutes } from './routes/reports';
import { settingsRoutes } from './routes/settings';
import { trackRoutes } from './routes/track';
import { transportRoutes } from './routes/transports';
import { SECURITY_HEADERS, webRoutes, type StoredName } from './web';
import { fieldErrors, validatorCompiler } from './schemas/validation';

export interface BuildOptions {
  /** SQLite file, or ':memory:' for tests. */
  dbPath: string;
  /** Uploads and QR images. */
  dataDir: string;
  /** The web export served at "/". */
  webDir?: string;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  passwords?: DemoPasswords;
  /** Public lookups per client address and minute. */
  trackRateLimit?: number;
  /** How long an unused token lasts; VELMORA_TOKEN_IDLE_DAYS by default. */
  tokenIdleMs?: number;
  /** The time a request's headers, and the whole request, may take to arrive. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  signInLimits?: SignInLimitOptions;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for its own tests and tools. */
    velmoraDb: Db;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;
/** The text fields and form framing around an upload's one file. */
const FORM_OVERHEAD_BYTES = 1024 * 1024;

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  const files = new FileStore(path.resolve(options.dataDir));
  try {
    if (options.seed && isEmpty(db))
      await seedDatabase(db, files, options.passwords ?? DEFAULT_DEMO_PASSWORDS);
  } catch (error) {
    db.close();
    throw error;
  }

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // A request that trickles in is cut off (408) at the app's own time limit, not held open.
    requestTimeout,
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, headersTimeout / 4)),
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.decorate('velmoraDb', db);
  app.addHook('onClose', async () => {
    db.close();
    stopIdleHashWorkers();
  });
  app.decorateRequest('user', null);

  // An empty JSON body counts as no body: clients send "POST /qrcodes/cleanup" without one.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(request, text, done);
  });

  await app.register(fastifyMultipart, {
    // Keep the name as sent, so a path-like name is refused instead of silently shortened.
    preservePath: true,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 50, fieldSize: 100_000, parts: 60 },
  });

  await app.register(fastifyHelmet, SECURITY_HEADERS);
  // Rate limits are set per route (the public lookup).
  await app.register(fastifyRateLimit, { global: false });

  // An upload that says it is too large is refused before any of it is read.
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length']);
    const form = /^multipart\//i.test(request.headers['content-type'] ?? '');
    if (form && length > UPLOAD_LIMIT_BYTES + FORM_OVERHEAD_BYTES) {
      throw new HttpError(413, tooLargeMessage);
    }
  });
  // A refusal sent before the body has arrived ends the connection: the rest is not read.
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 400 && !request.raw.complete) reply.header('connection', 'close');
  });

  // An absent body counts as an empty one: clients send "POST /qrcodes/cleanup" without one.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && !request.isMultipart()) request.body = {};
  });

  app.setErrorHandler((caught: FastifyError | HttpError, request, reply) => {
    const language = requestLanguage(request.headers['accept-language']);
    const send = (status: number, body: Record<string, unknown>) =>
      reply.code(status).send(localizedBody(body, language));
    const error = caught instanceof HttpError ? caught : (schemaRefusal(caught) ?? caught);
    if (error instanceof HttpError) {
      return send(error.statusCode, { message: error.message, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(error);
      return send(500, { message: 'Something went wrong on the service.' });
    }
    const messages: Record<string, string> = {
      FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
      FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted.',
      FST_REQ_FILE_TOO_LARGE: tooLargeMessage,
    };
    const message =
      messages[error.code] ??
      (error instanceof SyntaxError ? messages.FST_ERR_CTP_INVALID_JSON_BODY : error.message);
    return send(status, { message });
  });

  const ctx: Ctx = {
    db,
    files,
    signInLimits: new SignInLimits(options.signInLimits),
    trackRateLimit: options.trackRateLimit ?? DEFAULT_TRACK_RATE_LIMIT,
  };

  await app.register(
    async (plain) => {
      const api = plain.withTypeProvider<TypeBoxTypeProvider>();
      guardByRoleMatrix(api, makeGuards(db, options.tokenIdleMs ?? tokenIdleMs()));
      requireSchemas(api);
      for (const routes of [
        authRoutes,
        journeyRoutes,
        checkInRoutes,
        carnetRoutes,
        transportRoutes,
        registryRoutesAll,
        documentRoutes,
        qrRoutes,
        reportRoutes,
        settingsRoutes,
        chatRoutes,
        locationRoutes,
        trackRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: '/api' },
  );

  await webRoutes(app, files, storedNames(db), options.webDir);

  return app;
}

/** The names files were uploaded with, for the browser to show and save them under. */
function storedNames(db: Db): StoredName {
  const lookups = {
    documents: db.prepare('SELECT filename AS name FROM documents WHERE path = ? LIMIT 1'),
    proofs: db.prepare('SELECT filename AS name FROM journey_proofs WHERE path = ? LIMIT 1'),
    chat: db.prepare(
      'SELECT attachment_name AS name FROM chat_messages WHERE attachment_path = ? LIMIT 1',
    ),
  };
  return (rel) => {
    const area = rel.split('/')[1] as keyof typeof lookups;
    const row = lookups[area]?.get(rel) as { name: string | null } | undefined;
    if (!row?.name) return null;
    // Shown where the browser can (a PDF opens in its tab, as before), saved under the name.
    return { name: row.name, kind: 'inline' };
  };
}

const tooLargeMessage = `The file is too large; the limit is ${UPLOAD_LIMIT_BYTES / (1024 * 1024)} MB.`;

/** A request refused by a route's schema: an unknown record for a bad path id, else a 422. */
function schemaRefusal(error: FastifyError): HttpError | null {
  if (!error.validation) return null;
  const errors = fieldErrors(error.validation);
  if (error.validationContext === 'params') return new HttpError(404, Object.values(errors)[0][0]);
  return new ValidationError(errors);
}

/** Every API route declares its answers, its path id and the body it takes, or does not start. */
function requireSchemas(api: FastifyInstance): void {
  api.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    const schema = route.schema ?? {};
    const missing = [
      !schema.response && 'response',
      route.url.includes(':') && !schema.params && 'params',
      methods.some((m) => m === 'POST' || m === 'PUT') && !schema.body && 'body',
    ].filter(Boolean);
    if (missing.length > 0)
      throw new Error(`${methods.join(',')} ${route.url} has no ${missing.join(', ')} schema.`);
  });
}

/** Every API route takes its guard from the role matrix, and the matrix names only real routes. */
function guardByRoleMatrix(api: FastifyInstance, guards: Guards): void {
  const seen = new Set<string>();
  api.addHook('onRoute', (route) => {
    const path = route.url.replace(/^\/api/, '');
    for (const method of [route.method].flat()) {
      const key = `${method === 'HEAD' ? 'GET' : method} ${path}`;
      const access = ROLE_MATRIX[key];
      if (access === undefined) throw new Error(`${key} has no entry in the role matrix.`);
      seen.add(key);
      route.onRequest = [...guards(access), ...[route.onRequest ?? []].flat()];
    }
  });
  api.addHook('onReady', async () => {
    const unused = Object.keys(ROLE_MATRIX).filter((key) => !seen.has(key));
    if (unused.length > 0)
      throw new Error(`The role matrix names no route for ${unused.join(', ')}.`);
  });
}
