/*
 * Takes the registries through their HTTP routes: create, list, update and delete for six of them
 * by one table, then the special rules of transports, passwords, carnets, documents, QR images,
 * settings and ids. One seeded service is shared by the file, so records and settings left by one
 * test are seen by the next. That makes order matter, above all for the settings test, which
 * changes values for everything after it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fileForm, serviceForFile } from './testkit';
import { serviceNow } from './clock';

const svc = serviceForFile();
const tokens = svc.tokens;

// [registry, create body, update body, field the update changes]
const ROUND_TRIPS: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
  [
    'companies',
    { name: 'Khuvsgul Freight', tax_number: '', address: 'Murun' },
    { tax_number: '7011223' },
    'tax_number',
  ],
  [
    'contracts',
    {
      company_id: 2,
      title: 'Winter haulage',
      contract_type: '',
      start_date: '',
      end_date: '',
      notes: '',
    },
    { title: 'Winter haulage, second season' },
    'title',
  ],
  [
    'trucks',
    {
      plate_number: '5050 УБЕ',
      driver_id: null,
      vin: '',
      year: 2020,
      trailer_type: null,
      customs_approval_expiry: null,
    },
    { customs_approval_expiry: '2020-03-01' },
    'customs_approval_expiry',
  ],
  [
    'drivers',
    {
      company_id: 1,
      name: 'Oyun',
      surname: 'Bat',
      phone_mn: '+97699001122',
      phone_ru: '',
      email: '',
      license_number: '',
      passport_number: '',
      passport_expiry: null,
      driver_access_enabled: true,
    },
    { phone_ru: '+79140001122' },
    'phone_ru',
  ],
  [
    'users',
    {
      name: 'Night Desk',
      email: 'night@velmora.local',
      role: 'user',
      phone: '',
      driver_id: null,
      driver_access_enabled: true,
      password: 'abc',
    },
    { phone: '+97670009999' },
    'phone',
  ],
  [
    'transports',
    {
      contract_id: 1,
      truck_id: 1,
      driver_id: 1,
      document_id: null,
      cargo_type: 'Wool',
      weight_kg: 8000,
      loaded_at: '2020-05-30',
      type: 'tir',
      status: 'loading',
    },
    { status: 'enroute' },
    'status',
  ],
];

describe('registry round trips', () => {
  // Each row creates its own record and deletes it again, so the rows do not depend on one
  // another. The exception is the seeded records they name, such as company 1 or truck 1.
  it.each(ROUND_TRIPS)(
    '%s: create 201, listed, update 200, delete 200',
    async (registry, create, update, field) => {
      const created = await svc.call('POST', `/api/${registry}`, {
        token: tokens.admin,
        json: create,
      });
      expect(created.status).toBe(201);
      const id = created.body.data.id;
      // The search parameter is sent without a value, which must not narrow the list.
      const listed = await svc.call('GET', `/api/${registry}?page=1&per_page=20&search`, {
        token: tokens.admin,
      });
      // The new record must come first on the first page, so this also pins the newest-first order
      // of the list.
      expect(listed.body.data[0].id).toBe(id);

      const updated = await svc.call('PUT', `/api/${registry}/${id}`, {
        token: tokens.admin,
        json: update,
      });
      expect(updated.status).toBe(200);
      // The update body holds this one field, so the answer must show its new value exactly as
      // sent.
      expect(updated.body.data[field]).toEqual(update[field]);
      // Fields left out of an update keep their stored values.
      const kept = Object.keys(create).find(
        (k) => k !== field && typeof create[k] === 'string' && create[k] !== '' && k !== 'password',
      )!;
      // For trucks the kept field is plate_number. Case is ignored, so a service that stores a
      // text in another case than it was sent still passes.
      expect(String(updated.body.data[kept]).toLowerCase()).toBe(
        String(create[kept]).toLowerCase(),
      );

      expect(
        (await svc.call('DELETE', `/api/${registry}/${id}`, { token: tokens.admin })).status,
      ).toBe(200);
      // The second delete shows that the first one really removed the record: a 200 here would
      // mean it was still found.
      expect(
        (await svc.call('DELETE', `/api/${registry}/${id}`, { token: tokens.admin })).status,
      ).toBe(404);
    },
  );

  // The body is borrowed by position: index 5 of ROUND_TRIPS is the transports row, so a row added
  // above it would break this test.
  it('a new transport gets a number, an expiry from the settings and a QR image', async () => {
    const { body } = await svc.call('POST', '/api/transports', {
      token: tokens.admin,
      json: ROUND_TRIPS[5][1],
    });
    const t = body.data;
    expect(t.transport_number).toMatch(/^TR-\d{4}-\d{5}$/);
    // The expiry lies 36 hours after creation, and a little time passes before this line, so the
    // difference is at most 36 and well above 35. The settings test stores delivery_expiry_hours
    // as 0 in the same service and has to stay below this one.
    const hours = (Date.parse(t.expires_at) - serviceNow()) / 3_600_000;
    expect(hours).toBeGreaterThan(35);
    expect(hours).toBeLessThanOrEqual(36);
    // The image is fetched by its path without a token.
    const png = await svc.call('GET', `/${t.qr_path}`);
    expect(png.headers.get('content-type')).toBe('image/png');
  });

  it('a changed password takes effect at the next sign-in; an update without one keeps it', async () => {
    const { body } = await svc.call('POST', '/api/users', {
      token: tokens.admin,
      json: { name: 'Temp', email: 'temp@velmora.local', role: 'user', password: 'first' },
    });
    // Changes the name alone. The sign-in with "first" that follows shows that the missing
    // password was not taken as an empty one.
    await svc.call('PUT', `/api/users/${body.data.id}`, {
      token: tokens.admin,
      json: { name: 'Temp 2' },
    });
    await svc.login('temp@velmora.local', 'first');
    await svc.call('PUT', `/api/users/${body.data.id}`, {
      token: tokens.admin,
      json: { password: 'second' },
    });
    // The old password must stop working as soon as the new one is stored, and the last sign-in
    // shows that the new one works.
    expect(
      (
        await svc.call('POST', '/api/login', {
          json: { email: 'temp@velmora.local', password: 'first' },
        })
      ).status,
    ).toBe(401);
    await svc.login('temp@velmora.local', 'second');
  });
});

describe('carnets', () => {
  it('creates vouchers for the count and refuses to drop vouchers in use', async () => {
    // Sent with the ordinary user's token, so this also pins that the role may create and change
    // carnets.
    const created = await svc.call('POST', '/api/carnets', {
      token: tokens.user,
      json: {
        carnet_number: 'XA90000001',
        expiry_date: '2020-12-31',
        holder_company: '',
        voucher_count: 6,
        planned_route: '',
        planned_truck_id: null,
        planned_driver_id: 2,
        status: 'available',
      },
    });
    expect(created.status).toBe(201);
    expect(created.body.data.vouchers).toHaveLength(6);
    // Raising the count from 6 to 8 must add the two missing vouchers, not just change the stored
    // number. The status changes in the same request.
    const grown = await svc.call('PUT', `/api/carnets/${created.body.data.id}`, {
      token: tokens.user,
      json: { voucher_count: 8, status: 'issued' },
    });
    expect(grown.body.data).toMatchObject({ voucher_count: 8, status: 'issued' });
    expect(grown.body.data.vouchers).toHaveLength(8);
    // The seeded tracked carnet has voucher 1 in use.
    expect(
      (await svc.call('PUT', '/api/carnets/1', { token: tokens.user, json: { voucher_count: 0 } }))
        .status,
    ).toBe(422);
    expect(
      (
        await svc.call('POST', '/api/carnets', {
          token: tokens.user,
          json: { carnet_number: 'xa80123456', expiry_date: 'x' },
        })
      ).status,
    ).toBe(422);
  });
});

describe('documents', () => {
  it('uploads a contract document under a generated name and deletes its file with it', async () => {
    const data = new TextEncoder().encode('%PDF-1.4 test');
    // Form fields travel as text, so the contract id goes out as "2" and must come back as the
    // number 2 inside contract.
    const uploaded = await svc.call('POST', '/api/documents', {
      token: tokens.admin,
      form: fileForm(
        { contract_id: '2' },
        { file: { name: 'Forwarding terms.pdf', data, type: 'application/pdf' } },
      ),
    });
    expect(uploaded.status).toBe(201);
    // The uploaded name survives in filename alone. The path has 32 hex digits and the extension,
    // followed by an expiry and a signature.
    expect(uploaded.body.data).toMatchObject({
      filename: 'Forwarding terms.pdf',
      contract: { id: 2 },
      path: expect.stringMatching(
        /^storage\/documents\/[0-9a-f]{32}\.pdf\?expires=\d+&signature=[\w-]+$/,
      ),
    });
    // No token is sent: the signed query in the path is what opens the file. Comparing the bytes
    // shows that the upload was stored unchanged.
    const file = await svc.call('GET', `/${uploaded.body.data.path}`);
    expect(file.bytes).toEqual(data);

    expect(
      (await svc.call('DELETE', `/api/documents/${uploaded.body.data.id}`, { token: tokens.admin }))
        .status,
    ).toBe(200);
    // The same signed address that worked a moment ago now gives 404, so deleting the record also
    // ended access to its file.
    expect((await svc.call('GET', `/${uploaded.body.data.path}`)).status).toBe(404);
  });

  it('stores an unknown kind of file as plain bytes, never as a page the browser would run', async () => {
    const uploaded = await svc.call('POST', '/api/documents', {
      token: tokens.admin,
      form: fileForm(
        { contract_id: '1' },
        { file: { name: 'x.html', data: new TextEncoder().encode('<script>alert(1)</script>') } },
      ),
    });
    // The .html extension is replaced by .bin, so the uploaded name does not decide how the file
    // is served.
    expect(uploaded.body.data.path).toMatch(/\.bin\?/);
    const file = await svc.call('GET', `/${uploaded.body.data.path}`);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    // With nosniff the browser keeps to the declared type instead of guessing HTML from the
    // content.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses an upload without a file or for an unknown contract', async () => {
    // Two separate causes for a 422: first a valid contract without a file, then a file with a
    // contract id that does not exist.
    const missing = await svc.call('POST', '/api/documents', {
      token: tokens.admin,
      form: fileForm({ contract_id: '1' }),
    });
    expect(missing.status).toBe(422);
    const unknown = await svc.call('POST', '/api/documents', {
      token: tokens.admin,
      form: fileForm(
        { contract_id: '999' },
        { file: { name: 'a.pdf', data: new Uint8Array([1]) } },
      ),
    });
    expect(unknown.status).toBe(422);
  });
});

describe('QR codes', () => {
  it('generates a PNG for every transport and removes those of expired transports', async () => {
    // With force set, transports that already have an image get a new one too, which is what puts
    // the replacing of old files to the test.
    const generated = await svc.call('POST', '/api/qrcodes/generate-all', {
      token: tokens.admin,
      json: { force: true },
    });
    expect(generated.status).toBe(200);
    // The file count below is compared with the length of this list, so the transports must all
    // fit on one page of 100. With more seeded, the page size would have to grow.
    const list = (await svc.call('GET', '/api/qrcodes?per_page=100', { token: tokens.admin })).body
      .data;
    expect(list.every((t: { qr_path: string | null }) => typeof t.qr_path === 'string')).toBe(true);
    // Regenerating replaced the earlier images instead of piling them up.
    expect(svc.storedFiles('qrcodes')).toHaveLength(list.length);

    const cleaned = await svc.call('POST', '/api/qrcodes/cleanup', { token: tokens.admin });
    expect(cleaned.status).toBe(200);
    // Read again after the cleanup, while list keeps the paths from before it; both are needed,
    // because an expired row no longer tells where its file was.
    const after = (await svc.call('GET', '/api/qrcodes?per_page=100', { token: tokens.admin })).body
      .data;
    const now = serviceNow();
    // Checks both directions at once: an expired transport must have lost its path, and one still
    // valid must have kept it.
    for (const t of after) expect(t.qr_path === null).toBe(Date.parse(t.expires_at) < now);
    const expired = list.filter((t: { expires_at: string }) => Date.parse(t.expires_at) < now);
    // Without an expired transport the loop below would run zero times and pass without checking
    // anything.
    expect(expired.length).toBeGreaterThan(0);
    // Clearing the column is not enough, the file must be gone as well. Stored paths begin with
    // "storage/", which is cut off to find the file under the data directory.
    for (const t of expired)
      expect(fs.existsSync(path.join(svc.dataDir, t.qr_path.replace('storage/', '')))).toBe(false);
  }, 180_000); // a PNG per seeded transport: slow on a busy machine

  it('makes a QR image for a free text', async () => {
    // This code belongs to no transport; the answer carries the path of the image, which is then
    // fetched like the others.
    const answer = await svc.call('POST', '/api/qrcodes', {
      token: tokens.admin,
      json: { text: 'https://velmora.example/track' },
    });
    expect(answer.status).toBe(201);
    const png = await svc.call('GET', `/${answer.body.data.qr_path}`);
    expect(png.headers.get('content-type')).toBe('image/png');
  });
});

describe('settings', () => {
  it('saves and answers the settings', async () => {
    const answer = await svc.call('PUT', '/api/settings', {
      token: tokens.admin,
      json: {
        delivery_expiry_hours: 0,
        tir_location_sync_interval_minutes: 20,
        primary_company_id: null,
      },
    });
    expect(answer.status).toBe(200);
    // The 0 and the null must come back as they were sent: neither may be treated as missing and
    // replaced by a default.
    expect(answer.body.settings).toEqual({
      delivery_expiry_hours: 0,
      tir_location_sync_interval_minutes: 20,
      primary_company_id: null,
    });
    // A separate read shows that the value was stored and not merely echoed in the answer to the
    // PUT.
    expect(
      (await svc.call('GET', '/api/settings', { token: tokens.admin })).body.settings
        .tir_location_sync_interval_minutes,
    ).toBe(20);
  });
});

describe('ids', () => {
  it('are never handed out again, so an edit of a deleted record cannot change a newer one', async () => {
    const company = (name: string) =>
      svc.call('POST', '/api/companies', { token: tokens.admin, json: { name } });
    // The newest company is deleted on purpose: numbering by highest id plus one would hand that
    // same id to the next company.
    const first = (await company('Orkhon Cargo')).body.data.id;
    await svc.call('DELETE', `/api/companies/${first}`, { token: tokens.admin });
    const second = (await company('Selenge Trans')).body.data.id;
    expect(second).toBeGreaterThan(first);
    // An edit form still open on the deleted company would send this request. It must find
    // nothing, rather than rename the company created since.
    const staleEdit = await svc.call('PUT', `/api/companies/${first}`, {
      token: tokens.admin,
      json: { name: 'Orkhon Cargo LLC' },
    });
    expect(staleEdit.status).toBe(404);
  });
});
