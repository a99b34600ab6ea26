/*
 * Sends requests that the service has to refuse, or to take literally, and checks the answers and
 * the stored rows. Most tests share the service `svc`, where rows from accepted requests remain
 * for later tests; a snapshot is therefore taken just before a request and compared just after it,
 * not with fixed contents. The broken multipart forms and the simultaneous creates go to services
 * of their own, started with a socket.
 */
import { fileForm, serviceForFile, startService } from './testkit';

const svc = serviceForFile();

/**
 * The names go straight into the SQL text of `snapshot`, so each must be a table with an `id`
 * column to sort by.
 */
const TABLES = [
  'companies',
  'drivers',
  'users',
  'trucks',
  'carnets',
  'journeys',
  'journey_checkpoints',
  'transports',
  'contracts',
  'documents',
];
/** Every stored row of the registries, to show that a refused request changed nothing. */
const snapshot = (db = svc.db) =>
  TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());

/**
 * Title, method, path, call options and expected status. The first three fill the placeholders of
 * the test name, and a `token` among the options replaces the administrator's.
 */
type Case = [
  string,
  string,
  string,
  { json?: unknown; raw?: string; headers?: Record<string, string>; token?: string | null },
  number,
];

/**
 * The two odd ids would pass a loose conversion: `parseInt('1abc')` and `Number('0x1')` both give
 * 1, so a 404 shows that the path is not read that way. Text that does not parse as JSON is a 400,
 * while parsed JSON of the wrong shape is a 422. The name of 1,100,000 letters exceeds a megabyte
 * whether that means 1,000,000 or 1,048,576 bytes.
 */
const CASES: Case[] = [
  ['malformed JSON', 'POST', '/api/companies', { raw: '{"name": "Gobi' }, 400],
  ['a JSON array instead of an object', 'POST', '/api/companies', { json: [{ name: 'x' }] }, 422],
  ['a bare JSON text', 'POST', '/api/companies', { raw: '"hello"' }, 422],
  ['a number where a text belongs', 'POST', '/api/trucks', { json: { plate_number: 42 } }, 422],
  [
    'a text where a number belongs',
    'POST',
    '/api/contracts',
    { json: { company_id: 'one', title: 'T' } },
    422,
  ],
  ['a missing required field', 'POST', '/api/contracts', { json: { company_id: 1 } }, 422],
  ['a blank required field', 'PUT', '/api/companies/1', { json: { name: '   ' } }, 422],
  ['an unknown role', 'PUT', '/api/users/2', { json: { role: 'superadmin' } }, 422],
  [
    'a plate number already taken',
    'POST',
    '/api/trucks',
    { json: { plate_number: '4521 УБА' } },
    422,
  ],
  [
    'an e-mail already taken',
    'POST',
    '/api/users',
    { json: { name: 'X', email: 'ADMIN@velmora.local', role: 'user', password: 'secret' } },
    422,
  ],
  [
    'a reference to a missing record',
    'POST',
    '/api/drivers',
    { json: { company_id: 999, name: 'X' } },
    422,
  ],
  ['a fractional integer', 'PUT', '/api/trucks/1', { json: { year: 2019.5 } }, 422],
  ['a non-numeric id', 'PUT', '/api/companies/1abc', { json: { name: 'X' } }, 404],
  ['a hexadecimal id', 'DELETE', '/api/trucks/0x1', {}, 404],
  ['an unknown id', 'PUT', '/api/contracts/424242', { json: { title: 'X' } }, 404],
  ['a body over 1 MB', 'POST', '/api/companies', { json: { name: 'x'.repeat(1_100_000) } }, 413],
  [
    'an unsupported content type',
    'POST',
    '/api/companies',
    { raw: '<company/>', headers: { 'content-type': 'application/xml' } },
    415,
  ],
  [
    'a forged token',
    'POST',
    '/api/companies',
    { json: { name: 'X' }, token: 'forgedforgedforgedforgedforged' },
    401,
  ],
  ['a record still in use', 'DELETE', '/api/companies/1', {}, 409],
  ['deleting the signed-in account', 'DELETE', '/api/users/1', {}, 422],
  [
    'a settings value out of range',
    'PUT',
    '/api/settings',
    { json: { tir_location_sync_interval_minutes: 5 } },
    422,
  ],
];

