import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { httpTransport } from '../platform/httpTransport';
import type { HttpClient } from '../services/httpClient';
import {
  MSG_CHECK_CREDENTIALS,
  MSG_INCORRECT,
  MSG_INVALID_RESPONSE,
  MSG_NO_CONNECTION,
  TrackingProvider,
} from './TrackingProvider';

/**
 * The body is raw text, not a value, so that broken JSON and HTML can be sent too. Without `type`
 * the reply has no Content-Type header.
 */
interface Answer {
  status: number;
  type?: string;
  body: string;
}

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let answer: Answer;
let seen: Seen[] = [];
let fakes: Fakes;

const json = (status: number, value: unknown): Answer => ({
  status,
  type: 'application/json',
  body: JSON.stringify(value),
});

/**
 * Mixes usable objects with a text and a null: the store should keep the first three and hold null
 * for `nextCheckpoint` and `latestLocation`.
 */
const RESULT = {
  journey: { status: 'active', carnet: { carnet_number: 'XA80123456' } },
  progress: { cleared: 3, total: 7 },
  lastCheckpoint: { customs_office_name: 'Zamyn-Uud' },
  nextCheckpoint: 'not an object',
  latestLocation: null,
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The request is recorded only when its body is complete, and before the reply is sent, so
    // `seen` already holds it once the lookup has resolved.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {});
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. Its number is known only after listening has begun,
  // so the base URL is set after this wait and before any test builds a store.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

// `close` reports through a callback; the promise makes the test run wait until the server has
// really stopped.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  fakes = installPlatformFakes();
  // A new array for each test, so the count of requests does not include those of earlier tests.
  seen = [];
});

describe('TrackingProvider.lookupCarnet', () => {
  it('posts the two inputs as JSON without the signed-in token and keeps the result objects', async () => {
    // A token must be in storage for the missing authorization header below to prove that the
    // lookup leaves it out.
    fakes.secureStorage.values.set('auth_token', 'secret-token');
    answer = json(200, RESULT);
    const store = new TrackingProvider();
    await store.lookupCarnet('XA80123456', '+97699112233');

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/track');
    expect(JSON.parse(seen[0].body)).toEqual({
      carnet_number: 'XA80123456',
      password: '+97699112233',
    });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.accept).toBe('application/json');
    // Matches only the start, since a charset may follow the media type.
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);

    expect(store.journey).toEqual(RESULT.journey);
    expect(store.progress).toEqual(RESULT.progress);
    expect(store.lastCheckpoint).toEqual(RESULT.lastCheckpoint);
    expect(store.nextCheckpoint).toBeNull();
    expect(store.latestLocation).toBeNull();
    expect(store.errorMessage).toBeNull();
    // The password is the driver's phone: it must not end up in the log.
    expect(fakes.log.lines.join('\n')).not.toContain('+97699112233');
  });

  // Each row gives a name, the failing answer and the message expected. For other error statuses
  // `trackingError` wins over `message` and `error`, and an object with none of them gives the
  // credentials message. 404 and 429 ignore the service's text. An error whose body is not a JSON
  // object, such as the 502 page, is shown as no connection even though a reply came.
  it.each<[string, Answer, string]>([
    ['an object without journey', json(200, {}), MSG_INCORRECT],
    [
      'a null journey with the service message',
      json(200, { journey: null, trackingError: 'No such carnet' }),
      'No such carnet',
    ],
    ['a journey that is not an object', json(200, { journey: 'x' }), MSG_INCORRECT],
    ['a plain-text success', { status: 200, type: 'text/plain', body: 'ok' }, MSG_INVALID_RESPONSE],
    ['a JSON array', json(200, [1, 2]), MSG_INVALID_RESPONSE],
    [
      'malformed JSON',
      { status: 200, type: 'application/json', body: '{"journey":' },
      MSG_INVALID_RESPONSE,
    ],
    [
      'an error with trackingError first',
      json(422, { error: 'e', message: 'm', trackingError: 't' }),
      't',
    ],
    ['no match, in the app’s words', json(404, { trackingError: 'No such carnet' }), MSG_INCORRECT],
    [
      'too many lookups, in the app’s words',
      json(429, { trackingError: 'Too many tracking requests.' }),
      'Too many attempts; try again later',
    ],
    [
      'an error with message',
      json(422, { message: 'Phone number does not match' }),
      'Phone number does not match',
    ],
    ['an error with error only', json(400, { error: 'Too many lookups' }), 'Too many lookups'],
    ['an error object without any of the keys', json(500, { detail: 'x' }), MSG_CHECK_CREDENTIALS],
    [
      'an error with an HTML page',
      { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' },
      MSG_NO_CONNECTION,
    ],
    ['an error with no body', { status: 503, body: '' }, MSG_NO_CONNECTION],
  ])('%s shows its message and clears the earlier result', async (_name, failing, message) => {
    const store = new TrackingProvider();
    answer = json(200, RESULT);
    // A successful lookup comes first so that there is a result to clear; on a new store the nulls
    // below would prove nothing.
    await store.lookupCarnet('XA80123456', '+97699112233');
    expect(store.journey).not.toBeNull();

    answer = failing;
    await store.lookupCarnet('XA80123456', '+97699112233');
    expect(store.errorMessage).toBe(message);
    expect([
      store.journey,
      store.progress,
      store.lastCheckpoint,
      store.nextCheckpoint,
      store.latestLocation,
    ]).toEqual([null, null, null, null, null]);
  });

  it('reports no connection when nothing listens', async () => {
    const store = new TrackingProvider();
    // A port that was just free: nothing answers there.
    const idle = http.createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((resolve) => idle.close(() => resolve()));
    (store as unknown as { http: HttpClient }).http.baseUrl = `http://127.0.0.1:${port}/api`;

    await store.lookupCarnet('XA80123456', '+97699112233');
    expect(store.errorMessage).toBe(MSG_NO_CONNECTION);
  });

  it('turns an unexpected error into its own message and one log line', async () => {
    const store = new TrackingProvider();
    jest.spyOn(httpTransport, 'send').mockRejectedValueOnce(new TypeError('boom'));

    await store.lookupCarnet('XA80123456', '+97699112233');
    expect(store.errorMessage).toBe('Failed to track carnet: boom');
    expect(fakes.log.lines).toEqual(['Tracking lookup unexpected error: boom']);
  });

  it('hides the error at once but keeps the earlier result visible while a lookup runs', async () => {
    const store = new TrackingProvider();
    answer = json(200, RESULT);
    await store.lookupCarnet('XA80123456', '+97699112233');
    store.errorMessage = 'old error';

    const during: [string | null, unknown][] = [];
    // Records the message and the journey at each notification, which catches the state in the
    // middle of a lookup and not just its end.
    store.addListener(() => during.push([store.errorMessage, store.journey]));
    answer = json(200, { journey: { status: 'planning' } });
    await store.lookupCarnet('XA80123456', '+97699112233');

    // The first entry is the start of the lookup: the error is gone but the old journey still
    // shows. The second is the finished lookup with the new journey.
    expect(during).toEqual([
      [null, RESULT.journey],
      [null, { status: 'planning' }],
    ]);
  });

  it('_clearTracking leaves the message alone', () => {
    const store = new TrackingProvider();
    store.journey = {};
    store.errorMessage = 'kept';
    // Message and result are cleared separately, so dropping a result does not wipe the reason
    // shown to the user.
    store._clearTracking();
    expect(store.journey).toBeNull();
    expect(store.errorMessage).toBe('kept');
  });
});
