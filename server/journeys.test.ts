/*
 * Exercises the journey API end to end: plans are sent, checkpoints checked in and proofs verified
 * through HTTP calls, and the results are read back from the API, the database and the proof
 * folder. Most tests share one service, so what one test writes stays for the next; the
 * idempotency tests and the pick of a pending checkpoint build on that, and reordering can break
 * them. Tests that send copies at the same moment, or that look at the seeded data, start a
 * service of their own and close it in a `finally`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fileForm, samplePng, serviceForFile, startService } from './testkit';

/**
 * One instance for all tests that do not start their own. Nothing puts its rows back between
 * tests, so a test that counts something compares before and after rather than expecting a fixed
 * total.
 */
const svc = serviceForFile();
const tokens = svc.tokens;

/**
 * The entries differ in what they leave out. The last one names office 4 by id but gives no
 * `customs_office_name`, and none has an `office_code`, so the create test can tell data filled in
 * from the register from data that was merely echoed.
 */
const DEFAULT_PLAN = [
  {
    country: 'China',
    office: 'Erenhot Customs',
    customs_office_name: 'Erenhot Customs',
    type: 'departure',
    sequence_order: 1,
  },
  {
    country: 'Mongolia',
    office: 'Zamiin-Uud Road Control Section',
    type: 'transit_entry',
    sequence_order: 2,
  },
  {
    country: 'Mongolia',
    office: 'Altanbulag Border Checkpoint',
    type: 'transit_exit',
    sequence_order: 3,
  },
  {
    country: 'Russia',
    office: 'Kyakhta Customs',
    customs_office_id: 4,
    type: 'transit_entry',
    sequence_order: 4,
  },
];

/**
 * `extra` is spread last and wins key by key: `journeyBody({ truck_id: 999 })` replaces truck 3
 * and keeps the rest. The merge is shallow, so passing `checkpoints` replaces the whole plan.
 */
const journeyBody = (extra: Record<string, unknown> = {}) => ({
  tir_carnet_id: 7,
  truck_id: 3,
  driver_id: 1,
  goods_description: null,
  origin_country: 'Mongolia',
  destination_country: 'Russia',
  gross_weight_kg: 12500.5,
  package_count: null,
  status: 'planning',
  checkpoints: DEFAULT_PLAN,
  ...extra,
});

/**
 * Reads the journey in a separate request, so a test compares what was stored and not just what
 * the write answered.
 */
const journeyOf = async (id: number) =>
  (await svc.call('GET', `/api/journeys/${id}`, { token: tokens.admin })).body.data;

