/**
 * The service under hostile use, loopback only: floods, guessing, oversized and slow requests,
 * stale tokens, wrong clocks and file addresses. Every loop here is bounded in count and time.
 */
import net from 'node:net';

import * as hashing from './hashing';
import { serviceNow } from './clock';
import {
  DEFAULT_DEMO_PASSWORDS as PW,
  DEMO_ADMIN,
  DEMO_DRIVER,
  LOGIN_ADDRESS_FAILURE_LIMIT,
  LOGIN_FAILURE_LIMIT,
  LOGIN_IN_FLIGHT_LIMIT,
  MAX_FIELD_ERRORS,
  UPLOAD_LIMIT_BYTES,
} from './config';
import { checkLink, contentDisposition, signedPath } from './fileLinks';
import { SignInLimits } from './loginLimits';
import { fileForm, samplePng, serviceForFile, startService, type TestService } from './testkit';

const DAY = 24 * 60 * 60 * 1000;

/** A sign-in from a given client address, through the service's own request injection. */
async function loginFrom(svc: TestService, address: string, email: string, password: string) {
  // The injected request carries any remoteAddress the test names, so one process can play many
  // clients without opening a connection.
  const answer = await svc.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    payload: { email, password },
  });
  return { status: answer.statusCode, retryAfter: answer.headers['retry-after'] };
}

async function withService<T>(
  options: Parameters<typeof startService>[0],
  run: (svc: TestService) => Promise<T>,
) {
  const svc = await startService(options);
  // The service is closed even when an expectation in the callback throws, so a failed test leaves
  // no server or socket behind for the next.
  try {
    return await run(svc);
  } finally {
    await svc.close();
  }
}

describe('sign-in flood', () => {
  it('checks only a few sign-ins at once and answers the rest 429 with Retry-After, while others are served', async () => {
    await withService({ socket: true }, async (wire) => {
      // The fifty sign-ins are started but not awaited, so the admin's request below goes out
      // while they are still pending. Each uses its own e-mail, which keeps one account's failure
      // limit out of the result.
      const flood = Array.from({ length: 50 }, (_, i) =>
        wire.call('POST', '/api/login', {
          json: { email: `flood${i}@velmora.local`, password: 'wrong' },
        }),
      );
      const me = await wire.call('GET', '/api/user', { token: wire.tokens.admin });
      const answers = await Promise.all(flood);
      expect(me.status).toBe(200);
      const refused = answers.filter((a) => a.status === 429);
      // A 401 means the password was really checked, so there may be no more of them than the
      // in-flight limit. The next expectation is the other half: at least fifty minus that limit
      // must have been turned away.
      expect(answers.filter((a) => a.status === 401).length).toBeLessThanOrEqual(
        LOGIN_IN_FLIGHT_LIMIT,
      );
      expect(refused.length + LOGIN_IN_FLIGHT_LIMIT).toBeGreaterThanOrEqual(50);
      for (const a of refused) expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
    });
  });

  it('compares as many hashes for an unknown e-mail as for an account of each kind', async () => {
    const svc = await startService();
    const spy = jest.spyOn(hashing, 'bcryptFirstMatch');
    try {
      for (const email of ['ghost@velmora.local', DEMO_ADMIN.email, DEMO_DRIVER.email]) {
        expect((await loginFrom(svc, '127.0.0.9', email, 'wrong')).status).toBe(401);
      }
      // The second argument of each call is the list of hashes to compare. Three for an unknown
      // e-mail, an admin and a driver alike means the work done does not tell whether an account
      // exists or of which kind it is.
      expect(spy.mock.calls.map(([, hashes]) => hashes.length)).toEqual([3, 3, 3]);
    } finally {
      spy.mockRestore();
      await svc.close();
    }
  });
});

