/*
 * Posts carnet and phone numbers to the public tracking address and checks the answers: a journey
 * for a matching pair, one uniform refusal for a wrong pair, 422 for a missing field and 429 past
 * the limit. The requests share one `svc` with a deliberately small rate limit. The tests before
 * the last make 3 + 6 + 1 = 10 lookups, under the limit of 12, so they pass even when counted
 * together.
 */
import { DEMO_DRIVER, DEMO_TRACKING_CARNET } from './config';
import { serviceForFile } from './testkit';
import { serviceNow } from './clock';

const svc = serviceForFile({ trackRateLimit: 12 });

const track = (body: unknown, headers?: Record<string, string>) =>
  svc.call('POST', '/api/track', { json: body, headers });

describe('public carnet tracking', () => {
  it.each([
    ['the Mongolian phone', DEMO_DRIVER.phone_mn],
    ['the Russian phone', DEMO_DRIVER.phone_ru],
    ['a phone written with spaces and dashes', '+976 9911-2233'],
  ])('finds the journey by carnet number and %s', async (_case, phone) => {
    // The spaces around the number are deliberate: the lookup must ignore them, and the answer
    // must give the number without them.
    const { status, body } = await track({
      carnet_number: ` ${DEMO_TRACKING_CARNET} `,
      password: phone,
    });
    expect(status).toBe(200);
    expect(body.journey).toMatchObject({
      status: 'active',
      route_summary: expect.any(String),
      carnet: { carnet_number: DEMO_TRACKING_CARNET },
      truck: { plate_number: expect.any(String) },
      driver: { name: DEMO_DRIVER.name, surname: DEMO_DRIVER.surname },
    });
    expect(body.progress).toEqual({ cleared: 1, total: 3 });
    expect(body.lastCheckpoint).toMatchObject({
      customs_office_name: 'Kyakhta Customs',
      office_code: 'RU-KYA',
      country: 'Russia',
    });
    expect(body.nextCheckpoint).toMatchObject({
      customs_office_name: 'Ulan-Ude Customs Post',
      country: 'Russia',
    });
    expect(body.latestLocation).toMatchObject({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      recorded_at: expect.any(String),
    });
    // The latest of the seeded samples, recorded just now.
    expect(serviceNow() - Date.parse(body.latestLocation.recorded_at)).toBeLessThan(60 * 60_000);
    // The lookup shows the public page only what it needs.
    expect(JSON.stringify(body)).not.toContain(DEMO_DRIVER.phone_ru);
    expect(JSON.stringify(body)).not.toContain('99112233');
  });

  it.each([
    ['a wrong phone', { carnet_number: DEMO_TRACKING_CARNET, password: '+97600000000' }],
    ['an unknown carnet', { carnet_number: 'XA00000000', password: DEMO_DRIVER.phone_mn }],
    ["another driver's phone", { carnet_number: DEMO_TRACKING_CARNET, password: '+79025550123' }],
    ['a too short phone', { carnet_number: DEMO_TRACKING_CARNET, password: '3' }],
    // The driver's landline field is empty: a password with no digits must not match it.
    ['a password of letters', { carnet_number: DEMO_TRACKING_CARNET, password: 'x' }],
    ['a password of a plus sign', { carnet_number: DEMO_TRACKING_CARNET, password: '+' }],
  ])('answers one trackingError for %s', async (_case, body) => {
    // Creates the empty landline that the last two cases depend on. It runs before each case,
    // which does no harm as it writes the same value again.
    svc.db.prepare("UPDATE drivers SET phone = '' WHERE email = ?").run(DEMO_DRIVER.email);
    const answer = await track(body);
    expect(answer.status).toBe(404);
    // Compares the whole body, so no extra field may tell an unknown carnet from a wrong phone.
    expect(answer.body).toEqual({
      message: 'Carnet number or driver phone number is incorrect.',
      trackingError: 'Carnet number or driver phone number is incorrect.',
    });
  });

  it('refuses a lookup without both texts', async () => {
    // An absent password is a 422 naming the field, unlike the too short '3' above, which is a
    // text and gets the 404.
    const answer = await track({ carnet_number: DEMO_TRACKING_CARNET });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.password).toBeDefined();
  });

  it('limits lookups per address with 429', async () => {
    const statuses: number[] = [];
    // Fourteen calls pass the limit of 12 on their own, whatever the earlier tests have used.
    for (let i = 0; i < 14; i++)
      statuses.push((await track({ carnet_number: 'X', password: '1' })).status);
    expect(statuses.at(-1)).toBe(429);
    // A matching pair is refused too: once the limit is reached, correct details do not help.
    const limited = await track({
      carnet_number: DEMO_TRACKING_CARNET,
      password: DEMO_DRIVER.phone_mn,
    });
    expect(limited.status).toBe(429);
    expect(limited.body.trackingError).toMatch(/Too many/);
    expect(limited.headers.get('retry-after')).toMatch(/^\d+$/);
  });
});
