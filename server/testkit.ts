/**
 * The service tests' set-up: a seeded service on an in-memory database, asked through
 * `app.inject()`, or over a loopback socket where a test needs requests really at once.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

import { buildServer, type BuildOptions } from './app';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ADMIN, DEMO_DISPATCHER, DEMO_DRIVER } from './config';
import type { Db } from './db/schema';

// Start-up with its seeding and three logins runs inside a hook, which counts against this limit;
// Jest's default is five seconds.
jest.setTimeout(60_000);

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
  /** The body as sent, for files. */
  bytes: Uint8Array;
}

/**
 * At most one body is sent: form wins over raw, and raw over json.
 */
export interface RequestOptions {
  token?: string | null;
  json?: unknown;
  /** Raw body text, sent as JSON content unless a content type is given. */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface ServiceOptions extends Partial<BuildOptions> {
  /** Listen on a loopback port and send every request over it. */
  socket?: boolean;
}

/** Tokens of the three demo accounts. */
export interface Tokens {
  admin: string;
  user: string;
  driver: string;
}

/**
 * Holds one service from start to close. app and db are unset until start has run, and each
 * instance has its own temporary directory, which close deletes.
 */
export class TestService {
  app!: FastifyInstance;
  db!: Db;
  dataDir = '';
  /** The loopback address, when started with `socket`. */
  base = '';
  /** Filled in when the service starts. */
  readonly tokens = {} as Tokens;

  constructor(private readonly options: ServiceOptions = {}) {}

  async start(): Promise<this> {
    // socket is meant for this class and is kept out of the options passed to buildServer.
    const { socket, ...build } = this.options;
    this.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
    this.app = await buildServer({
      dbPath: ':memory:',
      dataDir: this.dataDir,
      seed: true,
      ...build,
    });
    this.db = this.app.velmoraDb;
    if (socket) {
      // Port 0 lets the system pick a free port, so services can run side by side; the number is
      // read back afterwards.
      await this.app.listen({ port: 0, host: '127.0.0.1' });
      this.base = `http://127.0.0.1:${(this.app.server.address() as AddressInfo).port}`;
    } else {
      await this.app.ready();
    }
    const passwords = build.passwords ?? DEFAULT_DEMO_PASSWORDS;
    // Fills the existing object instead of replacing it, since test files take a reference to
    // tokens before the start.
    Object.assign(this.tokens, {
      admin: await this.login(DEMO_ADMIN.email, passwords.admin),
      user: await this.login(DEMO_DISPATCHER.email, passwords.dispatcher),
      driver: await this.login(DEMO_DRIVER.email, passwords.driverPin),
    });
    return this;
  }

  async call<T = any>(method: string, url: string, o: RequestOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | FormData | undefined;
    // No content type is set for a form, because the multipart boundary is only known once the
    // body is encoded.
    if (o.form) body = o.form;
    else if (o.raw !== undefined) {
      body = o.raw;
      // Raw text keeps a content type given by the caller, while the json branch below overwrites
      // it.
      headers['content-type'] ??= 'application/json';
    } else if (o.json !== undefined) {
      body = JSON.stringify(o.json);
      headers['content-type'] = 'application/json';
    }
    let answer: { status: number; headers: Headers; bytes: Uint8Array };
    if (this.base) {
      const response = await fetch(this.base + url, { method, headers, body });
      const bytes = new Uint8Array(await response.arrayBuffer());
      answer = { status: response.status, headers: response.headers, bytes };
    } else {
      // The cast only satisfies the type; the actual method is passed on.
      const response = await this.app.inject({ method: method as 'GET', url, headers, body });
      const replyHeaders = new Headers();
      // Copies the plain header object into Headers, so both routes give the same kind of answer.
      for (const [k, v] of Object.entries(response.headers))
        if (v !== undefined) replyHeaders.set(k, String(v));
      const bytes = new Uint8Array(response.rawPayload);
      answer = { status: response.statusCode, headers: replyHeaders, bytes };
    }
    const text = Buffer.from(answer.bytes).toString('utf8');
    const json = (answer.headers.get('content-type') ?? '').includes('json');
    // An empty JSON answer becomes null, as JSON.parse would throw on empty text. Other content is
    // decoded as UTF-8, so compare binary files through bytes.
    return { ...answer, body: (json ? (text ? JSON.parse(text) : null) : text) as T };
  }

  async login(email: string, password: string): Promise<string> {
    const answer = await this.call<{ token: string }>('POST', '/api/login', {
      json: { email, password, device_name: 'test' },
    });
    // Stops the set-up with the status and body, rather than leaving later tests to fail for want
    // of a token.
    if (answer.status !== 200)
      throw new Error(`login ${email}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.token;
  }

  storedFiles(area: string): string[] {
    // Sorted because readdir promises no order; it throws if the area's directory does not exist.
    return fs.readdirSync(path.join(this.dataDir, area)).sort();
  }

  async close(): Promise<void> {
    // app is missing if start failed early. The service closes before its directory is removed.
    await this.app?.close();
    if (this.dataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * The caller must close the service it gets.
 */
export const startService = (options: ServiceOptions = {}) => new TestService(options).start();

/** One service for the tests of a file: started before them, closed after. */
export function serviceForFile(options: ServiceOptions = {}): TestService {
  // Returned before it has started; the hooks run later.
  const svc = new TestService(options);
  beforeAll(() => svc.start());
  afterAll(() => svc.close());
  return svc;
}

export function fileForm(
  fields: Record<string, string>,
  files: Record<string, { name: string; data: Uint8Array; type?: string }> = {},
) {
  const form = new FormData();
  // Fields are appended before files, and FormData keeps that order.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, f] of Object.entries(files)) {
    form.append(
      k,
      new Blob([new Uint8Array(f.data)], { type: f.type ?? 'application/octet-stream' }),
      f.name,
    );
  }
  return form;
}

/** A small valid PNG (a QR image) to upload. */
export async function samplePng(): Promise<Uint8Array> {
  return new Uint8Array(await QRCode.toBuffer('velmora test image', { type: 'png' }));
}
