import { problemOf } from '../core/errors';
import { setActiveLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { httpTransport, TransportError } from '../platform/httpTransport';
import { ApiService } from './ApiService';
import { encodeQuery, HttpClient, ServiceError, type ServiceResponse } from './httpClient';
import { ok, RecordingServer, type Part } from '../testing/testServer';

/**
 * Started once for the file; the reset before each test keeps one test's requests and scripted
 * answers out of the next.
 */
const server = new RecordingServer();
/**
 * Replaced before each test, so a token stored by one test is gone in the next.
 */
let fakes: Fakes;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
  // Answers the requests for which a test scripts nothing; the catalogue relies on it for its
  // status 200.
  server.fallback = ok({});
});

/**
 * A new gateway on each call. Tests that need two requests from the same instance keep it in a
 * variable.
 */
const api = () => new ApiService();
/**
 * Picks the latest request and does not check that it was the only one. Before any request it
 * gives undefined.
 */
const only = () => server.requests[server.requests.length - 1];

describe('headers and the token', () => {
  // An empty stored token must behave like a missing one: no authorization header at all, rather
  // than a bare "Bearer ".
  test.each<[string, string | null, string | undefined]>([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('%s', async (_label, token, expected) => {
    // Null leaves the key unset, whereas the empty string is really stored, so the two rows take
    // different paths to the same result.
    if (token !== null) fakes.secureStorage.values.set('auth_token', token);
    await api().getJourneys();
    expect(only().headers.accept).toBe('application/json');
    expect(only().headers.authorization).toBe(expected);
  });

  test('unreadable secure storage: one line, and the request goes without the header', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-123');
    // The token is present but cannot be read, which shows that a storage failure does not stop
    // the request.
    fakes.secureStorage.failReads = true;
    await api().getUser();
    expect(only().headers.authorization).toBeUndefined();
    // Comparing the whole log also proves that the failure is reported once and nothing else is
    // written.
    expect(fakes.log.lines).toEqual(['Token read error: secure storage unavailable']);
  });

  test('every request names the language chosen at the moment it is sent', async () => {
    const client = api();
    // The tokenless client is included because the language header must come from `HttpClient`
    // itself, not from the gateway built on it.
    const tracking = new HttpClient({ withToken: false, malformedJson: 'text' });
    try {
      await client.getCarnets();
      setActiveLanguage('mn');
      await client.getCarnets();
      await tracking.send('POST', '/track', { json: {} });
    } finally {
      // The language is shared state outside the fakes. It is put back even after a failed
      // assertion, because later tests compare English messages.
      setActiveLanguage('en');
    }
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['en', 'mn', 'mn']);
  });

  test('the token is read per request, so a sign-out reaches every instance', async () => {
    // One instance makes both requests; with a second instance, a token cached in the first would
    // go unnoticed.
    const client = api();
    fakes.secureStorage.values.set('auth_token', 'first');
    await client.getCarnets();
    fakes.secureStorage.values.delete('auth_token');
    await client.getCarnets();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      undefined,
    ]);
  });
});

