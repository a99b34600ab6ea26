import { ROLE_MATRIX } from './roles';
import { serviceForFile } from './testkit';

const svc = serviceForFile();
const tokens = svc.tokens;

// One request per route. Writes carry bodies that fail validation, so a role that passes the
// guard gets `allowed` (a 422, or 404 for a missing id) and nothing changes.
interface Sample {
  path: string;
  json?: unknown;
  allowed: number;
}
const bad = { status: 'not-a-status' };
const registry = (name: string): Record<string, Sample> => ({
  [`GET /${name}`]: { path: `/api/${name}`, allowed: 200 },
  [`POST /${name}`]: { path: `/api/${name}`, json: {}, allowed: 422 },
  [`PUT /${name}/:id`]: {
    path: `/api/${name}/1`,
    json: { name: 12, plate_number: 12, title: 12, company_id: 'x', cargo_type: 1 },
    allowed: 422,
  },
  [`DELETE /${name}/:id`]: { path: `/api/${name}/999`, allowed: 404 },
});
const SAMPLES: Record<string, Sample> = {
  'POST /login': { path: '/api/login', json: {}, allowed: 422 },
  'POST /logout': { path: '/api/logout', json: [], allowed: 422 },
  'GET /user': { path: '/api/user', allowed: 200 },
  'GET /journeys': { path: '/api/journeys', allowed: 200 },
  'GET /journeys/:id': { path: '/api/journeys/1', allowed: 200 },
  'GET /journeys/options': { path: '/api/journeys/options', allowed: 200 },
  'GET /journeys/report': { path: '/api/journeys/report', allowed: 200 },
  'POST /journeys': { path: '/api/journeys', json: {}, allowed: 422 },
  'PUT /journeys/:id': { path: '/api/journeys/1', json: bad, allowed: 422 },
  'POST /journeys/checkpoints/:id/check-in': {
    path: '/api/journeys/checkpoints/1/check-in',
    json: { proof_type: 'bogus' },
    allowed: 422,
  },
  'POST /journeys/proofs/:id/verify': {
    path: '/api/journeys/proofs/1/verify',
    json: bad,
    allowed: 422,
  },
  'GET /carnets': { path: '/api/carnets', allowed: 200 },
  'POST /carnets': { path: '/api/carnets', json: {}, allowed: 422 },
  'PUT /carnets/:id': { path: '/api/carnets/1', json: bad, allowed: 422 },
  ...registry('transports'),
  ...registry('trucks'),
  ...registry('drivers'),
  ...registry('users'),
  ...registry('companies'),
  ...registry('contracts'),
  'GET /documents': { path: '/api/documents', allowed: 200 },
  'POST /documents': { path: '/api/documents', json: {}, allowed: 422 },
  'DELETE /documents/:id': { path: '/api/documents/999', allowed: 404 },
  'GET /qrcodes': { path: '/api/qrcodes', allowed: 200 },
  'POST /qrcodes': { path: '/api/qrcodes', json: {}, allowed: 422 },
  'POST /qrcodes/generate-all': {
    path: '/api/qrcodes/generate-all',
    json: { force: 'yes' },
    allowed: 422,
  },
  'POST /qrcodes/cleanup': { path: '/api/qrcodes/cleanup', json: { x: 1 }, allowed: 200 },
  'GET /reports/summary': { path: '/api/reports/summary?type=tir', allowed: 200 },
  'GET /reports/drivers': { path: '/api/reports/drivers?type=tir', allowed: 200 },
  'GET /reports/trucks': { path: '/api/reports/trucks?type=tir', allowed: 200 },
  'GET /reports/expiring': { path: '/api/reports/expiring?type=tir', allowed: 200 },
  'GET /settings': { path: '/api/settings', allowed: 200 },
  'PUT /settings': { path: '/api/settings', json: { delivery_expiry_hours: 'x' }, allowed: 422 },
  'GET /chat/journeys': { path: '/api/chat/journeys', allowed: 200 },
  'GET /chat/messages': { path: '/api/chat/messages?journey_id=1', allowed: 200 },
  'POST /chat/messages': {
    path: '/api/chat/messages',
    json: { tir_journey_id: 1, message: '' },
    allowed: 422,
  },
  'GET /locations/context': { path: '/api/locations/context', allowed: 200 },
  'POST /locations/sync': { path: '/api/locations/sync', json: { locations: [] }, allowed: 200 },
  'POST /track': {
    path: '/api/track',
    json: { carnet_number: 'XA80123456', password: '+97699112233' },
    allowed: 200,
  },
};

describe('role matrix', () => {
  it('has one sample request for each route of the matrix', () => {
    expect(Object.keys(SAMPLES).sort()).toEqual(Object.keys(ROLE_MATRIX).sort());
  });

  it.each(Object.entries(ROLE_MATRIX))('%s', async (route, access) => {
    const { path, json, allowed } = SAMPLES[route];
    const method = route.split(' ')[0];
    const roles = ['admin', 'user', 'driver'] as const;
    const got: Record<string, number> = {};
    const expected: Record<string, number> = {};
    for (const role of roles) {
      got[role] = (await svc.call(method, path, { token: tokens[role], json })).status;
      expected[role] = access === 'public' || access.includes(role) ? allowed : 403;
    }
    got.anonymous = (await svc.call(method, path, { json })).status;
    expected.anonymous = access === 'public' ? allowed : 401;
    expect(got).toEqual(expected);
  });

  it('lets dispatchers follow journeys but leaves planning, proofs and transport writes to administrators', () => {
    const userMay = (route: string) => {
      const access = ROLE_MATRIX[route];
      return access === 'public' || access.includes('user');
    };
    expect(
      [
        'GET /journeys',
        'POST /journeys',
        'PUT /journeys/:id',
        'POST /journeys/proofs/:id/verify',
        'POST /journeys/checkpoints/:id/check-in',
        'GET /transports',
        'POST /transports',
        'PUT /transports/:id',
        'DELETE /transports/:id',
        'POST /carnets',
      ].filter(userMay),
    ).toEqual([
      'GET /journeys',
      'POST /journeys/checkpoints/:id/check-in',
      'GET /transports',
      'POST /carnets',
    ]);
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
