import { startService, type TestService } from './testkit';

let svc: TestService;
let tokens: { admin: string; user: string; driver: string };
beforeAll(async () => {
  svc = await startService();
  tokens = await svc.tokens();
});
afterAll(() => svc.close());

// Writes are sent with bodies that fail validation, so an allowed role gets 422 and nothing changes.
const bad = { status: 'not-a-status' };

// [method, path, body, admin, user, driver, no token]
const MATRIX: [string, string, unknown, number, number, number, number][] = [
  ['GET', '/api/journeys', undefined, 200, 200, 200, 401],
  ['GET', '/api/journeys/1', undefined, 200, 200, 200, 401],
  ['GET', '/api/journeys/options', undefined, 200, 200, 403, 401],
  ['GET', '/api/journeys/report', undefined, 200, 200, 403, 401],
  ['POST', '/api/journeys', {}, 422, 422, 403, 401],
  ['PUT', '/api/journeys/1', bad, 422, 422, 403, 401],
  ['POST', '/api/journeys/proofs/1/verify', bad, 422, 422, 403, 401],
  ['POST', '/api/journeys/checkpoints/1/check-in', { proof_type: 'bogus' }, 422, 422, 422, 401],
  ['GET', '/api/carnets', undefined, 200, 200, 200, 401],
  ['POST', '/api/carnets', {}, 422, 422, 403, 401],
  ['PUT', '/api/carnets/1', bad, 422, 422, 403, 401],
  ['GET', '/api/transports', undefined, 200, 200, 403, 401],
  ['POST', '/api/transports', {}, 422, 422, 403, 401],
  ['PUT', '/api/transports/1', bad, 422, 422, 403, 401],
  ['DELETE', '/api/transports/999', undefined, 404, 404, 403, 401],
  ['GET', '/api/chat/journeys', undefined, 200, 200, 200, 401],
  ['GET', '/api/chat/messages?journey_id=1', undefined, 200, 200, 200, 401],
  ['POST', '/api/chat/messages', { tir_journey_id: 1, message: '' }, 422, 422, 422, 401],
  ['GET', '/api/locations/context', undefined, 200, 200, 200, 401],
  ['POST', '/api/locations/sync', { locations: [] }, 403, 403, 200, 401],
  ...(['trucks', 'drivers', 'users', 'companies', 'contracts'] as const).flatMap(
    (r): [string, string, unknown, number, number, number, number][] => [
      ['GET', `/api/${r}`, undefined, 200, 403, 403, 401],
      ['POST', `/api/${r}`, {}, 422, 403, 403, 401],
      [
        'PUT',
        `/api/${r}/1`,
        { name: 12, plate_number: 12, title: 12, company_id: 'x' },
        422,
        403,
        403,
        401,
      ],
      ['DELETE', `/api/${r}/999`, undefined, 404, 403, 403, 401],
    ],
  ),
  ['GET', '/api/documents', undefined, 200, 403, 403, 401],
  ['POST', '/api/documents', {}, 422, 403, 403, 401],
  ['DELETE', '/api/documents/999', undefined, 404, 403, 403, 401],
  ['GET', '/api/qrcodes', undefined, 200, 403, 403, 401],
  ['POST', '/api/qrcodes', {}, 422, 403, 403, 401],
  ['POST', '/api/qrcodes/generate-all', { force: 'yes' }, 422, 403, 403, 401],
  ['POST', '/api/qrcodes/cleanup', undefined, 200, 403, 403, 401],
  ['GET', '/api/reports/summary?type=tir', undefined, 200, 403, 403, 401],
  ['GET', '/api/reports/drivers?type=tir', undefined, 200, 403, 403, 401],
  ['GET', '/api/reports/trucks?type=tir', undefined, 200, 403, 403, 401],
  ['GET', '/api/reports/expiring?type=tir', undefined, 200, 403, 403, 401],
  ['GET', '/api/settings', undefined, 200, 403, 403, 401],
  ['PUT', '/api/settings', { delivery_expiry_hours: 'x' }, 422, 403, 403, 401],
  [
    'POST',
    '/api/track',
    { carnet_number: 'XA80123456', password: '+97699112233' },
    200,
    200,
    200,
    200,
  ],
];

describe('role matrix', () => {
  it.each(MATRIX)('%s %s', async (method, path, json, admin, user, driver, anonymous) => {
    const got: number[] = [];
    for (const token of [tokens.admin, tokens.user, tokens.driver, null]) {
      got.push((await svc.call(method, path, { token, json })).status);
    }
    expect(got).toEqual([admin, user, driver, anonymous]);
  });
});

describe('drivers see only their own work', () => {
  // In the seed, journeys 1 and 2 belong to the demo driver; journey 4 to another driver.
  it('lists only their journeys, chat journeys and carnets', async () => {
    const journeys = await svc.call('GET', '/api/journeys', { token: tokens.driver });
    expect(journeys.body.map((j: { driver_id: number }) => j.driver_id)).toEqual([1, 1]);
    const chats = await svc.call('GET', '/api/chat/journeys', { token: tokens.driver });
    expect(chats.body.data.map((j: { id: number }) => j.id).sort()).toEqual([1, 2]);
    const carnets = await svc.call('GET', '/api/carnets', { token: tokens.driver });
    expect(carnets.body.map((c: { carnet_number: string }) => c.carnet_number).sort()).toEqual([
      'XA80123456',
      'XA80123457',
    ]);
  });

  it.each([
    ['GET', '/api/journeys/4', undefined],
    ['GET', '/api/chat/messages?journey_id=4', undefined],
    ['POST', '/api/chat/messages', { tir_journey_id: 4, message: 'hello' }],
  ])("refuses %s %s on another driver's journey", async (method, path, json) => {
    const before = svc.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get();
    const answer = await svc.call(method, path, { token: tokens.driver, json });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBeTruthy();
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual(before);
  });

  it("refuses a check-in at another driver's checkpoint and stores nothing", async () => {
    const checkpoint = svc.db
      .prepare("SELECT id FROM journey_checkpoints WHERE journey_id = 4 AND status = 'pending'")
      .get() as {
      id: number;
    };
    const answer = await svc.call('POST', `/api/journeys/checkpoints/${checkpoint.id}/check-in`, {
      token: tokens.driver,
      json: { proof_type: 'stamp' },
    });
    expect(answer.status).toBe(403);
    expect(
      svc.db.prepare('SELECT status FROM journey_checkpoints WHERE id = ?').get(checkpoint.id),
    ).toEqual({ status: 'pending' });
  });
});