describe('answers', () => {
  test('a 204 is a success of the client, with no body', async () => {
    server.on('DELETE', '/trucks/3', { status: 204 });
    // An answer without a body is given as null, not as undefined or an empty string.
    expect(await api().deleteTruck(3)).toEqual({ status: 204, data: null });
  });

  test('a 422 raises an error that carries the response', async () => {
    const body = { message: 'The plate number has already been taken.' };
    server.on('POST', '/trucks', { status: 422, json: body });
    // The catch turns the rejection into a value. If the call succeeded, `error` would be the
    // response and the instance check below would fail, so a missing error cannot pass.
    const error = await api()
      .createTruck({ plate_number: '1234 УБА' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).response).toEqual({ status: 422, data: body });
  });

  test('a dropped connection raises an error without a response', async () => {
    server.on('GET', '/journeys', { status: 0, drop: true });
    const error = await api()
      .getJourneys()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    // The absent response is what tells a lost connection from a refusal by the service.
    expect((error as ServiceError).response).toBeUndefined();
    expect(problemOf(error).message).toBe('No connection to the service');
  });

  describe('from the transport', () => {
    afterEach(() => jest.restoreAllMocks());

    test.each<[string, 'timeout' | 'aborted' | 'network', string]>([
      ['a time-out', 'timeout', 'The service did not answer in time; try again'],
      ['a cancelled request', 'aborted', 'No connection to the service'],
      ['a failed network', 'network', 'No connection to the service'],
    ])('%s is an error without a response', async (_label, reason, message) => {
      jest.spyOn(httpTransport, 'send').mockRejectedValueOnce(new TransportError('x', reason));
      const error = await api()
        .getJourneys()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).response).toBeUndefined();
      expect(problemOf(error).message).toBe(message);
    });

    test('upload progress arrives as a share of a known length', async () => {
      jest.spyOn(httpTransport, 'send').mockImplementationOnce(async (exchange) => {
        exchange.onUploadProgress?.(0, 0);
        exchange.onUploadProgress?.(50, 200);
        exchange.onUploadProgress?.(250, 200);
        return { status: 201, header: () => null, body: '' };
      });
      const shares: number[] = [];
      const file = { name: 'a.pdf', bytes: new Uint8Array([1]) };
      await api().createDocument(1, file, (share) => shares.push(share));
      expect(shares).toEqual([0.25, 1]);
    });
  });

  test('a refusal with field errors reads as a problem with them under their fields', async () => {
    const body = { message: 'Invalid.', errors: { plate_number: ['Taken'] } };
    server.on('POST', '/trucks', { status: 422, json: body });
    const error = await api()
      .createTruck({})
      .catch((e: unknown) => e);
    // The label goes in front of the message, and the list of texts for a field is reduced to a
    // single text: `['Taken']` becomes `'Taken'`.
    expect(problemOf(error, { label: 'Could not save truck' })).toEqual({
      message: 'Could not save truck: Invalid.',
      fieldErrors: { plate_number: 'Taken' },
    });
  });

  test('a 429 carries the wait the service asks for, read by the problem', async () => {
    const tooMany = { status: 429, json: { message: 'Too many sign-in attempts.' } };
    // Two answers are queued for the same route and used in order: the first sign-in gets the
    // header, the second does not.
    server.on('POST', '/login', { ...tooMany, headers: { 'Retry-After': '840' } }, tooMany);
    const waited = await api()
      .login('a@b.c', 'x')
      .catch((e: unknown) => e);
    expect((waited as ServiceError).retryAfterSeconds).toBe(840);
    // 840 seconds divided by 60 gives the 14 minutes in the message.
    expect(problemOf(waited).message).toBe('Too many attempts; try again in 14 minutes');
    const unsaid = await api()
      .login('a@b.c', 'x')
      .catch((e: unknown) => e);
    // Without the header the wait stays undefined rather than 0, and the message names no time.
    expect((unsaid as ServiceError).retryAfterSeconds).toBeUndefined();
    expect(problemOf(unsaid).message).toBe('Too many attempts; try again later');
  });

  test('malformed JSON fails the request instead of arriving as text', async () => {
    // The status is 200, so only the cut-off JSON can make this request fail.
    server.on('GET', '/journeys', { status: 200, type: 'application/json', text: '{"a":' });
    const error = await api()
      .getJourneys()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(problemOf(error).message).toBe('The service failed; try again');
  });

  // The content type decides the decoding, never the look of the text: `{"a":1}` sent as
  // text/plain stays a string, and so does 42 without a type. Types ending in +json count as JSON.
  test.each<[string, string | undefined, string, unknown]>([
    ['application/json', 'application/json; charset=utf-8', '{"a":[1,null]}', { a: [1, null] }],
    ['text/json', 'text/json', '[1]', [1]],
    ['a +json type', 'application/problem+json', '{"title":"x"}', { title: 'x' }],
    ['text/plain that looks like JSON', 'text/plain', '{"a":1}', '{"a":1}'],
    ['HTML', 'text/html', '<p>Bad gateway</p>', '<p>Bad gateway</p>'],
    ['no content type', undefined, '42', '42'],
  ])('%s is decoded accordingly', async (_label, type, text, expected) => {
    server.on('GET', '/journeys/options', { status: 200, type, text });
    expect((await api().getJourneyOptions()).data).toEqual(expected);
  });

  test('malformed UTF-8 in a text answer is tolerated', async () => {
    server.on('GET', '/journeys/report', { status: 200, type: 'text/plain', text: 'ok \udc80' });
    expect(typeof (await api().getJourneyReport()).data).toBe('string');
  });
});