describe('journey plans', () => {
  it('creates a journey with its numbered plan, filling office data from the register', async () => {
    const answer = await svc.call('POST', '/api/journeys', {
      token: tokens.admin,
      json: journeyBody({ is_admin: true }),
    });
    expect(answer.status).toBe(201);
    const journey = answer.body.data;
    expect(journey).toMatchObject({
      transport_number: expect.stringMatching(/^TIR-\d{4}-\d{4}$/),
      status: 'planning',
      gross_weight_kg: 12500.5,
    });
    // The body carried `is_admin`, which is no field of a journey: the request still succeeds, but
    // the key must not come back in the answer.
    expect(journey).not.toHaveProperty('is_admin');
    expect(journey.checkpoints.map((c: { office: string }) => c.office)).toEqual(
      DEFAULT_PLAN.map((c) => c.office),
    );
    // This entry was sent with only its country, office, type, position and `customs_office_id:
    // 4`; the code and the register name must have been looked up from that id.
    expect(journey.checkpoints[3]).toMatchObject({
      office_code: 'RU-KYA',
      customs_office_name: 'Kyakhta Customs',
      status: 'pending',
    });
  });

  it('updates a plan in place: listed ids keep their state, new entries are added, unlisted ones removed', async () => {
    const { body } = await svc.call('POST', '/api/journeys', {
      token: tokens.admin,
      json: journeyBody(),
    });
    // The hole skips the third checkpoint. It and `second` are the two that the new plan leaves
    // out; only `second` is looked for afterwards.
    const [first, second, , fourth] = body.data.checkpoints;
    // Gives the first checkpoint state worth losing: the update below must keep its `cleared`
    // status and arrival time while changing its required action.
    await svc.call('POST', `/api/journeys/checkpoints/${first.id}/check-in`, {
      token: tokens.admin,
      json: {},
    });

    // Covers the three ways an entry can be treated. The first goes back whole with one change,
    // the fourth is matched by its id alone and gets a new type, and the last has no id and so
    // becomes a new row. Four checkpoints turn into three: two kept, one added, two removed.
    const plan = [
      { ...first, required_action: 'Seal check' },
      { id: fourth.id, country: 'Russia', office: 'Kyakhta Customs', type: 'destination' },
      { country: 'Russia', office: 'Irkutsk Customs Post', type: 'destination' },
    ];
    const updated = await svc.call('PUT', `/api/journeys/${body.data.id}`, {
      token: tokens.admin,
      json: { checkpoints: plan },
    });
    expect(updated.status).toBe(200);
    const checkpoints = updated.body.data.checkpoints;
    // Only the first two ids are known beforehand, and they must survive the update in the order
    // sent. The third is new, so it is only required to have a numeric id.
    expect(checkpoints.map((c: { id: number }) => c.id).slice(0, 2)).toEqual([first.id, fourth.id]);
    expect(checkpoints[0]).toMatchObject({
      status: 'cleared',
      required_action: 'Seal check',
      arrival_time: expect.any(String),
    });
    expect(checkpoints[2]).toMatchObject({
      office: 'Irkutsk Customs Post',
      id: expect.any(Number),
    });
    expect(checkpoints.find((c: { id: number }) => c.id === second.id)).toBeUndefined();
  });

  it.each([
    ['drops a checked-in checkpoint', (cps: { id: number }[]) => cps.slice(1)],
    [
      'names a checkpoint of another journey',
      (cps: { id: number }[]) => [...cps, { id: 1, country: 'Russia' }],
    ],
    ['leaves a country empty', (cps: { id: number }[]) => [...cps, { country: '  ' }]],
  ])('refuses an update that %s, changing nothing', async (_case, edit) => {
    const { body } = await svc.call('POST', '/api/journeys', {
      token: tokens.admin,
      json: journeyBody(),
    });
    // Without this check-in the case that drops the first checkpoint would be removing a pending
    // one, which the update test above shows to be allowed. `before` is read after it, so the
    // cleared state belongs to what must stay unchanged.
    await svc.call('POST', `/api/journeys/checkpoints/${body.data.checkpoints[0].id}/check-in`, {
      token: tokens.admin,
      json: {},
    });
    const before = await journeyOf(body.data.id);
    // A new journey status travels with each faulty plan, so the comparison with `before` covers
    // the journey's own fields as well as its checkpoints: the update applies as a whole or not at
    // all.
    const answer = await svc.call('PUT', `/api/journeys/${body.data.id}`, {
      token: tokens.admin,
      json: { status: 'active', checkpoints: edit(before.checkpoints) },
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ message: expect.any(String), errors: expect.any(Object) });
    expect(await journeyOf(body.data.id)).toEqual(before);
  });

  // The first case has well-formed ids with no record behind them, the second has values of the
  // wrong type. `'3'` is refused as text although the number 3 is a truck that `journeyBody` uses
  // successfully.
  it.each([
    ['references to records that do not exist', { truck_id: 999, tir_carnet_id: 998 }],
    ['ids that are not numbers', { truck_id: '3', tir_carnet_id: 'x' }],
  ])('refuses %s, naming each field', async (_case, refs) => {
    const answer = await svc.call('POST', '/api/journeys', {
      token: tokens.admin,
      json: journeyBody(refs),
    });
    expect(answer.status).toBe(422);
    // One answer must name both fields, so neither problem may hide the other. Sorting keeps the
    // test independent of the order in which they are found.
    expect(Object.keys(answer.body.errors).sort()).toEqual(['tir_carnet_id', 'truck_id']);
  });
});