describe('bad input', () => {
  it.each(CASES)(
    '%s (%s %s): a 4xx JSON message, nothing changed',
    async (_case, method, path, options, status) => {
      const before = snapshot();
      // The options are spread last so that the forged token wins. The other cases keep the
      // administrator's token, so their refusal does not come from a missing sign-in.
      const answer = await svc.call(method, path, { token: svc.tokens.admin, ...options });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toMatch(/application\/json/);
      expect(typeof answer.body.message).toBe('string');
      if (status === 422) expect(answer.body.errors).toEqual(expect.any(Object));
      expect(snapshot()).toEqual(before);
    },
  );

  // In an SQL LIKE pattern `%` matches any text and `_` any single character. Unescaped, either
  // would find trucks, so an empty result shows that they were matched as plain characters; this
  // needs stored trucks whose searched text contains none of them.
  it.each([
    ['a quote and a statement', "'; DROP TABLE trucks; --"],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
  ])('takes %s in a search text literally', async (_case, search) => {
    const trucks = () => svc.db.prepare('SELECT COUNT(*) AS n FROM trucks').get();
    const before = trucks();
    const answer = await svc.call('GET', `/api/trucks?search=${encodeURIComponent(search)}`, {
      token: svc.tokens.admin,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ data: [], total: 0 });
    expect(trucks()).toEqual(before);
  });

  it('ignores unknown fields instead of storing them', async () => {
    const answer = await svc.call('POST', '/api/companies', {
      token: svc.tokens.admin,
      json: {
        name: 'Steppe Cargo',
        id: 999,
        created_at: '1999-01-01',
        logo: 'x',
        drivers_count: 50,
      },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ name: 'Steppe Cargo', drivers_count: 0 });
    expect(answer.body.data.id).not.toBe(999);
    expect(answer.body.data.created_at).not.toBe('1999-01-01');
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await svc.call('GET', '/api/nothing-here', { token: svc.tokens.admin });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBeTruthy();
  });
});

