import { DEFAULT_DEMO_PASSWORDS as PW, DEMO_ADMIN, DEMO_DISPATCHER, DEMO_DRIVER } from './config';
import { startService, serviceForFile } from './testkit';

const svc = serviceForFile();

describe('sign-in', () => {
  it.each([
    ['administrator', DEMO_ADMIN.email, PW.admin, 'admin'],
    ['dispatcher', DEMO_DISPATCHER.email, PW.dispatcher, 'user'],
    ['driver with PIN', DEMO_DRIVER.email, PW.driverPin, 'driver'],
    ['e-mail in capitals with spaces', '  ADMIN@Velmora.Local ', PW.admin, 'admin'],
  ])('%s gets a token and the user object', async (_case, email, password, role) => {
    const answer = await svc.call('POST', '/api/login', {
      json: { email, password, device_name: 'mobile_device' },
    });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.token).toBe('string');
    expect(answer.body.user).toMatchObject({
      role,
      id: expect.any(Number),
      name: expect.any(String),
    });
    expect(JSON.stringify(answer.body)).not.toMatch(/hash/);

    const me = await svc.call('GET', '/api/user', { token: answer.body.token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ id: answer.body.user.id, role });
  });

  it('gives the driver their driver id', async () => {
    const answer = await svc.call('POST', '/api/login', {
      json: { email: DEMO_DRIVER.email, password: PW.driverPin },
    });
    expect(answer.body.user.driver_id).toBe(1);
  });

  it.each([
    ['wrong password', { email: DEMO_ADMIN.email, password: 'nope' }, 401],
    ['unknown e-mail', { email: 'ghost@velmora.local', password: 'admin123' }, 401],
    [
      'a driver PIN on an administrator account',
      { email: DEMO_ADMIN.email, password: PW.driverPin },
      401,
    ],
    ['missing password', { email: DEMO_ADMIN.email }, 422],
    ['password that is not a text', { email: DEMO_ADMIN.email, password: 123456 }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await svc.call('POST', '/api/login', { json: body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.body.token).toBeUndefined();
  });

  it('keeps only a hash of each token', async () => {
    const token = await svc.login(DEMO_ADMIN.email, PW.admin);
    const rows = svc.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
  });

  it('logout revokes only the token it was sent with', async () => {
    const first = await svc.login(DEMO_ADMIN.email, PW.admin);
    const second = await svc.login(DEMO_ADMIN.email, PW.admin);
    expect((await svc.call('POST', '/api/logout', { token: first })).status).toBe(200);
    expect((await svc.call('GET', '/api/user', { token: first })).status).toBe(401);
    expect((await svc.call('GET', '/api/user', { token: second })).status).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['a forged token', { authorization: 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' }],
    ['another scheme', { authorization: 'Basic YWRtaW46YWRtaW4xMjM=' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const answer = await svc.call('GET', '/api/user', { headers });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('driver portal access', () => {
  it('lets a driver created on the driver form sign in with the PIN, and stops them when access is switched off', async () => {
    const { admin } = svc.tokens;
    const created = await svc.call('POST', '/api/drivers', {
      token: admin,
      json: {
        company_id: 1,
        name: 'Tuvshin',
        surname: 'Bold',
        email: 'tuvshin@velmora.local',
        pin_code: '9876',
        driver_access_enabled: true,
      },
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ has_pin: true });
    expect(JSON.stringify(created.body)).not.toContain('9876');

    const token = await svc.login('tuvshin@velmora.local', '9876');
    const me = await svc.call('GET', '/api/user', { token });
    expect(me.body).toMatchObject({ role: 'driver', driver_id: created.body.data.id });

    await svc.call('PUT', `/api/drivers/${created.body.data.id}`, {
      token: admin,
      json: { driver_access_enabled: false },
    });
    expect((await svc.call('GET', '/api/journeys', { token })).status).toBe(403);
    const again = await svc.call('POST', '/api/login', {
      json: { email: 'tuvshin@velmora.local', password: '9876' },
    });
    expect(again.status).toBe(403);
  });
});

describe('failed sign-in limit', () => {
  it('answers 429 after repeated failures for one address and e-mail, even for the right password', async () => {
    const fresh = await startService();
    try {
      for (let i = 0; i < 10; i++) {
        expect(
          (
            await fresh.call('POST', '/api/login', {
              json: { email: DEMO_DISPATCHER.email, password: 'x' },
            })
          ).status,
        ).toBe(401);
      }
      const blocked = await fresh.call('POST', '/api/login', {
        json: { email: DEMO_DISPATCHER.email, password: PW.dispatcher },
      });
      expect(blocked.status).toBe(429);
      // Other accounts are not affected.
      expect(
        (
          await fresh.call('POST', '/api/login', {
            json: { email: DEMO_ADMIN.email, password: PW.admin },
          })
        ).status,
      ).toBe(200);
    } finally {
      await fresh.close();
    }
  });
});

describe('first sign-ins at the same moment', () => {
  // The account is made on the first sign-in, after the awaited secret check: a race window.
  it('all succeed for drivers who have no account yet, and make one account each', async () => {
    const wire = await startService({ socket: true });
    try {
      for (const name of ['Enkhbat', 'Temuulen', 'Saruul']) {
        const email = `${name.toLowerCase()}@velmora.local`;
        const created = await wire.call('POST', '/api/drivers', {
          token: wire.tokens.admin,
          json: { company_id: 1, name, email, pin_code: '5511' },
        });
        expect(created.status).toBe(201);
        const answers = await Promise.all(
          Array.from({ length: 8 }, () =>
            wire.call('POST', '/api/login', { json: { email, password: '5511' } }),
          ),
        );
        expect([name, answers.map((a) => a.status)]).toEqual([name, Array(8).fill(200)]);
        expect(new Set(answers.map((a) => a.body.user.id)).size).toBe(1);
        expect(
          wire.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email),
        ).toEqual({ n: 1 });
      }
    } finally {
      await wire.close();
    }
  });
});