describe('guessing a PIN', () => {
  const svc = serviceForFile();

  it('locks the account after its failures from every address together; the right PIN then waits too', async () => {
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
      const address = `127.0.0.${2 + (i % 3)}`;
      expect((await loginFrom(svc, address, DEMO_DRIVER.email, `00${i}`)).status).toBe(401);
    }
    // This address has not failed before, so the refusal of the correct PIN can come only from the
    // account's lock.
    const right = await loginFrom(svc, '127.0.0.5', DEMO_DRIVER.email, PW.driverPin);
    expect(right.status).toBe(429);
    // Retry-After is in seconds: more than 840 of them must be left, which is 14 minutes.
    expect(Number(right.retryAfter)).toBeGreaterThan(14 * 60);
  });

  it('stops an address that sprays many accounts', async () => {
    const statuses: number[] = [];
    // Each try names a different account, so no account collects a second failure and only the
    // count kept for the address can stop the run.
    for (let i = 0; i < 40; i++) {
      statuses.push((await loginFrom(svc, '127.0.0.20', `spray${i}@velmora.local`, 'x')).status);
    }
    expect(statuses.slice(0, LOGIN_ADDRESS_FAILURE_LIMIT)).toEqual(
      Array(LOGIN_ADDRESS_FAILURE_LIMIT).fill(401),
    );
    // The set folds the remaining answers into one value. It would be empty, and the test would
    // fail, if the address limit were 40 or more, so raising that limit means raising the loop
    // count too.
    expect(new Set(statuses.slice(LOGIN_ADDRESS_FAILURE_LIMIT))).toEqual(new Set([429]));
    // Another address is not held up by this one.
    expect((await loginFrom(svc, '127.0.0.21', DEMO_ADMIN.email, PW.admin)).status).toBe(200);
  });
});

describe('sign-in limits over time', () => {
  // A clock that moves only when a test moves it. Both tests below share it and neither resets it,
  // so the second measures from its own start.
  const clock = { t: 1_000_000_000_000 };
  const fail = (limits: SignInLimits, times: number, address = 'a') => {
    for (let i = 0; i < times; i++) limits.failed(address, 'pin@x');
  };

  it('doubles the lock each time the limit is reached again, up to the cap, and forgets on success', () => {
    // The address limit is set far above the ninety failures that address 'a' makes in the rounds,
    // so that only the account's limit of ten can lock.
    const limits = new SignInLimits({
      accountLimit: 10,
      addressLimit: 10_000,
      windowMs: 15 * 60_000,
      maxLockMs: DAY,
      now: () => clock.t,
    });
    const locks: number[] = [];
    for (let round = 0; round < 9; round++) {
      // The previous round moved the clock on by exactly the wait it was given, so this also
      // checks that a lock is over at the moment it promised.
      expect(limits.refusal('a', 'pin@x')).toBeNull();
      fail(limits, 10);
      // Asked from address 'b', which has never failed, so the wait returned is that of the
      // account. It is in seconds, hence the factor of 1000 for the clock.
      const wait = limits.refusal('b', 'pin@x')!;
      locks.push(wait);
      clock.t += wait * 1000;
    }
    // In minutes, each lock is twice the one before: 15, 30 and so on to 960. The next would be
    // 1920, which the cap of one day cuts to 1440, and it stays there.
    expect(locks.map((s) => s / 60)).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440]);

    // Nine failures are one short of the limit. Without the reset by the success between them, the
    // second nine would reach ten and lock the account.
    fail(limits, 9);
    limits.succeeded('pin@x');
    fail(limits, 9);
    expect(limits.refusal('a', 'pin@x')).toBeNull();
  });

  it('lets a guesser try about thirty PINs in the first hour of one account, from any number of addresses', () => {
    // The account limit, window and longest lock are left at their defaults here, so this test
    // follows the configured values and will change with them.
    const limits = new SignInLimits({ addressLimit: 10_000, now: () => clock.t });
    const start = clock.t;
    let tries = 0;
    // Guesses take no time on this clock; only waiting moves it. A full batch fits at minute 0, at
    // 15 and at 45, and the third lock of 60 minutes ends past the hour, which makes three
    // batches. The step bound ends the loop even if no lock ever comes.
    for (let step = 0; step < 10_000 && clock.t - start < 60 * 60_000; step++) {
      const wait = limits.refusal(`10.0.${step % 250}.1`, 'pin@x');
      if (wait === null) {
        limits.failed(`10.0.${step % 250}.1`, 'pin@x');
        tries += 1;
      } else clock.t += wait * 1000;
    }
    expect(tries).toBe(3 * LOGIN_FAILURE_LIMIT);
  });
});

