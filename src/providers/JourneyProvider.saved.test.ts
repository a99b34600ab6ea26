/*
 * Checks which list JourneyProvider shows when a copy kept on the device and the service's answer
 * compete. Each test writes a copy into the fake storage, scripts how `/journeys` answers, then
 * loads a store and reads its items, `fromDevice` and `savedAt`. One server serves the whole run,
 * while its script, the platform fakes and the sign-in as account 7 are renewed before each test.
 */
import { emitSignIn, emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { SAVED_VERSION } from '../services/savedData';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { JourneyProvider } from './JourneyProvider';

const server = new RecordingServer();
let fakes: Fakes;
const stores: JourneyProvider[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
  emitSignIn('7');
});
afterEach(() => {
  emitSignOut('ended');
  // `splice(0)` empties the array as it hands the stores over, so a store is disposed once and
  // none is carried into the next test.
  for (const s of stores.splice(0)) s.dispose();
});

function make(): JourneyProvider {
  const store = new JourneyProvider();
  stores.push(store);
  return store;
}

const DROP: Answer = { status: 0, drop: true };
const SAVED_AT = '2026-06-14T22:15:00.000Z';
/**
 * The account goes into both the key and the body, so a copy kept for '8' leaves nothing under
 * `saved:7:journeys`.
 */
const keep = (journeys: unknown, account = '7') =>
  fakes.savedCopies.values.set(
    `saved:${account}:journeys`,
    JSON.stringify({ version: SAVED_VERSION, account, savedAt: SAVED_AT, data: journeys }),
  );
const numbers = (store: JourneyProvider) => store.items.map((j) => j.transport_number);

describe('journeys kept on the device', () => {
  it('shows the kept copy with its age while the service does not answer, and keeps it', async () => {
    keep([{ id: 1, transport_number: 'TIR-1' }]);
    server.on('GET', '/journeys', DROP);
    const store = make();
    await store.load();
    expect(numbers(store)).toEqual(['TIR-1']);
    expect(store.fromDevice).toBe(true);
    expect(store.savedAt).toEqual(new Date(SAVED_AT));
    expect(store.loadFailed).toBe(true);
    expect(store.loadFailure).toMatchObject({ noAnswer: true });
  });

  it("replaces the copy with the service's answer, and keeps that answer for next time", async () => {
    keep([{ id: 1, transport_number: 'TIR-1' }]);
    // The delay leaves time for the kept copy to be shown first; the listener below records that
    // passing state, which is gone once `load` settles.
    server.on('GET', '/journeys', { ...ok([{ id: 2, transport_number: 'TIR-2' }]), delayMs: 50 });
    const store = make();
    const seen: string[][] = [];
    store.addListener(() => seen.push(numbers(store)));
    await store.load();
    expect(seen).toContainEqual(['TIR-1']);
    expect(numbers(store)).toEqual(['TIR-2']);
    expect(store.fromDevice).toBe(false);
    expect(store.savedAt).toEqual(fakes.clock.now());

    // The second store gets no answer, so TIR-2 can only come from the copy that the first load
    // wrote.
    server.on('GET', '/journeys', DROP);
    const next = make();
    await next.load();
    expect(numbers(next)).toEqual(['TIR-2']);
    expect(next.savedAt).toEqual(fakes.clock.now());
  });

  it('never puts an older copy over an answer that came first', async () => {
    keep([{ id: 1, transport_number: 'TIR-1' }]);
    server.on('GET', '/journeys', ok([{ id: 2, transport_number: 'TIR-2' }]));
    const store = make();
    // The device is slow: the service answers before the copy is read.
    const read = fakes.savedCopies.getString.bind(fakes.savedCopies);
    fakes.savedCopies.getString = async (key) => {
      await new Promise((r) => setTimeout(r, 50));
      return read(key);
    };
    await store.load();
    expect(numbers(store)).toEqual(['TIR-2']);
    expect(store.fromDevice).toBe(false);
  });

  it.each<[string, () => void]>([
    ["another account's copy", () => keep([{ id: 1 }], '8')],
    ['a journey list that is not a list', () => keep({ id: 1 })],
  ])('ignores %s and shows the failure over an empty list', async (_, setUp) => {
    // The table is built before `beforeEach` installs the fakes, so each row passes a function
    // that writes its copy only now.
    setUp();
    server.on('GET', '/journeys', DROP);
    const store = make();
    await store.load();
    expect(store.items).toEqual([]);
    expect(store.savedAt).toBeNull();
    expect(store.loadFailed).toBe(true);
  });

  it('drops a copy still being read when the user signs out', async () => {
    keep([{ id: 1, transport_number: 'TIR-1' }]);
    server.on('GET', '/journeys', DROP);
    const store = make();
    // Not awaited yet: the sign-out has to fall while the load is still running.
    const loading = store.load();
    emitSignOut('chosen');
    await loading;
    expect(store.items).toEqual([]);
  });
});