// `1e308` is still finite, yet far beyond 2^53 - 1, the largest safe integer of a double, so a
// test for finiteness alone would let it through.
describe('paging parameters outside the whole numbers', () => {
  // Each names the field it refuses; "1e309" reads as Infinity and once reached the database.
  it.each([
    ['/api/companies?page=1e309', 'page'],
    ['/api/companies?page=Infinity', 'page'],
    ['/api/companies?page=1e308', 'page'],
    ['/api/companies?page=0', 'page'],
    ['/api/companies?page=1.5', 'page'],
    ['/api/companies?per_page=1e309', 'per_page'],
    ['/api/companies?per_page=-Infinity', 'per_page'],
    ['/api/documents?page=1e309&limit=1440', 'page'],
    ['/api/transports?page=1e309', 'page'],
    ['/api/qrcodes?page=1e309', 'page'],
    ['/api/trucks?page=2&per_page=1e309', 'per_page'],
    ['/api/chat/messages?journey_id=1&limit=1e309', 'limit'],
    ['/api/chat/messages?journey_id=1&after_id=1e309', 'after_id'],
  ])('GET %s is a 422 naming %s', async (url, field) => {
    const answer = await svc.call('GET', url, { token: svc.tokens.admin });
    expect(answer.status).toBe(422);
    // The match is exact: with `page=2&per_page=1e309` only `per_page` may be named, since the
    // page is valid.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(answer.body.message).toMatch(new RegExp(`The ${field} must`));
  });

  it('refuses a form field that reads as Infinity', async () => {
    const before = snapshot();
    const answer = await svc.call('POST', '/api/chat/messages', {
      token: svc.tokens.driver,
      form: fileForm({ tir_journey_id: '1e309', message: 'At the gate.' }),
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['tir_journey_id']);
    expect(snapshot()).toEqual(before);
  });

  // Sent as raw text because `JSON.stringify` writes Infinity as null, while `JSON.parse` turns
  // the literal 1e309 into Infinity.
  it('refuses a JSON number that reads as Infinity', async () => {
    const before = snapshot();
    const answer = await svc.call('PUT', '/api/journeys/1', {
      token: svc.tokens.admin,
      raw: '{"gross_weight_kg": 1e309}',
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['gross_weight_kg']);
    expect(snapshot()).toEqual(before);
  });
});

describe('broken multipart forms', () => {
  // Sent over a socket, as a client's broken form would arrive.
  const wire = serviceForFile({ socket: true });
  // One part with boundary `x` and no closing line, which the caller adds if wanted. With an empty
  // `file` the `&&` yields an empty string, so the filename is left out and the part is a plain
  // field.
  const part = (field: string, body: string, file = '') =>
    `--x\r\nContent-Disposition: form-data; name="${field}"${file && `; filename="${file}"`}\r\n\r\n${body}`;
  // The first body is complete, but its content type does not say which boundary to split at. The
  // second names the boundary and then stops after `abc`, without the closing `--x--`.
  const forms = {
    'without a boundary': ['multipart/form-data', `${part('message', 'hello')}\r\n--x--\r\n`],
    'ending inside a file': ['multipart/form-data; boundary=x', part('file', 'abc', 'a.png')],
  };
  // Two forms times three endpoints make six cases; `what` is put before `form` to suit the order
  // of the test name.
  it.each(
    (['without a boundary', 'ending inside a file'] as const).flatMap((form) =>
      (
        [
          ['chat message', '/api/chat/messages', 'driver', 'chat', 'attachment'],
          ['contract document', '/api/documents', 'admin', 'documents', 'file'],
          ['check-in', '/api/journeys/checkpoints/2/check-in', 'driver', 'proofs', 'proofs[]'],
        ] as const
      ).map(([what, path, who, area, field]) => [what, form, path, who, area, field] as const),
    ),
  )('a %s %s is refused with a message', async (_what, form, path, who, area, field) => {
    const before = snapshot(wire.db);
    const filesBefore = wire.storedFiles(area);
    const [type, raw] = forms[form];
    // The file part is renamed to the field of the endpoint under test, so that the broken form is
    // the only thing wrong with it. The first form has no part named `file` and goes out
    // unchanged.
    const answer = await wire.call('POST', path, {
      token: wire.tokens[who],
      raw: raw.replace('name="file"', `name="${field}"`),
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/multipart/i);
    expect(snapshot(wire.db)).toEqual(before);
    expect(wire.storedFiles(area)).toEqual(filesBefore);
  });
});

describe('the default text limit', () => {
  // Fields that name no limit of their own take 255 characters.
  it.each([
    ['a company name', '/api/companies', (text: string) => ({ name: text }), 'name'],
    [
      'a truck make',
      '/api/trucks',
      (text: string) => ({ plate_number: `${text.length} УБЕ`, make: text }),
      'make',
    ],
    [
      'a contract type',
      '/api/contracts',
      (text: string) => ({ company_id: 1, title: 'Limits', contract_type: text }),
      'contract_type',
    ],
  ])('takes %s of 255 characters and refuses one of 256', async (_case, path, body, field) => {
    const token = svc.tokens.admin;
    // `ж` takes two bytes in UTF-8, so 255 of them are 510 bytes and pass only if the limit counts
    // characters. The truck body puts the length in its plate, `255 УБЕ` and then `256 УБЕ`, so
    // the second request cannot fail as a duplicate.
    const fits = await svc.call('POST', path, { token, json: body('ж'.repeat(255)) });
    expect(fits.status).toBe(201);
    const over = await svc.call('POST', path, { token, json: body('ж'.repeat(256)) });
    expect(over.status).toBe(422);
    expect(over.body.errors[field]).toEqual([
      `The ${field} may not be longer than 255 characters.`,
    ]);
  });
});

describe('duplicate keys', () => {
  // The e-mail differs from the stored one in capitals and surrounding spaces, so it counts as
  // taken only if both are evened out before the comparison.
  it.each([
    [
      'plate number',
      '/api/trucks',
      { plate_number: '4521 УБА' },
      'plate_number',
      'The plate number has already been taken.',
    ],
    [
      'e-mail, in other letter case',
      '/api/users',
      { name: 'X', email: ' ADMIN@velmora.local ', role: 'user', password: 'secret' },
      'email',
      'The email has already been taken.',
    ],
    [
      'carnet number',
      '/api/carnets',
      { carnet_number: 'XA80123456', expiry_date: '2020-01-01' },
      'carnet_number',
      'The carnet number has already been taken.',
    ],
  ])('a %s already taken is a 422 under its field', async (_case, path, json, field, message) => {
    const before = snapshot();
    const answer = await svc.call('POST', path, { token: svc.tokens.admin, json });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [field]: [message] });
    expect(snapshot()).toEqual(before);
  });

  it('refuses all but one of several creates of the same e-mail at once', async () => {
    const wire = await startService({ socket: true });
    try {
      const json = {
        name: 'Night Desk',
        email: 'night@velmora.local',
        role: 'user',
        password: 'secret',
      };
      // All six requests start before any answer is awaited, so several may find the address free
      // at first. One must still win, and the rest must get the ordinary field error.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          wire.call('POST', '/api/users', { token: wire.tokens.admin, json }),
        ),
      );
      // The default sort compares as text, which is right for three-digit codes; which request
      // wins does not matter.
      expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422, 422, 422, 422]);
      for (const refused of answers.filter((a) => a.status === 422))
        expect(Object.keys(refused.body.errors)).toEqual(['email']);
    } finally {
      await wire.close();
    }
  });
});