describe('bounded answers and requests', () => {
  // The time limits are cut to about a second so that the slow requests below are ended well
  // within their eight seconds of waiting.
  const svc = serviceForFile({ socket: true, requestTimeoutMs: 1500, headersTimeoutMs: 1000 });

  it('names at most a bounded number of failing entries of a refusal and counts the rest', async () => {
    // Each empty entry lacks more than one required field, so the errors outnumber the entries.
    // That is why more_errors must still exceed 20,000 after the named ones are taken off.
    const locations = Array.from({ length: 20_000 }, () => ({}));
    const answer = await svc.call('POST', '/api/locations/sync', {
      token: svc.tokens.driver,
      json: { locations },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toHaveLength(MAX_FIELD_ERRORS);
    expect(answer.body.more_errors).toBeGreaterThan(20_000);
    // Fewer bytes than entries: the answer's size must not grow with the number of bad entries
    // sent.
    expect(answer.bytes.length).toBeLessThan(20_000);
  });

  const rawConnection = (limitMs: number) => openRaw(svc, limitMs);

  /** Writes one byte every `everyMs` until the connection ends or `limitMs` is up. */
  function trickle(socket: net.Socket, everyMs: number, limitMs: number) {
    const timer = setInterval(() => socket.writable && socket.write('a'), everyMs);
    // Unref keeps this timer from holding the process open when the connection ends early.
    setTimeout(() => clearInterval(timer), limitMs).unref();
    socket.on('close', () => clearInterval(timer));
  }

  // Neither request can complete in time. The body promises 1000 bytes at one per 200 ms, which
  // would take 200 seconds, and the headers never reach their closing blank line. As bytes keep
  // arriving, the connection is never idle, so a limit on idleness alone would not end it.
  it.each([
    [
      'a body that trickles',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    ],
    ['headers that trickle', 'GET /api/user HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('cuts off %s at the time limit', async (_case, start) => {
    const { socket, ended } = rawConnection(8000);
    socket.write(start);
    trickle(socket, 200, 8000);
    const result = await ended;
    socket.destroy();
    expect(result.closed).toBe(true);
  });
});

/** Opens a raw connection and says when the service ends it, within `limitMs`. */
function openRaw(svc: TestService, limitMs: number) {
  // The port is read from the service's base address, so the service must have been started with a
  // real socket.
  const socket = net.connect(Number(new URL(svc.base).port), '127.0.0.1');
  let received = '';
  // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  const ended = new Promise<{ closed: boolean; received: string }>((resolve) => {
    // Whichever comes first settles the promise, and it never rejects: running out of time gives
    // closed as false, with whatever was received so far.
    const timer = setTimeout(() => resolve({ closed: false, received }), limitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, received });
    });
    // An 'error' event without a listener would be thrown and end the test run. Nothing needs
    // doing here, because 'close' follows the error, so a reset connection also counts as closed.
    socket.on('error', () => undefined);
  });
  return { socket, ended };
}

