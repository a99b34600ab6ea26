/*
 * Checks the shape and seeded content of the JSON answers by sending real requests to a service
 * filled with demo data. The tests up to the last block share one running service and send it only
 * GET requests, so they do not depend on each other's order. Many expectations are tied to the
 * seed: exact counts, names and totals change when the seed does. The last block alters the
 * database schema and therefore starts and closes a service of its own.
 */
import { startService, serviceForFile } from './testkit';
import { serviceNow } from './clock';

/**
 * Registers the start and the close as hooks at file level, so the service does not run yet while
 * the describe bodies are being read; use it only inside tests.
 */
const svc = serviceForFile();
/**
 * This object is still empty here. Starting the service fills the same object in place, so the
 * reference stays good; copying a token out of it at this point would give undefined.
 */
const tokens = svc.tokens;

/**
 * The default token is read at each call, inside a running test, when the logins are done. Pass
 * another token to ask as the dispatcher or the driver.
 */
const get = (path: string, token = tokens.admin) => svc.call('GET', path, { token });

describe('bare lists', () => {
  it('journeys: an array of journey objects with their nested records and checkpoints', async () => {
    const { status, body } = await get('/api/journeys');
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    // Status alone does not pick out one journey, since the seed has two active ones; the driver
    // id settles which is meant.
    const active = body.find(
      (j: { status: string; driver_id: number }) => j.status === 'active' && j.driver_id === 1,
    );
    expect(active).toMatchObject({
      id: expect.any(Number),
      tir_carnet_id: expect.any(Number),
      truck_id: expect.any(Number),
      driver_id: 1,
      transport_number: expect.any(String),
      driver: { name: 'Bat-Erdene', surname: 'Dorj' },
      truck: { plate_number: expect.any(String), customs_approval_expiry: expect.any(String) },
      carnet: { carnet_number: 'XA80123456' },
    });
    // Takes the first checkpoint, so this also checks that the list starts with sequence_order 1.
    const [kyakhta] = active.checkpoints;
    expect(kyakhta).toMatchObject({
      id: expect.any(Number),
      customs_office_id: expect.any(Number),
      country: 'Russia',
      office: 'Kyakhta Customs',
      customs_office_name: 'Kyakhta Customs',
      office_code: 'RU-KYA',
      type: 'transit_entry',
      sequence_order: 1,
      status: 'cleared',
      arrival_time: expect.any(String),
    });
    expect(kyakhta.proofs[0]).toMatchObject({
      id: expect.any(Number),
      filename: 'kyakhta-stamp.png',
      verification_status: 'pending',
    });
    // The seeded Kyakhta arrival leaves a visa notice inside its 29 days.
    const daysSince = (serviceNow() - Date.parse(kyakhta.arrival_time)) / 86_400_000;
    // A difference in fractional days: above 0 means the arrival lies in the past, below 29 that
    // the period is still running.
    expect(daysSince).toBeGreaterThan(0);
    expect(daysSince).toBeLessThan(29);
  });

  it('carnets: an array with vouchers and the planned plate', async () => {
    const { body } = await get('/api/carnets');
    expect(Array.isArray(body)).toBe(true);
    // Comparing sets ignores order and repeats but is exact on the values: a status missing from
    // the seed fails, and so does a sixth one.
    expect(new Set(body.map((c: { status: string }) => c.status))).toEqual(
      new Set(['available', 'issued', 'used', 'returned', 'cancelled']),
    );
    const tracked = body.find((c: { carnet_number: string }) => c.carnet_number === 'XA80123456');
    expect(tracked).toMatchObject({
      voucher_count: 14,
      planned_vehicle_plate: expect.any(String),
      planned_truck_id: expect.any(Number),
      planned_driver_id: 1,
      journeys: [expect.objectContaining({ status: 'active' })],
    });
    // The list length must agree with voucher_count above, and exactly one of the 14 vouchers is
    // used.
    expect(tracked.vouchers).toHaveLength(14);
    expect(tracked.vouchers.filter((v: { status: string }) => v.status === 'used')).toHaveLength(1);
  });

  it('carnets: one due within the month and one expired while in use, for the warnings', async () => {
    const { body } = await get('/api/carnets');
    // Days until expiry, as a fraction: 1.5 is a day and a half ahead, and a negative number means
    // the date has passed.
    const daysLeft = (c: { expiry_date: string }) =>
      (Date.parse(c.expiry_date) - serviceNow()) / 86_400_000;
    // Used, returned and cancelled carnets are set aside, so that an old date on one of them
    // cannot satisfy the checks below.
    const open = body.filter((c: { status: string }) => ['available', 'issued'].includes(c.status));
    expect(open.some((c: { expiry_date: string }) => daysLeft(c) > 0 && daysLeft(c) <= 30)).toBe(
      true,
    );
    expect(open.some((c: { expiry_date: string }) => daysLeft(c) < 0)).toBe(true);
  });

  it('transports run past one page', async () => {
    const { body } = await get('/api/transports?page=1&per_page=20');
    // A full page together with a total above 20 shows that the list was cut and the total counts
    // beyond the page.
    expect(body.data).toHaveLength(20);
    expect(body.total).toBeGreaterThan(20);
  });
});