describe('route templates', () => {
  type Entry = Record<string, unknown>;
  const templates = async () =>
    (await svc.call('GET', '/api/journeys/options', { token: tokens.admin })).body
      .route_templates as { code: string; checkpoints: Entry[] }[];

  it('cover the corridor through Kyakhta both ways and through Tashanta', async () => {
    // Reduces each template to its office codes in travel order. The comparison is exact, so an
    // extra template fails it just as a missing or reordered office does.
    const byCode = Object.fromEntries(
      (await templates()).map((t) => [t.code, t.checkpoints.map((c) => c.office_code)]),
    );
    expect(byCode).toEqual({
      'CN-MN-RU-KYA': ['CN-ERL', 'MN-ZUU', 'MN-ALT', 'RU-KYA'],
      'RU-MN-CN-KYA': ['RU-KYA', 'MN-ALT', 'MN-ZUU', 'CN-ERL'],
      'CN-MN-RU-TSH': ['CN-ERL', 'MN-ZUU', 'MN-TSG', 'RU-TSH'],
    });
  });

  it('a plan made from a template reads back exactly as sent, also after an edit', async () => {
    const template = (await templates()).find((t) => t.code === 'CN-MN-RU-TSH')!;
    // As the journey form sends it: every key, nulls included, positions from 1.
    const plan: Entry[] = template.checkpoints.map((c, i) => ({
      customs_office_id: c.customs_office_id,
      country: c.country,
      office: c.office_name,
      customs_office_name: c.office_name,
      office_code: c.office_code,
      type: c.type,
      sequence_order: i + 1,
      border_pair: c.border_pair,
      corridor_name: null,
      required_action: c.required_action,
      planned_arrival_at: i === 0 ? '2020-05-30 09:00' : null,
      planned_departure_at: null,
    }));
    const created = await svc.call('POST', '/api/journeys', {
      token: tokens.admin,
      json: journeyBody({ checkpoints: plan }),
    });
    expect(created.status).toBe(201);
    const stored = (await journeyOf(created.body.data.id)).checkpoints as Entry[];
    // Stored entries may carry more keys, such as `id`, but each key that was sent must match,
    // nulls and the planned time `2020-05-30 09:00` included. The outer array is compared exactly,
    // which also fixes the number and order of entries.
    expect(stored).toEqual(plan.map((entry) => expect.objectContaining(entry)));

    // Rebuilds what a form would send for an edit: the keys of the original plan plus `id`,
    // leaving out whatever else the service returned. Only the third entry changes, so any other
    // difference on the second read comes from the round trip.
    const edited = stored.map((c, i) => {
      const sent: Entry = {};
      for (const key of [...Object.keys(plan[0]), 'id']) sent[key] = c[key];
      return i === 2 ? { ...sent, required_action: 'Terminate transit, seal photo' } : sent;
    });
    const updated = await svc.call('PUT', `/api/journeys/${created.body.data.id}`, {
      token: tokens.admin,
      json: { checkpoints: edited },
    });
    expect(updated.status).toBe(200);
    const again = (await journeyOf(created.body.data.id)).checkpoints as Entry[];
    expect(again).toEqual(edited.map((entry) => expect.objectContaining(entry)));
  });
});