// The service's own time limits, far beyond the waits below: only the refusal can end these.
describe('uploads refused early', () => {
  const svc = serviceForFile({ socket: true });
  const rawConnection = (limitMs: number) => openRaw(svc, limitMs);

  it('refuses an upload by its Content-Length before reading any of it', async () => {
    const { socket, ended } = rawConnection(5000);
    // Only the headers are sent, announcing 40 MiB. No byte of the body follows, so a 413 can rest
    // on the announced length alone.
    socket.write(
      `POST /api/documents HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${svc.tokens.admin}\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${40 * 1024 * 1024}\r\n\r\n`,
    );
    const result = await ended;
    socket.destroy();
    expect(result.received).toMatch(/^HTTP\/1\.1 413 /);
    expect(result.closed).toBe(true);
  });

  it('stops reading an upload sent without a length once it passes the limit', async () => {
    const { socket, ended } = rawConnection(10_000);
    // The sender is ready to go 8 MiB past the limit. That margin is what lets the check on the
    // sent bytes below tell a service that stopped from one that read everything.
    const total = UPLOAD_LIMIT_BYTES + 8 * 1024 * 1024;
    const chunk = (data: string | Buffer) =>
      socket.write(`${Buffer.byteLength(data).toString(16)}\r\n`) &&
      socket.write(data) &&
      socket.write('\r\n');
    socket.write(
      `POST /api/documents HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${svc.tokens.admin}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nTransfer-Encoding: chunked\r\n\r\n',
    );
    // The contract field is complete but the file part is never closed with a boundary, so the
    // form cannot end normally and an answer has to come from the size limit.
    chunk(
      '--b\r\nContent-Disposition: form-data; name="contract_id"\r\n\r\n1\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n' +
        'Content-Type: application/pdf\r\n\r\n',
    );
    const piece = Buffer.alloc(256 * 1024, 'a');
    let sent = 0;
    // Pieces go out on a timer and not in one loop, which leaves the event loop free for the
    // service, running in the same process, to read and refuse between them.
    const writer = setInterval(() => {
      if (socket.writable && sent < total) {
        chunk(piece);
        sent += piece.length;
      }
    }, 5);
    // The listener is attached before the first await, so the request cannot arrive ahead of it.
    // 'finish' fires once the service has handed over its whole answer, whether or not the client
    // gets to read it.
    const answered = new Promise<number>((resolve) =>
      svc.app.server.once('request', (_req: unknown, res: import('node:http').ServerResponse) =>
        res.once('finish', () => resolve(res.statusCode)),
      ),
    );
    const result = await ended;
    clearInterval(writer);
    socket.destroy();
    // The 413 goes out, but what was sent after the limit is never read, so the sender's end
    // may be reset before it reads the answer: the service's side is checked.
    expect(await answered).toBe(413);
    expect(result.closed).toBe(true);
    expect(sent).toBeLessThan(total);
    // As many PDF files on disk as PDF rows in the table means that the half-received upload left
    // no stray file behind.
    expect(svc.storedFiles('documents').filter((f) => f.endsWith('.pdf')).length).toBe(
      svc.db.prepare("SELECT COUNT(*) AS n FROM documents WHERE path LIKE '%.pdf'").pluck().get(),
    );
  });

  it('answers an upload without a token and stops reading it', async () => {
    const { socket, ended } = rawConnection(5000);
    // The announced length is exactly the limit and not above it, so the expected refusal is the
    // 401 for the missing token and not a 413 for size.
    socket.write(
      'POST /api/chat/messages HTTP/1.1\r\nHost: x\r\n' +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${UPLOAD_LIMIT_BYTES}\r\n\r\n`,
    );
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const writer = setInterval(() => {
      if (socket.writable && sent < UPLOAD_LIMIT_BYTES) {
        socket.write(chunk);
        sent += chunk.length;
      }
    }, 50);
    const result = await ended;
    clearInterval(writer);
    socket.destroy();
    expect(result.received).toMatch(/^HTTP\/1\.1 401 /);
    expect(result.closed).toBe(true);
    expect(sent).toBeLessThan(UPLOAD_LIMIT_BYTES);
  });
});