describe('paged lists', () => {
  // Each entry holds a path, the page size to ask for and the keys the first record must have.
  it.each([
    [
      '/api/transports',
      20,
      [
        'transport_number',
        'cargo_type',
        'type',
        'status',
        'expires_at',
        'qr_path',
        'truck',
        'driver',
      ],
    ],
    ['/api/trucks', 20, ['plate_number', 'customs_approval_expiry', 'trailer_type', 'year']],
    [
      '/api/drivers',
      20,
      ['name', 'surname', 'phone_mn', 'phone_ru', 'company_id', 'company', 'passport_expiry'],
    ],
    ['/api/users', 20, ['name', 'email', 'role', 'driver_id', 'driver_access_enabled']],
    ['/api/companies', 20, ['name', 'tax_number', 'address']],
    [
      '/api/contracts',
      20,
      ['company_id', 'title', 'contract_type', 'start_date', 'end_date', 'notes', 'company'],
    ],
    ['/api/documents', 30, ['filename', 'contract']],
    ['/api/qrcodes', 20, ['transport_number', 'qr_path', 'expires_at', 'status', 'truck']],
  ])(
    '%s answers {data, current_page, per_page, total, last_page} for the client query',
    async (path, perPage, keys) => {
      // search is sent as a bare name without a value, and the list must still come back
      // unfiltered enough to hold records.
      const { status, body } = await get(`${path}?page=1&per_page=${perPage}&search`);
      expect(status).toBe(200);
      // last_page is worked out from the total in the same answer: 45 records at 20 a page give
      // ceil(2.25) = 3. Math.max makes an empty list count as one page.
      expect(body).toMatchObject({
        current_page: 1,
        per_page: perPage,
        total: expect.any(Number),
        last_page: Math.max(1, Math.ceil(body.total / perPage)),
      });
      // A first page is either full or holds the whole list: 45 records at 20 give 20, and a
      // single record at 30 gives 1.
      expect(body.data.length).toBe(Math.min(perPage, body.total));
      expect(body.data.length).toBeGreaterThan(0);
      // Only the presence of the key is checked, so a null value passes.
      for (const key of keys) expect(body.data[0]).toHaveProperty(key);
      // Searches the whole answer as text, nested records included, for a key containing _hash or
      // the prefix of a bcrypt hash ($2a$, $2b$ or $2y$).
      expect(JSON.stringify(body)).not.toMatch(/_hash|\$2[aby]\$/);
    },
  );

  it('gives every record once across the pages, newest first', async () => {
    const first = await get('/api/drivers?page=1&per_page=20&search');
    // More than 40 records at 20 a page means at least three pages, so a page between the first
    // and the last is covered too.
    expect(first.body.total).toBeGreaterThan(40);
    const ids: number[] = [];
    for (let page = 1; page <= first.body.last_page; page++) {
      const { body } = await get(`/api/drivers?page=${page}&per_page=20&search`);
      expect(body.current_page).toBe(page);
      ids.push(...body.data.map((d: { id: number }) => d.id));
    }
    // Together the pages must hold as many records as the total says; a gap between two pages
    // would make the list shorter.
    expect(ids).toHaveLength(first.body.total);
    // The array is copied before sorting because sort works in place; without the copy it would be
    // compared with itself and always match.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // The seeded demo driver is the oldest.
    expect(ids.at(-1)).toBe(1);
    // A page past the end gives an empty list but keeps the true total.
    const beyond = await get(`/api/drivers?page=${first.body.last_page + 1}&per_page=20`);
    expect(beyond.body).toMatchObject({ data: [], total: first.body.total });
  });

  // [register, what a user types, a field of the record it must find, that field's value]
  it.each([
    ['drivers', 'bat-erdene dorj', 'email', 'driver@velmora.local'],
    ['drivers', 'SERGEI@BAIKAL', 'surname', 'Ivanov'],
    ['drivers', '99112233', 'name', 'Bat-Erdene'],
    ['drivers', 'mn-dl-458812', 'name', 'Bat-Erdene'],
    ['drivers', 'baikal trans', 'name', 'Sergei'],
    ['trucks', '4521 уба', 'make', 'Volvo'],
    ['trucks', 'а 123 вс', 'make', 'MAN'],
    // eslint-disable-next-line velmora/no-year-literals -- a seeded approval number, the same every year
    ['trucks', 'mn-app-2024-0311', 'plate_number', '4521 УБА'],
    ['companies', 'ERENHOT YUANTONG', 'tax_number', expect.any(String)],
    ['companies', '3801234567', 'name', 'Baikal Trans Service'],
    ['transports', '-00002', 'cargo_type', 'Textiles'],
    ['transports', '7788 унт', 'cargo_type', 'Construction materials'],
    ['transports', 'ganbold', 'cargo_type', 'Mining equipment'],
    ['contracts', 'gobi freight', 'title', 'Gobi Freight haulage agreement'],
    ['users', 'DISPATCH', 'email', 'dispatcher@velmora.local'],
    ['documents', 'haulage-agreement', 'filename', 'haulage-agreement.pdf'],
  ])('%s: "%s" finds the record whose %s is %s', async (register, text, field, value) => {
    const perPage = register === 'documents' ? 30 : 20;
    // The search texts contain spaces, an @ and Cyrillic letters, so they must be encoded to
    // survive in the query string.
    const { body } = await get(
      `/api/${register}?page=1&per_page=${perPage}&search=${encodeURIComponent(text)}`,
    );
    expect(body.total).toBeGreaterThan(0);
    // The record may stand anywhere on the page, and other hits beside it are allowed.
    expect(body.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ [field]: value })]),
    );
    // A search narrows the list (the one seeded document is found by itself).
    const all = await get(`/api/${register}?page=1&per_page=${perPage}&search`);
    // With 45 records in the register the search may find at most 44. With one record the bound is
    // 2, so finding that one passes.
    expect(body.total).toBeLessThan(Math.max(2, all.body.total));
  });
});

