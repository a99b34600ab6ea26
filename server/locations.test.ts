/*
 * Posts batches of position samples to the sync endpoint and checks both the answer and the rows
 * left in location_samples. One service and its database serve the whole file, so the tests run in
 * order and each sees the rows of those before it. The last test completes journey 1, on which the
 * first one depends, so it has to stay last.
 */
import { serviceForFile } from './testkit';

const svc = serviceForFile();
const tokens = svc.tokens;

/**
 * The same i gives the same client_id, which is what makes a resent sample a duplicate. The fixed
 * latitude marks the rows made here, and count() selects by it.
 */
const sample = (i: number, extra: Record<string, unknown> = {}) => {
  const t = Date.UTC(2020, 0, 1, 8, i);
  return {
    client_id: `${t * 1000}_47.9184_${106.9 + i / 100}`,
    latitude: 47.9184,
    longitude: 106.9 + i / 100,
    accuracy: 5.5,
    altitude: null,
    speed: 12,
    heading: null,
    recorded_at: new Date(t).toISOString(),
    source: 'mobile_workmanager',
    ...extra,
  };
};

const count = () =>
  (
    svc.db.prepare('SELECT COUNT(*) AS n FROM location_samples WHERE latitude = 47.9184').get() as {
      n: number;
    }
  ).n;
/**
 * The parameter is unknown so that malformed bodies can be sent too.
 */
const sync = (locations: unknown) =>
  svc.call('POST', '/api/locations/sync', { token: tokens.driver, json: { locations } });

describe('location sync', () => {
  it('stores samples once per client_id, however often a batch is resent', async () => {
    const batch = [sample(1), sample(2), sample(3)];
    const first = await sync(batch);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      tracking_enabled: true,
      location_sync_interval_minutes: 30,
      accepted: 3,
      duplicates: 0,
    });

    // Three resent samples and one new: 1 accepted, 3 duplicates, 4 rows in total.
    const again = await sync([...batch, sample(4)]);
    expect(again.body).toMatchObject({ accepted: 1, duplicates: 3 });
    expect(count()).toBe(4);
    // Samples of the active journey feed the public tracking position.
    expect(
      svc.db
        .prepare('SELECT DISTINCT journey_id FROM location_samples WHERE latitude = 47.9184')
        .all(),
    ).toEqual([{ journey_id: 1 }]);
  });

  it('skips fixes without coordinates', async () => {
    const answer = await sync([sample(10, { latitude: null, longitude: null }), sample(11)]);
    expect(answer.body).toMatchObject({ accepted: 1, skipped: 1 });
  });

  it.each([
    ['locations that are not a list', { not: 'a list' }],
    ['a latitude given as text', [sample(20), sample(21, { latitude: '47.9' })]],
    ['a latitude out of range', [sample(22, { latitude: 91 })]],
    ['a missing client_id', [sample(23, { client_id: undefined })]],
    ['a recorded_at that is no date', [sample(24, { recorded_at: 'yesterday' })]],
  ])('refuses %s with 422 and stores nothing of the batch', async (_case, locations) => {
    // Earlier tests left rows behind, so the count is compared with itself, not with zero.
    const before = count();
    const answer = await sync(locations);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toBeDefined();
    expect(count()).toBe(before);
  });

  it('follows the interval setting and switches tracking off when the driver has no active journey', async () => {
    await svc.call('PUT', '/api/settings', {
      token: tokens.admin,
      json: { tir_location_sync_interval_minutes: 45 },
    });
    expect(
      (await svc.call('GET', '/api/locations/context', { token: tokens.driver })).body,
    ).toMatchObject({
      tracking_enabled: true,
      location_sync_interval_minutes: 45,
    });
    await svc.call('PUT', '/api/journeys/1', {
      token: tokens.admin,
      json: { status: 'completed' },
    });
    expect(
      (await svc.call('GET', '/api/locations/context', { token: tokens.driver })).body
        .tracking_enabled,
    ).toBe(false);
    // A sample sent without an active journey is still accepted; the answer just tells the app
    // that tracking is off.
    expect((await sync([sample(30)])).body).toMatchObject({ tracking_enabled: false, accepted: 1 });
  });
});
