/*
 * Checks how a SettingsProvider takes over, keeps or drops settings and companies when the service
 * answers well, badly or not at all. Tests script GET and PUT answers on a recording server, call
 * `load` or `save`, and read the store and the fake log. Several answers scripted for one path are
 * used in turn, one per request, which lets a test put good data in place before the answer it
 * examines.
 */
import type { JsonObject } from '../core/json';
import { emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer } from '../testing/testServer';
import { SettingsProvider } from './SettingsProvider';

const server = new RecordingServer();
let fakes: Fakes;
let store: SettingsProvider;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
  store = new SettingsProvider();
});
// Ends the sign-out subscription, so only the current test's store reacts to a sign-out.
afterEach(() => store.dispose());

const companies = [{ id: 1, name: 'Velmora' }];

describe('settings load', () => {
  it('takes the settings and the companies, and shows loading until the answer', async () => {
    server.on('GET', '/settings', ok({ settings: { delivery_expiry_hours: 48 }, companies }));
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.isLoading));
    await store.load();
    expect(seen).toEqual([true, false]);
    expect(store.settings).toEqual({ delivery_expiry_hours: 48 });
    expect(store.companies).toEqual(companies);
  });

  // Columns: name, second answer, expected settings, expected companies, and whether an error is
  // logged. Settings are assigned before the companies are read, so a bad company entry still
  // leaves the new `{ a: 1 }` in place but keeps the old list. Companies that are not a list are
  // skipped without an error, while unreadable settings stop the load before anything is assigned.
  it.each<[string, unknown, JsonObject, JsonObject[], boolean]>([
    ['no settings nor companies', {}, {}, companies, false],
    ['null settings', { settings: null, companies: [] }, {}, [], false],
    ['settings not a map', { settings: [1], companies: [] }, { old: 1 }, companies, true],
    ['companies not a list', { settings: { a: 1 }, companies: 'x' }, { a: 1 }, companies, false],
    [
      'a company not a map',
      { settings: { a: 1 }, companies: [{ id: 2 }, 3] },
      { a: 1 },
      companies,
      true,
    ],
    ['a body that is no map', [1, 2], { old: 1 }, companies, true],
  ])('an answer with %s keeps what it cannot read', async (_, body, settings, list, logged) => {
    // The first load takes the good answer and the second takes the body under test, so `{ old: 1
    // }` in the results means the earlier settings were kept.
    server.on('GET', '/settings', ok({ settings: { old: 1 }, companies }), ok(body));
    await store.load();
    await store.load();
    expect(store.settings).toEqual(settings);
    expect(store.companies).toEqual(list);
    expect(store.isLoading).toBe(false);
    expect(fakes.log.lines.some((l) => l.startsWith('Settings load error: '))).toBe(logged);
  });
});

describe('settings save', () => {
  it('takes over the saved settings on 200; a 200 without settings empties them', async () => {
    server.on(
      'PUT',
      '/settings',
      ok({ settings: { tir_location_sync_interval_minutes: 20 } }),
      ok({ message: 'Saved' }),
    );
    expect(await store.save({ tir_location_sync_interval_minutes: 20 })).toBe(true);
    expect(store.settings).toEqual({ tir_location_sync_interval_minutes: 20 });
    expect(server.requests[0].json).toEqual({ tir_location_sync_interval_minutes: 20 });
    // The second scripted answer has no "settings", which counts as an empty map and replaces the
    // 20 minutes just saved.
    expect(await store.save({})).toBe(true);
    expect(store.settings).toEqual({});
  });

  // Only an exact 200 counts as saved: the 201 carries usable settings, yet they are not taken
  // over. All three cases return false instead of throwing.
  it.each([
    ['a 201', ok({ settings: { a: 2 } }, 201)],
    ['a 422', { status: 422, json: { message: 'Invalid', errors: { x: ['Too small'] } } }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('%s fails, keeps the settings and the failure', async (_, answer) => {
    server.on('GET', '/settings', ok({ settings: { a: 1 } }));
    server.on('PUT', '/settings', answer);
    await store.load();
    expect(await store.save({ a: 2 })).toBe(false);
    // The store changes only after the answer has been accepted, so a failed save leaves the
    // loaded value 1, not the 2 that was sent.
    expect(store.settings).toEqual({ a: 1 });
    expect(store.lastFailure).not.toBeNull();
    expect(fakes.log.lines.at(-1)).toMatch(/^Settings save error: /);
  });

  it('forgets everything on sign-out', async () => {
    server.on('GET', '/settings', ok({ settings: { a: 1 }, companies }));
    await store.load();
    // Clearing happens during this call, so both fields can be read straight after it.
    emitSignOut();
    expect(store.settings).toEqual({});
    expect(store.companies).toEqual([]);
  });
});