describe('token life', () => {
  const svc = serviceForFile();
  // Times are counted back from the service's clock and not the machine's, so the ages stay right
  // when the tests run at a moved clock.
  const ago = (ms: number) => new Date(serviceNow() - ms).toISOString();

  // The idle limit lies between 29 and 31 days. A token issued 100 days ago still works if used
  // lately, so age alone does not end it; one never used is judged by its issue date.
  it.each([
    ['used 29 days ago', 200, { created_at: ago(100 * DAY), last_used_at: ago(29 * DAY) }],
    ['unused for 31 days', 401, { created_at: ago(100 * DAY), last_used_at: ago(31 * DAY) }],
    ['never used, issued 31 days ago', 401, { created_at: ago(31 * DAY), last_used_at: null }],
  ])('a token %s answers %i', async (_case, status, times) => {
    const token = await svc.login(DEMO_ADMIN.email, PW.admin);
    // The highest id is the token just issued by the sign-in above, so only that row gets the
    // invented times.
    svc.db
      .prepare(
        'UPDATE access_tokens SET created_at = ?, last_used_at = ? WHERE id = (SELECT MAX(id) FROM access_tokens)',
      )
      .run(times.created_at, times.last_used_at);
    expect((await svc.call('GET', '/api/user', { token })).status).toBe(status);
    // A use moves the expiry on; an expired token is gone for good.
    expect((await svc.call('GET', '/api/user', { token })).status).toBe(status);
  });

  it('follows the setting', async () => {
    await withService({ tokenIdleMs: DAY }, async (short) => {
      // Two days unused is well inside the default, which accepts 29 days, so the 401 shows that
      // the one-day setting is in force.
      short.db.prepare('UPDATE access_tokens SET last_used_at = ?').run(ago(2 * DAY));
      expect((await short.call('GET', '/api/user', { token: short.tokens.admin })).status).toBe(
        401,
      );
    });
  });
});