describe('sign-in operations', () => {
  // The third column is what must be in storage afterwards. `token` wins over `access_token`, a
  // null `token` counts as missing, and undefined means that nothing was stored.
  test.each<[string, unknown, string | undefined]>([
    ['token', { token: 'abc', user: {} }, 'abc'],
    ['access_token when token is missing', { access_token: 'xyz', user: {} }, 'xyz'],
    ['access_token when token is null', { token: null, access_token: 'xyz' }, 'xyz'],
    ['a number token in its text form', { token: 12345 }, '12345'],
    ['nothing when neither is there', { user: {} }, undefined],
    ['nothing when the answer is not an object', ['abc'], undefined],
  ])('login stores %s', async (_label, answer, stored) => {
    server.on('POST', '/login', ok(answer));
    await api().login('dispatch@velmora.mn', 'secret');
    // The device name is a constant added by the gateway; the caller gives only the address and
    // the password.
    expect(only().json).toEqual({
      email: 'dispatch@velmora.mn',
      password: 'secret',
      device_name: 'mobile_device',
    });
    expect(fakes.secureStorage.values.get('auth_token')).toBe(stored);
  });

  test.each([
    ['succeeds', ok({})],
    ['fails', { status: 500, text: '' }],
  ])('logout deletes the token when the request %s', async (label, answer) => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    server.on('POST', '/logout', answer);
    const result = api().logout();
    // A failed sign-out must still reject, so that the caller learns of it, although the token is
    // removed either way.
    if (label === 'fails') await expect(result).rejects.toBeInstanceOf(ServiceError);
    else await result;
    // Proves the order: the request leaves with the token still attached, and only then is the
    // token deleted.
    expect(only().headers.authorization).toBe('Bearer tok');
    // An operation without a body must send neither content nor a content type.
    expect(only().body).toBe('');
    expect(only().headers['content-type']).toBeUndefined();
    expect(fakes.secureStorage.values.has('auth_token')).toBe(false);
  });
});

describe('query helper', () => {
  test('a null value is written as its bare name', () => {
    // The service expects `search` without an equals sign when there is no search text, so null
    // must not be dropped or written as `search=`.
    expect(encodeQuery({ page: 1, per_page: 20, search: null })).toBe('page=1&per_page=20&search');
    // Spaces become %20 rather than a plus sign, and an ampersand inside a value is escaped so
    // that it cannot start a new parameter.
    expect(encodeQuery({ type: 'a b&c' })).toBe('type=a%20b%26c');
  });
});

/**
 * The nested list and the inner null show that a JSON body arrives with its structure intact.
 */
const BODY: JsonObject = { name: 'Gobi Freight', tax_number: '5012345', nested: [1, { a: null }] };
const PHOTO = { name: 'stamp.jpg', bytes: new TextEncoder().encode('JPEGDATA') };
/**
 * The query a paged list sends when it is called without arguments: first page, 20 rows, no
 * search.
 */
const PAGE20 = 'page=1&per_page=20&search';
const SAMPLES = [{ client_id: '1_1.0_2.0', latitude: 1, speed: null }];