describe('checkpoint check-in', () => {
  // The pending checkpoint with the lowest position. A successful check-in clears it, so a later
  // call for the same journey gives the next one; when none is left, `get` returns undefined and
  // reading `id` throws.
  const pendingCheckpoint = (journeyId: number) =>
    (
      svc.db
        .prepare(
          "SELECT id FROM journey_checkpoints WHERE journey_id = ? AND status = 'pending' ORDER BY sequence_order",
        )
        .get(journeyId) as {
        id: number;
      }
    ).id;

  it('stores the proof photo and fields, clears the checkpoint, and the photo comes back from the web origin', async () => {
    const png = await samplePng();
    const checkpointId = pendingCheckpoint(1);
    const vouchersBefore = svc.db
      .prepare("SELECT COUNT(*) AS n FROM carnet_vouchers WHERE carnet_id = 1 AND status = 'used'")
      .get() as { n: number };
    const answer = await svc.call('POST', `/api/journeys/checkpoints/${checkpointId}/check-in`, {
      token: tokens.driver,
      form: fileForm(
        { proof_type: 'seal', seal_number: 'S-99812', check_in_note: 'Queue of 40 trucks' },
        { 'proofs[]': { name: 'Ulan-Ude stamp.PNG', data: png, type: 'image/png' } },
      ),
    });
    expect(answer.status).toBe(200);

    const journey = (await svc.call('GET', '/api/journeys', { token: tokens.driver })).body.find(
      (j: { id: number }) => j.id === 1,
    );
    const checkpoint = journey.checkpoints.find((c: { id: number }) => c.id === checkpointId);
    expect(checkpoint).toMatchObject({
      status: 'cleared',
      arrival_time: expect.any(String),
      proof_type: 'seal',
      seal_number: 'S-99812',
      check_in_note: 'Queue of 40 trucks',
    });
    const [proof] = checkpoint.proofs;
    // The client's name is kept as sent, capitals included, while the stored file has a generated
    // name ending in lower-case `.png`. The query part is the expiry and signature of a link to a
    // protected area.
    expect(proof).toMatchObject({
      filename: 'Ulan-Ude stamp.PNG',
      verification_status: 'pending',
      path: expect.stringMatching(
        /^storage\/proofs\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/,
      ),
    });
    // The reviewer sees who sent it: the driver's account.
    const driver = svc.db
      .prepare(
        "SELECT name FROM users WHERE role = 'driver' AND id = (SELECT uploaded_by FROM journey_proofs WHERE id = ?)",
      )
      .get(proof.id) as { name: string };
    expect(proof.uploaded_by_name).toBe(driver.name);

    // No token is passed: the expiry and signature inside `proof.path` have to be enough to fetch
    // the file.
    const file = await svc.call('GET', `/${proof.path}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.bytes).toEqual(png);
    const vouchersAfter = svc.db
      .prepare("SELECT COUNT(*) AS n FROM carnet_vouchers WHERE carnet_id = 1 AND status = 'used'")
      .get() as { n: number };
    // Measured as a difference, so it holds however many vouchers of the carnet were used before
    // this check-in.
    expect(vouchersAfter.n).toBe(vouchersBefore.n + 1);
  });

  it('checks in without a file, defaulting the proof type to stamp', async () => {
    const checkpointId = pendingCheckpoint(2);
    const answer = await svc.call('POST', `/api/journeys/checkpoints/${checkpointId}/check-in`, {
      token: tokens.driver,
      form: fileForm({ proof_type: 'stamp', seal_number: '', check_in_note: '' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ status: 'cleared', proof_type: 'stamp', proofs: [] });
  });

  // The first upload is one byte over the limit: 15 × 1024 × 1024 + 1 = 15,728,641 bytes. The last
  // name has 296 letters plus `.png`, which makes 300 characters against the 255 allowed.
  it.each([
    ['an upload over 15 MB', { name: 'big.jpg', data: new Uint8Array(15 * 1024 * 1024 + 1) }, 413],
    [
      'a path-like file name',
      { name: '../../server/app.ts', data: new Uint8Array([1, 2, 3]) },
      422,
    ],
    [
      'a file name of 300 characters',
      { name: `${'a'.repeat(296)}.png`, data: new Uint8Array([1]) },
      422,
    ],
  ])('refuses %s and stores nothing', async (_case, file, status) => {
    const checkpointId = pendingCheckpoint(2);
    const filesBefore = svc.storedFiles('proofs');
    const answer = await svc.call('POST', `/api/journeys/checkpoints/${checkpointId}/check-in`, {
      token: tokens.driver,
      form: fileForm({ proof_type: 'stamp' }, { 'proofs[]': file }),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
    expect(
      svc.db.prepare('SELECT status FROM journey_checkpoints WHERE id = ?').get(checkpointId),
    ).toEqual({ status: 'pending' });
    // The whole folder listing is compared, so a partly written file left by the oversized upload
    // would fail the test too.
    expect(svc.storedFiles('proofs')).toEqual(filesBefore);
  });

  it('unknown checkpoints and ids that are not numbers are 404', async () => {
    for (const id of ['99999', 'abc', '1.5', '-1']) {
      const answer = await svc.call('POST', `/api/journeys/checkpoints/${id}/check-in`, {
        token: tokens.admin,
        json: {},
      });
      // The id is compared along with the status so that a failure inside the loop shows which id
      // caused it.
      expect([id, answer.status]).toEqual([id, 404]);
    }
  });
});

describe('proof verification', () => {
  it('sets the verification status, which the journey list then shows', async () => {
    const proofId = (
      svc.db
        .prepare("SELECT id FROM journey_proofs WHERE filename = 'kyakhta-stamp.png'")
        .get() as { id: number }
    ).id;
    const answer = await svc.call('POST', `/api/journeys/proofs/${proofId}/verify`, {
      token: tokens.admin,
      json: { status: 'verified', reason: null },
    });
    expect(answer.status).toBe(200);
    const journeys = (await svc.call('GET', '/api/journeys', { token: tokens.admin })).body;
    const proof = journeys
      .flatMap((j: { checkpoints: { proofs: { id: number }[] }[] }) =>
        j.checkpoints.flatMap((c) => c.proofs),
      )
      .find((p: { id: number }) => p.id === proofId);
    expect(proof.verification_status).toBe('verified');
  });

  it('keeps a rejection’s reason, which the driver of the journey then reads', async () => {
    // The same proof that the test before marked as verified: a verdict can be replaced by a later
    // one.
    const proofId = (
      svc.db
        .prepare("SELECT id FROM journey_proofs WHERE filename = 'kyakhta-stamp.png'")
        .get() as { id: number }
    ).id;
    const reason = 'The stamp is cut off; photograph the whole page.';
    const answer = await svc.call('POST', `/api/journeys/proofs/${proofId}/verify`, {
      token: tokens.admin,
      json: { status: 'rejected', reason },
    });
    expect(answer.body.data).toMatchObject({
      verification_status: 'rejected',
      verification_reason: reason,
    });
    const journeys = (await svc.call('GET', '/api/journeys', { token: tokens.driver })).body;
    const proof = journeys
      .flatMap((j: { checkpoints: { proofs: { id: number }[] }[] }) =>
        j.checkpoints.flatMap((c) => c.proofs),
      )
      .find((p: { id: number }) => p.id === proofId);
    expect(proof).toMatchObject({ verification_status: 'rejected', verification_reason: reason });
  });

  it('refuses an unknown status and an unknown proof', async () => {
    expect(
      (
        await svc.call('POST', '/api/journeys/proofs/1/verify', {
          token: tokens.admin,
          json: { status: 'maybe' },
        })
      ).status,
    ).toBe(422);
    // The status is a valid one here, so the unknown id is the only reason left for a refusal; the
    // request above pairs an unknown status with a low id for the opposite reason.
    expect(
      (
        await svc.call('POST', '/api/journeys/proofs/9999/verify', {
          token: tokens.admin,
          json: { status: 'verified' },
        })
      ).status,
    ).toBe(404);
  });
});

describe('one check-in sent several times at once', () => {
  it('clears the checkpoint and uses one carnet voucher', async () => {
    const wire = await startService({ socket: true });
    try {
      const usedVouchers = () =>
        wire.db
          .prepare(
            "SELECT COUNT(*) AS n FROM carnet_vouchers WHERE carnet_id = 1 AND status = 'used'",
          )
          .get();
      const { id } = wire.db
        .prepare(
          "SELECT id FROM journey_checkpoints WHERE journey_id = 1 AND status = 'pending' ORDER BY sequence_order",
        )
        .get() as { id: number };
      const before = usedVouchers() as { n: number };
      const png = await samplePng();
      // Six identical requests without an idempotency key. All are answered with 200, yet the
      // voucher count may rise by one, not six: repeating a check-in on a cleared checkpoint is
      // accepted but uses nothing more.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          wire.call('POST', `/api/journeys/checkpoints/${id}/check-in`, {
            token: wire.tokens.driver,
            form: fileForm(
              { proof_type: 'stamp', seal_number: '44812', check_in_note: '' },
              { 'proofs[]': { name: 'stamp.png', data: png, type: 'image/png' } },
            ),
          }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
      expect(usedVouchers()).toEqual({ n: before.n + 1 });
      expect(
        wire.db.prepare('SELECT status FROM journey_checkpoints WHERE id = ?').get(id),
      ).toEqual({ status: 'cleared' });
    } finally {
      await wire.close();
    }
  });
});

describe('a check-in sent again with its idempotency key', () => {
  const pendingIn = (db: typeof svc.db, journeyId: number) =>
    db
      .prepare(
        "SELECT id FROM journey_checkpoints WHERE journey_id = ? AND status = 'pending' ORDER BY sequence_order",
      )
      .all(journeyId) as { id: number }[];
  const proofsOf = (db: typeof svc.db, checkpointId: number) =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM journey_proofs WHERE checkpoint_id = ?')
        .get(checkpointId) as { n: number }
    ).n;
  // The default token comes from the `service` argument, so calls to a separately started service
  // use that service's own driver. The form is the same on each call, which leaves the key, the
  // checkpoint and the sender as the only differences.
  const send = async (
    service: typeof svc,
    checkpointId: number,
    key: string | null,
    token = service.tokens.driver,
  ) =>
    service.call('POST', `/api/journeys/checkpoints/${checkpointId}/check-in`, {
      token,
      headers: key === null ? {} : { 'Idempotency-Key': key },
      form: fileForm(
        { proof_type: 'seal', seal_number: 'MN 0042', check_in_note: '' },
        { 'proofs[]': { name: 'seal.png', data: await samplePng(), type: 'image/png' } },
      ),
    });

  it('gets the first answer again and files one proof; another key files another', async () => {
    // The id is read once and reused, because the first send clears the checkpoint and it would no
    // longer be listed as pending. Later sends therefore also show that a cleared checkpoint still
    // takes proofs: the count goes 1, 1, 2, 3.
    const [{ id }] = pendingIn(svc.db, 2);
    const first = await send(svc, id, 'key-a');
    const again = await send(svc, id, 'key-a');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect(proofsOf(svc.db, id)).toBe(1);
    expect((await send(svc, id, 'key-b')).status).toBe(200);
    expect(proofsOf(svc.db, id)).toBe(2);
    // A key is the sender's own: the same text from another account is another check-in.
    expect((await send(svc, id, 'key-a', svc.tokens.admin)).status).toBe(200);
    expect(proofsOf(svc.db, id)).toBe(3);
  });

  it.each([
    ['used for another checkpoint', 'key-a', 422],
    ['that is not a key', 'not a key!', 422],
  ])('refuses a key %s', async (_label, key, status) => {
    // `key-a` was already used by the driver in the test before, for a different checkpoint, so
    // the first case depends on that test having run. Skipping one entry means that journey 2 must
    // still have two pending checkpoints at this point.
    const [, other] = pendingIn(svc.db, 2);
    const answer = await send(svc, other.id, key);
    expect(answer.status).toBe(status);
    expect(proofsOf(svc.db, other.id)).toBe(0);
  });

  it('copies sent at once with one key file one proof and all get the same answer', async () => {
    const wire = await startService({ socket: true });
    try {
      const [{ id }] = pendingIn(wire.db, 2);
      const answers = await Promise.all(Array.from({ length: 5 }, () => send(wire, id, 'key-c')));
      expect(answers.map((a) => a.status)).toEqual(Array(5).fill(200));
      // Comparing serialised bodies is stricter than comparing statuses: five answers collapse to
      // one string only if they agree in every value and in key order.
      expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
      expect(proofsOf(wire.db, id)).toBe(1);
      const stored = fs.readdirSync(path.join(wire.dataDir, 'proofs'));
      // Files on disk must match the proof rows one for one. If each of the five copies had kept
      // its upload while one proof was filed, four files would be left without a row.
      expect(stored.filter((f) => f.endsWith('.png'))).toHaveLength(
        (
          wire.db
            .prepare("SELECT COUNT(*) AS n FROM journey_proofs WHERE path LIKE '%.png'")
            .get() as { n: number }
        ).n,
      );
    } finally {
      await wire.close();
    }
  });
});

test('the seeded active journey shows every state of a checkpoint and a proof', async () => {
  // The shared service has had check-ins and verdicts applied by now, so the seeded state can only
  // be seen on a new one.
  const fresh = await startService();
  try {
    const journeys = (await fresh.call('GET', '/api/journeys', { token: fresh.tokens.driver }))
      .body;
    const active = journeys.find((j: { status: string }) => j.status === 'active');
    // Pairs each checkpoint's status with those of its proofs, in order. The last pair shows that
    // a checkpoint can hold a proof while it is itself still pending.
    expect(
      active.checkpoints.map((c: { status: string; proofs: { verification_status: string }[] }) => [
        c.status,
        c.proofs.map((p) => p.verification_status),
      ]),
    ).toEqual([
      ['cleared', ['pending', 'verified', 'rejected']],
      ['pending', []],
      ['pending', ['pending']],
    ]);
  } finally {
    await fresh.close();
  }
});
