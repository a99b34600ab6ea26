/*
 * Checks the web origin over a real socket: which addresses get the web app, which get its files,
 * which get a JSON refusal, and which headers go with them. A tiny export written to a temporary
 * directory stands in for the built app, so bodies can be compared with known texts. Ordinary
 * requests go through `svc.call`; `rawGet` is for paths that must not be tidied on the way.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORDS, DEMO_ADMIN } from './config';
import { serviceForFile } from './testkit';

/**
 * The export has to be complete before the service starts: `webRoutes` looks for index.html once,
 * while registering, and without it page addresses would get 404. The random suffix keeps parallel
 * runs apart.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
fs.mkdirSync(path.join(webDir, '_expo'));
fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
// A real socket: paths with dots must reach the service as written, which inject() would tidy.
const svc = serviceForFile({ webDir, socket: true });
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const get = (url: string) => svc.call('GET', url, { headers: { accept: 'text/html' } });

/**
 * Sends `url` exactly as given: the `path` option replaces the path of the address in the first
 * argument, so '/storage/../app.ts' keeps its dots. A connection error rejects the promise; an
 * HTTP error status still resolves.
 */
function rawGet(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${svc.base}/`, { path: url }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

describe('web origin', () => {
  it.each(['/', '/login', '/dashboard', '/drivers?x=1', '/public-tracking'])(
    'serves the web app at %s',
    async (url) => {
      const response = await get(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(response.body).toContain('<title>Velmora</title>');
    },
  );

  it('serves the export files themselves', async () => {
    const response = await get('/_expo/app.js');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    // The exact body shows that the file itself was sent, not the index.html that unknown page
    // addresses fall back to.
    expect(response.body).toBe('console.log(1)');
  });

  it.each([
    '/api/unknown',
    '/storage/chat/0123456789abcdef0123456789abcdef.png',
    '/storage/../app.ts',
    '/storage/%2e%2e/%2e%2e/server/app.ts',
    '/storage/',
  ])('answers %s with a JSON 4xx, neither the app nor a file outside the store', async (url) => {
    // Sent as written: fetch would normalise the dots away before they reach the service.
    const { status, type, body } = await rawGet(url);
    // Either status will do, since a path may be refused as forbidden or as not found; a 200 would
    // mean the app or a file was served.
    expect([403, 404]).toContain(status);
    expect(type).toMatch(/json/);
    expect(body).not.toContain('buildServer');
  });

  it('does not answer page requests for other methods with the app', async () => {
    // The fallback to the app covers GET and HEAD only, so a POST to a page address stays a 404.
    expect((await svc.call('POST', '/dashboard')).status).toBe(404);
  });
});

describe('security headers', () => {
  it('forbids framing and referrers on the app, and keeps its scripts to this origin', async () => {
    const { headers } = await get('/dashboard');
    const policy = headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    // Helmet's default policy includes this directive, which makes browsers ask for scripts over
    // https and would break the app on a plain http address.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves stored files sandboxed, and never lets a cache keep a sign-in answer', async () => {
    const { admin } = svc.tokens;
    const messages = await svc.call('GET', '/api/chat/messages?journey_id=1&limit=100', {
      token: admin,
    });
    const attached = messages.body.data.find(
      (m: { attachment_path: string | null }) => m.attachment_path,
    );
    // No token is sent: the path from the message must be enough to open the file.
    const file = await svc.call('GET', `/${attached.attachment_path}`);
    expect(file.status).toBe(200);
    // Anchored at the end so that `sandbox` stands without a value: an `allow-scripts` after it
    // would loosen the sandbox and fail here.
    expect(file.headers.get('content-security-policy')).toMatch(/sandbox$/);
    expect(file.headers.get('x-frame-options')).toBe('DENY');

    // Both outcomes are tried, because the refusal must be kept out of caches just like the answer
    // that signs in.
    for (const password of [DEFAULT_DEMO_PASSWORDS.admin, 'wrong']) {
      const answer = await svc.call('POST', '/api/login', {
        json: { email: DEMO_ADMIN.email, password },
      });
      expect([answer.status, answer.headers.get('cache-control')]).toEqual([
        password === 'wrong' ? 401 : 200,
        'no-store',
      ]);
    }
  });
});