describe('other answers the client reads', () => {
  it('journey options carry route templates with their checkpoints', async () => {
    const { body } = await get('/api/journeys/options');
    expect(body.route_templates).toHaveLength(3);
    const [template] = body.route_templates;
    expect(template).toMatchObject({
      code: expect.any(String),
      name: expect.any(String),
      origin_country: 'China',
      corridor: expect.any(String),
    });
    // toEqual on the mapped codes checks the order of the stops along the route as well as which
    // ones there are.
    expect(template.checkpoints.map((c: { office_code: string }) => c.office_code)).toEqual([
      'CN-ERL',
      'MN-ZUU',
      'MN-ALT',
      'RU-KYA',
    ]);
    expect(template.checkpoints[0]).toMatchObject({
      customs_office_id: expect.any(Number),
      country: 'China',
      office_name: 'Erenhot Customs',
      customs_office_name: 'Erenhot Customs',
      type: 'departure',
      border_pair: expect.any(String),
      required_action: expect.any(String),
    });
  });

  it('journey report counts journeys by status and permit and lists recent ones', async () => {
    const { body } = await get('/api/journeys/report');
    // The status counts must match exactly and add up to five journeys. The permit counts also add
    // up to five, but toMatchObject would let further keys through.
    expect(body.status_counts).toEqual({ planning: 1, active: 2, completed: 1, cancelled: 1 });
    expect(body.permit_counts).toMatchObject({ expiring: 2, expired: 2, valid: 1 });
    expect(body.recent_journeys[0]).toMatchObject({
      id: expect.any(Number),
      transport_number: expect.any(String),
      carnet: { carnet_number: expect.any(String) },
      status: expect.any(String),
    });
  });

  it('reports compute the figures of one kind of carriage', async () => {
    // The figures agree with each other: 14 + 9 + 2 + 1 = 26 transports, and 408916 / 26 =
    // 15727.54, which is given to one decimal as 15727.5.
    const summary = await get('/api/reports/summary?type=tir');
    expect(summary.body).toMatchObject({
      total_count: 26,
      total_weight: 408916,
      avg_weight: 15727.5,
      status_counts: { delivered: 14, enroute: 9, expired: 2, loading: 1 },
    });
    const drivers = await get('/api/reports/drivers?type=tir');
    expect(drivers.body.report).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          driver_name: 'Bat-Erdene Dorj',
          truck_number: '4521 УБА',
          count: 1,
        }),
      ]),
    );
    const trucks = await get('/api/reports/trucks?type=tir');
    const weights = trucks.body.report.map((r: { total_weight: number }) => r.total_weight);
    // The rows must come heaviest first. The copy keeps sort from reordering the list it is
    // compared with.
    expect([...weights].sort((a, b) => b - a)).toEqual(weights);
    expect(trucks.body.report).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          truck_number: 'А 123 ВС 38',
          driver_name: 'Sergei Ivanov',
          total_weight: 23800,
        }),
      ]),
    );
    const expiring = await get('/api/reports/expiring?type=domestic');
    // Only the transport due within three days; the delivered and the expired ones are left out.
    expect(expiring.body.data).toHaveLength(1);
    expect(expiring.body.data[0]).toMatchObject({
      transport_number: expect.any(String),
      expires_at: expect.any(String),
      status: 'enroute',
    });
  });

  it('settings answer the three values and the company choices', async () => {
    const { body } = await get('/api/settings');
    expect(body.settings).toEqual({
      delivery_expiry_hours: 36,
      tir_location_sync_interval_minutes: 30,
      primary_company_id: 1,
    });
    // toEqual allows nothing beyond id and name, so a further company field in this list would
    // fail.
    expect(body.companies[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  it('chat lists wrap journeys and messages in "data"', async () => {
    const journeys = await get('/api/chat/journeys', tokens.user);
    expect(journeys.body.data[0]).toMatchObject({
      id: expect.any(Number),
      transport_number: expect.any(String),
      driver: expect.any(Object),
    });
    const messages = await get('/api/chat/messages?journey_id=1&limit=100', tokens.driver);
    // The limit of 100 is well above the four seeded messages, so it does not shape the count.
    expect(messages.body.data.length).toBe(4);
    // The second message is the one with an attachment. The pattern is anchored at both ends: a
    // name of 32 hex digits, then an expiry and a signature as query parameters, and nothing more.
    expect(messages.body.data[1]).toMatchObject({
      id: expect.any(Number),
      sender_id: expect.any(Number),
      sender: { id: expect.any(Number), name: expect.any(String) },
      message: expect.any(String),
      attachment_path: expect.stringMatching(
        /^storage\/chat\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/,
      ),
      attachment_name: 'seal-44812.png',
      created_at: expect.any(String),
    });
  });

  it('the location context answers the tracking decision and interval', async () => {
    // The same address answers by account: tracking is on for the driver and off for the
    // dispatcher.
    expect((await get('/api/locations/context', tokens.driver)).body).toMatchObject({
      tracking_enabled: true,
      location_sync_interval_minutes: 30,
    });
    expect((await get('/api/locations/context', tokens.user)).body).toMatchObject({
      tracking_enabled: false,
    });
  });
});

describe('declared fields only', () => {
  it('never sends a database column that no answer declares', async () => {
    // Uses its own service because the added columns would stay in the shared database for the
    // tests that follow.
    const fresh = await startService();
    try {
      const { admin } = fresh.tokens;
      const tables = [
        'journeys',
        'journey_checkpoints',
        'journey_proofs',
        'carnets',
        'carnet_vouchers',
        'transports',
        'trucks',
        'drivers',
        'users',
        'companies',
        'contracts',
        'documents',
        'route_templates',
        'customs_offices',
        'chat_messages',
      ];
      // In SQLite a column added with a default shows that value in existing rows too, so the
      // seeded records carry the marker without any update.
      for (const table of tables)
        fresh.db.exec(
          `ALTER TABLE ${table} ADD COLUMN internal_note TEXT DEFAULT 'not for the wire'`,
        );
      const paths = [
        '/api/journeys',
        '/api/journeys/options',
        '/api/journeys/report',
        '/api/carnets',
        '/api/chat/journeys',
        '/api/chat/messages?journey_id=1',
        '/api/reports/expiring?type=domestic',
        ...[
          'transports',
          'trucks',
          'drivers',
          'users',
          'companies',
          'contracts',
          'documents',
          'qrcodes',
        ].map((r) => `/api/${r}?per_page=100`),
      ];
      for (const path of paths) {
        const answer = await fresh.call('GET', path, { token: admin });
        // The path is part of both sides so that a failure message names the route that caused it.
        expect([path, answer.status]).toEqual([path, 200]);
        // The path always equals itself, so the outcome hangs on the second element: the check
        // fails exactly when the body contains the column name.
        expect([path, JSON.stringify(answer.body)]).not.toEqual([
          path,
          expect.stringContaining('internal_note'),
        ]);
      }
      // The answer to an update is covered as well, not only the lists.
      const saved = await fresh.call('PUT', '/api/trucks/1', {
        token: admin,
        json: { make: 'Volvo' },
      });
      expect(saved.body.data.make).toBe('Volvo');
      expect(saved.body.data).not.toHaveProperty('internal_note');
    } finally {
      await fresh.close();
    }
  });
});