/**
 * One expected request. A row gives `json` or `parts`, or neither; with neither, the common test
 * insists on an empty body.
 */
interface Row {
  call: (a: ApiService) => Promise<ServiceResponse>;
  request: string;
  json?: unknown;
  parts?: Part[];
}

/**
 * A plain form field as the server records it; the undefined file name and type set it apart from
 * an uploaded file.
 */
const field = (name: string, value: string): Part => ({
  name,
  value,
  filename: undefined,
  contentType: undefined,
});
const file = (name: string, filename: string, contentType: string, value: string): Part => ({
  name,
  filename,
  contentType,
  value,
});

/**
 * Pairs a test title with a call and the request it must produce. The six paged registries are
 * generated further down, four rows each, which makes 24 rows from one pattern. A new gateway
 * method needs a row here to be covered.
 */
const CATALOGUE: [string, Row][] = [
  ['getJourneys', { call: (a) => a.getJourneys(), request: 'GET /journeys' }],
  ['createJourney', { call: (a) => a.createJourney(BODY), request: 'POST /journeys', json: BODY }],
  [
    'updateJourney',
    { call: (a) => a.updateJourney(17, BODY), request: 'PUT /journeys/17', json: BODY },
  ],
  ['getJourneyOptions', { call: (a) => a.getJourneyOptions(), request: 'GET /journeys/options' }],
  ['getJourneyReport', { call: (a) => a.getJourneyReport(), request: 'GET /journeys/report' }],
  [
    'checkInCheckpoint with a photo',
    {
      // The empty seal number must still arrive as a field of its own, not be left out. Parts are
      // compared in order, with the photo after the fields.
      call: (a) =>
        a.checkInCheckpoint(
          5,
          { proof_type: 'stamp', seal_number: '', check_in_note: 'Kyakhta' },
          PHOTO,
        ),
      request: 'POST /journeys/checkpoints/5/check-in',
      parts: [
        field('proof_type', 'stamp'),
        field('seal_number', ''),
        field('check_in_note', 'Kyakhta'),
        file('proofs[]', 'stamp.jpg', 'image/jpeg', 'JPEGDATA'),
      ],
    },
  ],
  [
    'checkInCheckpoint without a photo',
    {
      // A null photo leaves out the `proofs[]` part altogether instead of sending an empty file.
      call: (a) =>
        a.checkInCheckpoint(5, { proof_type: 'seal', seal_number: 'S1', check_in_note: '' }, null),
      request: 'POST /journeys/checkpoints/5/check-in',
      parts: [field('proof_type', 'seal'), field('seal_number', 'S1'), field('check_in_note', '')],
    },
  ],
  [
    'verifyJourneyProof',
    {
      // The reason is not passed, yet the body must name it as null.
      call: (a) => a.verifyJourneyProof(8, 'rejected'),
      request: 'POST /journeys/proofs/8/verify',
      json: { status: 'rejected', reason: null },
    },
  ],
  ['getCarnets', { call: (a) => a.getCarnets(), request: 'GET /carnets' }],
  ['createCarnet', { call: (a) => a.createCarnet(BODY), request: 'POST /carnets', json: BODY }],
  [
    'updateCarnet',
    { call: (a) => a.updateCarnet(17, BODY), request: 'PUT /carnets/17', json: BODY },
  ],
  ...(
    [
      ['Transport', 'transports'],
      ['Truck', 'trucks'],
      ['Driver', 'drivers'],
      ['User', 'users'],
      ['Company', 'companies'],
      ['Contract', 'contracts'],
    ] as const
  ).flatMap(([name, path]): [string, Row][] => [
    [
      `get${name === 'Company' ? 'Companies' : `${name}s`}`,
      { call: (a) => listOf(a, name), request: `GET /${path}?${PAGE20}` },
    ],
    [
      `create${name}`,
      { call: (a) => a[`create${name}`](BODY), request: `POST /${path}`, json: BODY },
    ],
    [
      `update${name}`,
      {
        // The long id checks that it enters the path as plain digits, as in `/trucks/1234567`.
        call: (a) => a[`update${name}`](1234567, BODY),
        request: `PUT /${path}/1234567`,
        json: BODY,
      },
    ],
    [`delete${name}`, { call: (a) => a[`delete${name}`](31), request: `DELETE /${path}/31` }],
  ]),
  [
    'getDocuments',
    { call: (a) => a.getDocuments(), request: 'GET /documents?page=1&per_page=30&search' },
  ],
  [
    'createDocument',
    {
      // The caller gives only a name and bytes, so the expected PDF type has to be added on the
      // way out. The contract id arrives as text because form fields carry no numbers.
      call: (a) =>
        a.createDocument(12, {
          name: 'contract 2026.pdf',
          bytes: new TextEncoder().encode('%PDF'),
        }),
      request: 'POST /documents',
      parts: [
        field('contract_id', '12'),
        file('file', 'contract 2026.pdf', 'application/pdf', '%PDF'),
      ],
    },
  ],
  ['deleteDocument', { call: (a) => a.deleteDocument(4), request: 'DELETE /documents/4' }],
  ['getQrCodes', { call: (a) => a.getQrCodes(), request: `GET /qrcodes?${PAGE20}` }],
  [
    'createQrCode',
    {
      call: (a) => a.createQrCode('https://velmora.mn'),
      request: 'POST /qrcodes',
      json: { text: 'https://velmora.mn' },
    },
  ],
  [
    'generateAllQrCodes',
    {
      // `force` is set by the gateway; the caller has no say in it.
      call: (a) => a.generateAllQrCodes(),
      request: 'POST /qrcodes/generate-all',
      json: { force: true },
    },
  ],
  [
    'cleanupExpiredQrCodes',
    { call: (a) => a.cleanupExpiredQrCodes(), request: 'POST /qrcodes/cleanup' },
  ],
  [
    'getReportSummary',
    { call: (a) => a.getReportSummary('monthly'), request: 'GET /reports/summary?type=monthly' },
  ],
  [
    'getReportDrivers',
    { call: (a) => a.getReportDrivers('weekly'), request: 'GET /reports/drivers?type=weekly' },
  ],
  [
    'getReportTrucks',
    { call: (a) => a.getReportTrucks('daily'), request: 'GET /reports/trucks?type=daily' },
  ],
  [
    'getReportExpiring',
    { call: (a) => a.getReportExpiring('yearly'), request: 'GET /reports/expiring?type=yearly' },
  ],
  ['getSettings', { call: (a) => a.getSettings(), request: 'GET /settings' }],
  [
    'updateSettings',
    {
      // The null company must be sent as null and not stripped from the body.
      call: (a) =>
        a.updateSettings({
          delivery_expiry_hours: 48,
          tir_location_sync_interval_minutes: 30,
          primary_company_id: null,
        }),
      request: 'PUT /settings',
      json: {
        delivery_expiry_hours: 48,
        tir_location_sync_interval_minutes: 30,
        primary_company_id: null,
      },
    },
  ],
  ['getChatJourneys', { call: (a) => a.getChatJourneys(), request: 'GET /chat/journeys' }],
  [
    'getChatMessages without after id',
    { call: (a) => a.getChatMessages(3), request: 'GET /chat/messages?journey_id=3&limit=100' },
  ],
  [
    'getChatMessages after 0',
    { call: (a) => a.getChatMessages(3, 0), request: 'GET /chat/messages?journey_id=3&limit=100' },
  ],
  [
    'getChatMessages after 41',
    {
      // Only an id above 0 adds `after_id`; the two rows before this one show that no id and 0
      // give the same request.
      call: (a) => a.getChatMessages(3, 41),
      request: 'GET /chat/messages?journey_id=3&limit=100&after_id=41',
    },
  ],
  [
    'sendChatMessage with an attachment',
    {
      // Text outside ASCII must come through the multipart encoding unchanged.
      call: (a) =>
        a.sendChatMessage(3, 'Сайн байна уу', {
          name: 'seal.png',
          bytes: new TextEncoder().encode('PNG'),
        }),
      request: 'POST /chat/messages',
      parts: [
        field('tir_journey_id', '3'),
        field('message', 'Сайн байна уу'),
        file('attachment', 'seal.png', 'image/png', 'PNG'),
      ],
    },
  ],
  [
    'sendChatMessage without one',
    {
      call: (a) => a.sendChatMessage(3, 'At Kyakhta', null),
      request: 'POST /chat/messages',
      parts: [field('tir_journey_id', '3'), field('message', 'At Kyakhta')],
    },
  ],
  [
    'getLocationContext',
    { call: (a) => a.getLocationContext(), request: 'GET /locations/context' },
  ],
  [
    'syncLocations',
    {
      call: (a) => a.syncLocations(SAMPLES),
      request: 'POST /locations/sync',
      json: { locations: SAMPLES },
    },
  ],
];