describe('samples from a wrong clock', () => {
  const svc = serviceForFile();

  it('refuses a sample dated ahead of the service, with the reason, and keeps the true ones', async () => {
    const at = (ms: number) => new Date(serviceNow() + ms).toISOString();
    const sample = (id: string, recorded_at: string) => ({
      client_id: id,
      latitude: 50.1,
      longitude: 106.4,
      recorded_at,
    });
    // A year ahead is refused, while a minute ahead passes as ordinary clock skew. One bad sample
    // does not fail the batch: the answer stays 200 and names the refused sample by its client_id.
    const answer = await svc.call('POST', '/api/locations/sync', {
      token: svc.tokens.driver,
      json: {
        locations: [
          sample('ahead', at(365 * DAY)),
          sample('now', at(0)),
          sample('skew', at(60_000)),
        ],
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ accepted: 2, refused: 1 });
    expect(answer.body.refusals).toEqual([
      { client_id: 'ahead', reason: expect.stringMatching(/clock/) },
    ]);
    const stored = svc.db
      .prepare("SELECT client_id FROM location_samples WHERE client_id IN ('ahead', 'now', 'skew')")
      .all();
    expect(stored).toHaveLength(2);
  });
});

describe('stored files', () => {
  const svc = serviceForFile();

  async function upload(name: string, data: Uint8Array) {
    return svc.call('POST', '/api/documents', {
      token: svc.tokens.admin,
      form: fileForm({ contract_id: '1' }, { file: { name, data } }),
    });
  }

  it('downloads a document under the name it was uploaded with, Cyrillic too', async () => {
    const name = 'Договор перевозки №7 (2).pdf';
    const uploaded = await upload(name, new TextEncoder().encode('%PDF-1.4 test'));
    expect(uploaded.status).toBe(201);
    // No token is sent: the path returned by the upload already carries its signature, and that
    // alone opens the file.
    const file = await svc.call('GET', `/${uploaded.body.data.path}`);
    expect(file.status).toBe(200);
    const header = file.headers.get('content-disposition') ?? '';
    // The header holds two names: a plain one limited to printable ASCII, and the true one
    // percent-encoded as UTF-8 after filename*, which the next line decodes.
    expect(header).toMatch(/^inline; filename="[\x20-\x7e]+"; filename\*=UTF-8''/);
    expect(decodeURIComponent(header.split("UTF-8''")[1])).toBe(name);
  });

  it('refuses an empty document and keeps no file of it', async () => {
    const before = svc.storedFiles('documents');
    const answer = await upload('empty.pdf', new Uint8Array(0));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.file).toBeDefined();
    expect(svc.storedFiles('documents')).toEqual(before);
  });

  it('serves proofs, chat pictures and documents only at an address that is signed and current', async () => {
    const messages = await svc.call('GET', '/api/chat/messages?journey_id=1&limit=100', {
      token: svc.tokens.admin,
    });
    const signed: string = messages.body.data.find(
      (m: { attachment_path: string | null }) => m.attachment_path,
    ).attachment_path;
    const rel = signed.split('?')[0];
    // Signed as if three hours ago, so the signature itself is genuine and only its age can cause
    // the refusal.
    const expired = signedPath(rel, serviceNow() - 3 * 60 * 60 * 1000)!;
    // Changes the first character of the signature to A, or to B where it already is A, so the
    // result always differs from the real one.
    const tampered = signed.replace(/signature=./, (s) =>
      s.endsWith('A') ? 'signature=B' : 'signature=A',
    );
    // The last case keeps the genuine signature but moves the expiry far ahead. Its 403 shows that
    // the signature covers the expiry as well as the path.
    const cases: [string, number][] = [
      [signed, 200],
      [rel, 403],
      [tampered, 403],
      [expired, 403],
      [`${rel}?expires=99999999999&signature=${signed.split('signature=')[1]}`, 403],
    ];
    for (const [address, status] of cases) {
      const answer = await svc.call('GET', `/${address}`);
      // The address is compared along with the status so that a failure says which of the cases
      // broke.
      expect([address, answer.status]).toEqual([address, status]);
    }
    expect((await svc.call('GET', `/${expired}`)).body.message).toMatch(/expired/);
  });

  it('keeps an address the same within its period, so cached pictures stay cached', () => {
    const rel = 'storage/proofs/0123456789abcdef0123456789abcdef.png';
    const period = 60 * 60 * 1000;
    // Rounded down to the start of an hour. Without that, the two moments compared next, one
    // millisecond after the start and one before the end, could fall in different periods and give
    // different addresses.
    const t = Math.floor(serviceNow() / period) * period;
    expect(signedPath(rel, t + 1)).toBe(signedPath(rel, t + period - 1));
    const [, expires, signature] = /expires=(\d+)&signature=(.+)$/.exec(signedPath(rel, t)!)!;
    // A link made at the start of a period still holds one hour later and has expired after two.
    expect(checkLink(rel, expires, signature, t + period)).toBe('valid');
    expect(checkLink(rel, expires, signature, t + 2 * period)).toBe('expired');
    // Paths under qrcodes are handed out without a query, so they carry neither expiry nor
    // signature.
    expect(signedPath('storage/qrcodes/0123456789abcdef0123456789abcdef.png')).not.toMatch(/\?/);
  });

  // In the plain fallback each character that cannot stand there becomes one underscore: the quote
  // and the backslash in the second name, and the five Cyrillic letters in the third, whose ASCII
  // ending is kept.
  it.each([
    ['plain', 'report.pdf', 'report.pdf'],
    ['quotes and backslashes', 'a"b\\c.txt', 'a_b_c.txt'],
    ['Mongolian', 'Гэрээ.pdf', '_____.pdf'],
  ])('writes a Content-Disposition for a %s name', (_case, name, fallback) => {
    const value = contentDisposition('attachment', name);
    expect(value).toContain(`filename="${fallback}"`);
    expect(decodeURIComponent(value.split("UTF-8''")[1])).toBe(name);
    // These are the characters the extended form allows unescaped, plus the percent sign.
    // Apostrophe, parentheses and asterisk are not among them, though encodeURIComponent leaves
    // those as they are.
    expect(value.split("UTF-8''")[1]).toMatch(/^[A-Za-z0-9%._~!$&+^`|-]+$/);
  });

  it('still serves chat pictures uploaded now through their signed address', async () => {
    const sent = await svc.call('POST', '/api/chat/messages', {
      token: svc.tokens.driver,
      form: fileForm(
        { tir_journey_id: '1', message: 'seal' },
        { attachment: { name: 'Пломба.png', data: await samplePng() } },
      ),
    });
    expect(sent.status).toBe(201);
    const file = await svc.call('GET', `/${sent.body.data.attachment_path}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toMatch(/^inline; /);
  });
});
