/** Helpers for the service tests: a seeded service on a loopback port, and fetch with JSON or forms. */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

import { buildServer, type BuildOptions } from './app';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ADMIN, DEMO_DISPATCHER, DEMO_DRIVER } from './config';
import type { Db } from './db/schema';

jest.setTimeout(60_000);

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  token?: string | null;
  json?: unknown;
  /** Raw body text, sent as JSON content. */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestService {
  base: string;
  dataDir: string;
  db: Db;
  close(): Promise<void>;
  call<T = any>(method: string, url: string, options?: RequestOptions): Promise<Answer<T>>;
  login(email: string, password: string): Promise<string>;
  /** Tokens of the three demo accounts. */
  tokens(): Promise<{ admin: string; user: string; driver: string }>;
  storedFiles(area: string): string[];
}

export async function startService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const app = await buildServer({ dbPath: ':memory:', dataDir, seed: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const db = app.velmoraDb;

  const call = async <T>(
    method: string,
    url: string,
    o: RequestOptions = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | FormData | undefined;
    if (o.form) body = o.form;
    else if (o.raw !== undefined) {
      body = o.raw;
      headers['content-type'] ??= 'application/json';
    } else if (o.json !== undefined) {
      body = JSON.stringify(o.json);
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(base + url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json'))
      parsed = text ? JSON.parse(text) : null;
    return { status: response.status, body: parsed as T, headers: response.headers };
  };

  const login = async (email: string, password: string) => {
    const answer = await call<{ token: string }>('POST', '/api/login', {
      json: { email, password, device_name: 'test' },
    });
    if (answer.status !== 200)
      throw new Error(`login ${email}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.token;
  };

  let cached: { admin: string; user: string; driver: string } | null = null;
  return {
    base,
    dataDir,
    db,
    call,
    login,
    tokens: async () =>
      (cached ??= {
        admin: await login(DEMO_ADMIN.email, DEFAULT_DEMO_PASSWORDS.admin),
        user: await login(DEMO_DISPATCHER.email, DEFAULT_DEMO_PASSWORDS.dispatcher),
        driver: await login(DEMO_DRIVER.email, DEFAULT_DEMO_PASSWORDS.driverPin),
      }),
    storedFiles: (area) => fs.readdirSync(path.join(dataDir, area)).sort(),
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function fileForm(
  fields: Record<string, string>,
  files: Record<string, { name: string; data: Uint8Array; type?: string }> = {},
) {
  const form = new FormData();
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