/**
 * Picks the list method by name, because the plural is not regular: Company becomes
 * `getCompanies`. Contract is the default case, so a registry added to the catalogue needs its own
 * case here.
 */
function listOf(a: ApiService, name: string): Promise<ServiceResponse> {
  switch (name) {
    case 'Transport':
      return a.getTransports();
    case 'Truck':
      return a.getTrucks();
    case 'Driver':
      return a.getDrivers();
    case 'User':
      return a.getUsers();
    case 'Company':
      return a.getCompanies();
    default:
      return a.getContracts();
  }
}

describe.each(CATALOGUE)('%s', (_name, row) => {
  test('sends its method, path, query and body', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    const response = await row.call(api());
    expect(response.status).toBe(200);
    // The whole list of requests is compared, so an additional request would fail the test as
    // surely as a wrong one.
    expect(server.lines()).toEqual([row.request]);
    const seen = only();
    expect(seen.headers.authorization).toBe('Bearer tok');
    const type = seen.headers['content-type'];
    // Three kinds of body are told apart by what the row declares. The test is against undefined,
    // so a row could also expect a JSON null.
    if (row.json !== undefined) {
      expect(type).toBe('application/json');
      expect(seen.json).toEqual(row.json);
    } else if (row.parts) {
      // The boundary is generated for the request, so only the start of the header can be
      // compared.
      expect(type).toMatch(/^multipart\/form-data; boundary=/);
      expect(seen.parts).toEqual(row.parts);
    } else {
      expect(type).toBeUndefined();
      // Reached by reads, deletes and the posts without data, such as the QR code cleanup.
      expect(seen.body).toBe('');
    }
  });
});

describe('time limits', () => {
  afterEach(() => jest.restoreAllMocks());

  // What the transport is handed as the overall limit of each request.
  class Probe extends ApiService {
    timeouts: number[] = [];
    constructor() {
      super();
      const send = httpTransport.send;
      jest.spyOn(httpTransport, 'send').mockImplementation((exchange) => {
        this.timeouts.push(exchange.timeoutMs);
        return send(exchange);
      });
    }
  }

  test('chat send and location sync get longer limits than the rest', async () => {
    const probe = new Probe();
    await probe.getJourneys();
    await probe.sendChatMessage(1, 'hi', null);
    await probe.syncLocations([]);
    // The overall limit is the sum of connect, send and receive in milliseconds: 40,000 for an
    // ordinary call, 130,000 for a chat message and 70,000 for a location sync.
    expect(probe.timeouts).toEqual([
      10_000 + 10_000 + 20_000,
      10_000 + 60_000 + 60_000,
      10_000 + 30_000 + 30_000,
    ]);
  });
});
