/*
 * Runs real AuthProvider instances against platform fakes and a recording server, and checks what
 * they show, store, log and ask of the location worker. A provider starts restoring inside its
 * constructor, so a test seeds secure storage, connectivity and the server's answers first,
 * creates the provider, and waits for its loading flag to fall. Later steps such as a login, a
 * logout, a returning connection or a late answer then act on that settled provider.
 * LocationService is stubbed throughout: its initialize and cancel calls stand for tracking being
 * started and stopped.
 */
import * as snackBar from '../core/snackBar';
import { onSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ApiService } from '../services/ApiService';
import { ServiceError, type ServiceResponse } from '../services/httpClient';
import { LocationService } from '../services/LocationService';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { AuthProvider, RESTORE_ANSWER_WAIT_MS } from './AuthProvider';
import { OUTBOX_KEY } from './CheckInOutbox';

/**
 * One server serves the whole file; its routes and recorded requests are reset before each test,
 * so indexes such as `requests[0]` count from the current test's start.
 */
const server = new RecordingServer();
let fakes: Fakes;
let initialize: jest.SpyInstance;
let cancel: jest.SpyInstance;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The fakes have to be in place before a test creates a provider, because the constructor
// subscribes to the platform and begins reading secure storage straight away.
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
  server.on('POST', '/logout', ok({ message: 'Logged out' }));
  initialize = jest.spyOn(LocationService, 'initialize').mockResolvedValue();
  cancel = jest.spyOn(LocationService, 'cancel').mockResolvedValue();
});
/**
 * Providers made by `created` are gathered here for disposal. `splice(0)` hands over the list and
 * empties it in one step, so none is disposed twice. Without disposal, an earlier test's provider
 * would stay subscribed to refused tokens and returning connections.
 */
const made: AuthProvider[] = [];
afterEach(() => {
  for (const auth of made.splice(0)) auth.dispose();
  jest.restoreAllMocks();
});

/**
 * Reads the fake's map directly, so a deleted token shows as undefined here, where the storage
 * interface would give null.
 */
const token = () => fakes.secureStorage.values.get('auth_token');
const PASSWORD = 'pa55-w0rd!';

/** Resolves when the restore that creation started has ended. */
function restored(auth: AuthProvider): Promise<void> {
  // Call this in the same turn as the constructor. By then loading is already true and its first
  // notification has passed; the listener skips those sent while loading lasts, such as the kept
  // user being shown, and resolves on the one that ends it. Called after the restore has ended, it
  // would wait for a notification that may not come.
  return new Promise((resolve) => {
    const listener = () => {
      if (auth.isLoading) return;
      auth.removeListener(listener);
      resolve();
    };
    auth.addListener(listener);
  });
}

/** A store whose restore at creation has ended; `seen` records later notifications' flags. */
async function created() {
  const auth = new AuthProvider();
  made.push(auth);
  await restored(auth);
  // Recording begins after the restore, so `seen[0]` is the first notification of whatever the
  // test does next.
  const seen: { loading: boolean; signedIn: boolean }[] = [];
  auth.addListener(() => seen.push({ loading: auth.isLoading, signedIn: auth.isAuthenticated }));
  return { auth, seen };
}

describe('restoring the sign-in at creation', () => {
  // The worker's promise stays pending until the end of the test. `checkAuthStatus` drops the
  // loading flag before it awaits the worker; if that order were swapped, `restored` would never
  // resolve and the test would time out.
  it('shows a restored driver signed in at once, while the location worker is still being set up', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    server.on('GET', '/user', ok({ id: 7, name: 'Bat', role: 'driver' }));
    let workerReady!: () => void;
    initialize.mockReturnValue(new Promise<void>((resolve) => (workerReady = resolve)));
    const auth = new AuthProvider();
    await restored(auth);
    expect([auth.isAuthenticated, auth.isDriver]).toEqual([true, true]);
    expect(initialize).toHaveBeenCalledTimes(1);
    workerReady();
  });

  it('without a stored token sends nothing and stays signed out', async () => {
    const auth = new AuthProvider();
    // This can be checked without waiting, since the constructor runs `checkAuthStatus`
    // synchronously up to its first await.
    expect(auth.isLoading).toBe(true);
    await restored(auth);
    expect(auth.isAuthenticated).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('with a valid token signs in with the user the service describes', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    server.on('GET', '/user', ok({ id: 7, name: 'Bat', role: 'driver' }));
    const { auth } = await created();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user).toEqual({ id: 7, name: 'Bat', role: 'driver' });
    expect([auth.isDriver, auth.isAdmin]).toEqual([true, false]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(initialize).toHaveBeenCalled();
  });

  // `userFromBody` turns an empty body into null, which is a valid verdict and not a refusal. With
  // no role to read, the worker sync takes its other branch and cancels tracking.
  it('with an empty body signs in without a user object', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    server.on('GET', '/user', { status: 200, text: '' });
    const { auth } = await created();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user).toBeNull();
    expect([auth.isDriver, auth.isAdmin]).toEqual([false, false]);
    expect(cancel).toHaveBeenCalled();
  });

  // The name differs from the "Bat Dorj" the service returns below, so comparing the user shows
  // whether the kept copy or the service's answer won.
  const LAST_USER = { id: 7, name: 'Bat', role: 'driver' };
  // An error with neither 401 nor 403 as its status, which `askForUser` reads as unanswered.
  const unanswered = (message: string, options: { isTimeout?: boolean } = {}) =>
    new ServiceError(message, { noAnswer: true, ...options });
  type Outcome = 'signed in online' | 'signed in offline' | 'signed out';

  // Each row is one answer to the question about the stored token. The list and the text are 200s
  // whose body cannot be a user, so they count as refusals. The 203 does carry an object, but a
  // status other than 200 is unanswered before the body is looked at, so its admin role must not
  // reach the user.
  it.each<[string, Outcome, Answer | ServiceError]>([
    ['200 user', 'signed in online', ok({ id: 7, name: 'Bat Dorj', role: 'driver' })],
    ['200 list', 'signed out', ok([{ role: 'admin' }])],
    ['200 text', 'signed out', { status: 200, text: 'welcome', type: 'text/plain' }],
    ['401', 'signed out', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['403', 'signed out', { status: 403, json: { message: 'Forbidden.' } }],
    ['404', 'signed in offline', { status: 404, text: 'Not Found', type: 'text/html' }],
    ['408', 'signed in offline', { status: 408, json: {} }],
    ['429', 'signed in offline', { status: 429, json: {} }],
    ['500', 'signed in offline', { status: 500, json: { message: 'boom' } }],
    ['503', 'signed in offline', { status: 503, text: 'Service Unavailable' }],
    ['203', 'signed in offline', ok({ role: 'admin' }, 203)],
    [
      'a time-out',
      'signed in offline',
      unanswered('timeout of 40000ms exceeded', { isTimeout: true }),
    ],
    ['no network', 'signed in offline', { status: 0, drop: true }],
    ['a DNS failure', 'signed in offline', unanswered('getaddrinfo ENOTFOUND velmora.example')],
  ])('the service answering %s: %s', async (_, outcome, answer) => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    fakes.secureStorage.values.set('auth_user', JSON.stringify(LAST_USER));
    // Errors are thrown from a stubbed `getUser`, so the time-out row does not have to wait out 40
    // seconds; the other rows go through the server.
    if (answer instanceof ServiceError)
      jest.spyOn(ApiService.prototype, 'getUser').mockRejectedValue(answer);
    else server.on('GET', '/user', answer);
    const { auth } = await created();
    const kept = fakes.secureStorage.values;
    // Being signed in offline means authenticated but not confirmed: the kept user was shown
    // before the answer, and an unanswered verdict then leaves that state alone.
    const seen: Outcome = !auth.isAuthenticated
      ? 'signed out'
      : auth.isConfirmed
        ? 'signed in online'
        : 'signed in offline';
    expect(seen).toBe(outcome);
    if (outcome === 'signed out') {
      expect([auth.user, token(), kept.get('auth_user')]).toEqual([null, undefined, undefined]);
      // The kept driver was shown first and tracking started for him, so the refusal has to stop
      // it again.
      expect(cancel).toHaveBeenCalled();
    } else {
      expect(token()).toBe('tok-1');
      // Tracking goes on for the driver, from the service's word or from the last one kept.
      expect(initialize).toHaveBeenCalled();
      // The verdict finds the provider already authenticated and so is not treated as a new
      // sign-in; the worker is not synchronised a second time.
      expect(cancel).not.toHaveBeenCalled();
      expect(auth.user).toEqual(
        outcome === 'signed in offline' ? LAST_USER : { id: 7, name: 'Bat Dorj', role: 'driver' },
      );
      // The stored copy is rewritten only once the service has confirmed the user, so an offline
      // start leaves the old copy as it was.
      expect(JSON.parse(kept.get('auth_user')!)).toEqual(auth.user);
    }
  });

  describe('on a line that holds every request open', () => {
    // Real timers must come back, or later tests that wait on `setTimeout` would hang.
    afterEach(() => jest.useRealTimers());

    // The flag says whether a user is kept from before, which decides who is shown while the
    // question is open. The late answer then decides the final state in the same way as a later
    // check would.
    it.each<[string, boolean, ServiceResponse | ServiceError, Outcome]>([
      [
        'the kept user, then a late 200',
        true,
        { status: 200, data: LAST_USER },
        'signed in online',
      ],
      [
        'the kept user, then a late 401',
        true,
        new ServiceError('Request failed with status code 401', {
          response: { status: 401, data: {} },
        }),
        'signed out',
      ],
      [
        'no kept user, then a late 200',
        false,
        { status: 200, data: LAST_USER },
        'signed in online',
      ],
    ])('%s: shown at once, the restore over after its wait', async (_, kept, late, outcome) => {
      // The late 401 ends the session, which shows a message; the stub keeps that out of this
      // test.
      jest.spyOn(snackBar, 'showSnackBar').mockImplementation(() => {});
      fakes.secureStorage.values.set('auth_token', 'tok-1');
      if (kept) fakes.secureStorage.values.set('auth_user', JSON.stringify(LAST_USER));
      let answer!: (r: ServiceResponse) => void;
      let fail!: (e: ServiceError) => void;
      // The question stays open until the test calls `answer` or `fail`.
      jest.spyOn(ApiService.prototype, 'getUser').mockReturnValue(
        new Promise<ServiceResponse>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
      );
      // Faked before the provider exists, so that the restore's own time limit runs on the fake
      // clock.
      jest.useFakeTimers();
      const auth = new AuthProvider();
      made.push(auth);
      // Advancing by nothing still lets pending promises run: storage is read, the kept user is
      // shown and the 4000 ms wait starts at fake time 0.
      await jest.advanceTimersByTimeAsync(0);
      expect([auth.isAuthenticated, auth.isConfirmed]).toEqual([kept, false]);
      // At 3999 ms the restore is still waiting; the next millisecond makes it 4000, the wait
      // yields null, and the open question is handed to `_settleLate`.
      await jest.advanceTimersByTimeAsync(RESTORE_ANSWER_WAIT_MS - 1);
      expect(auth.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect([auth.isLoading, auth.isAuthenticated]).toEqual([false, kept]);
      expect(token()).toBe('tok-1');
      // The answer that comes at last is heard, and a check asked for meanwhile waits for it.
      const check = auth.recheck();
      // The answer is released after `recheck` was called, so awaiting `check` proves that the
      // check joined the open question. A second question would also show in the call count below.
      if (late instanceof ServiceError) fail(late);
      else answer(late);
      await check;
      const seen: Outcome = !auth.isAuthenticated
        ? 'signed out'
        : auth.isConfirmed
          ? 'signed in online'
          : 'signed in offline';
      expect(seen).toBe(outcome);
      expect(ApiService.prototype.getUser).toHaveBeenCalledTimes(1);
    });
  });

  it('known to be offline at start, it starts as the kept user at once, without asking', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    fakes.secureStorage.values.set('auth_user', JSON.stringify(LAST_USER));
    // Set before creation because `checkAuthStatus` reads the connection state during the restore,
    // and when offline it settles from the kept user without a request.
    fakes.connectivity.online = false;
    const { auth } = await created();
    expect([auth.isAuthenticated, auth.isConfirmed, auth.user]).toEqual([true, false, LAST_USER]);
    expect(server.requests).toHaveLength(0);
  });

  it('without a user kept from before, no answer leaves nobody signed in but the token kept', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    // The answers are used in turn: the restore gets the dropped connection, the later check gets
    // the user.
    server.on('GET', '/user', { status: 0, drop: true }, ok({ id: 7, role: 'driver' }));
    const { auth } = await created();
    expect([auth.isAuthenticated, token()]).toEqual([false, 'tok-1']);
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    // `recheck` returns the check already under way when there is one, which gives the test a
    // promise for work the connection event started unawaited.
    await auth.recheck();
    expect([auth.isAuthenticated, auth.isConfirmed, auth.isDriver]).toEqual([true, true, true]);
  });

  it('with an empty stored token still asks, without "Authorization"', async () => {
    fakes.secureStorage.values.set('auth_token', '');
    server.on('GET', '/user', { status: 401, json: {} });
    const { auth } = await created();
    // Routes are registered without the "/api" prefix, while recorded requests carry the full
    // path.
    const ask = server.requests.find((r) => r.path === '/api/user')!;
    expect(ask.headers.authorization).toBeUndefined();
    expect(auth.isAuthenticated).toBe(false);
    expect(token()).toBeUndefined();
  });

  // The failed read rejects the restore's `Promise.all`, and the catch leaves nobody signed in.
  // Loading must still end, or the app would wait forever.
  it('with unreadable secure storage ends signed out', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    fakes.secureStorage.failReads = true;
    const { auth } = await created();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.isLoading).toBe(false);
  });
});

describe('signing in', () => {
  it('posts the credentials, stores the token and frames the call with the loading flag', async () => {
    server.on('POST', '/login', ok({ token: 'tok-9', user: { id: 1, role: 'admin' } }));
    const { auth, seen } = await created();
    expect(await auth.login('admin@velmora.local', PASSWORD)).toBe(true);
    expect(server.requests[0].json).toEqual({
      email: 'admin@velmora.local',
      password: PASSWORD,
      device_name: 'mobile_device',
    });
    expect(token()).toBe('tok-9');
    expect(auth.isAdmin).toBe(true);
    // Only the first and last notifications are compared, because `_signedIn` sends one in
    // between, with loading still true and the user already signed in.
    expect(seen[0]).toEqual({ loading: true, signedIn: false });
    expect(seen[seen.length - 1]).toEqual({ loading: false, signedIn: true });
  });

  // The second login follows without a logout. `login` passes itself as a new sign-in even when
  // someone is signed in, so the worker is synchronised again for the new role.
  it('starts tracking for a driver and stops it for the administrator who signs in next', async () => {
    server.on(
      'POST',
      '/login',
      ok({ token: 'd', user: { role: 'driver' } }),
      ok({ token: 'a', user: { role: 'admin' } }),
    );
    const { auth } = await created();
    await auth.login('driver@velmora.local', '4321');
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    await auth.login('admin@velmora.local', PASSWORD);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('signs in without a user object when the answer has none', async () => {
    server.on('POST', '/login', ok({ token: 'tok' }));
    const { auth } = await created();
    expect(await auth.login('x@y.z', PASSWORD)).toBe(true);
    expect(auth.user).toBeNull();
    expect([auth.isDriver, auth.isAdmin]).toEqual([false, false]);
  });

  it('takes a token that comes only as "access_token", as the service client does', async () => {
    server.on('POST', '/login', ok({ access_token: 'acc-1', user: { role: 'user' } }));
    const { auth } = await created();
    expect(await auth.login('x@y.z', PASSWORD)).toBe(true);
    expect(token()).toBe('acc-1');
    expect(auth.isAuthenticated).toBe(true);
  });

  // The rows fail at different points. The 401 and the lost connection reject the call itself, so
  // there is no response to clean up after. The others return 200 and fail in `readLoginAnswer`,
  // after which a token present in an object body is deleted from storage. The number 12345 counts
  // as present but is not text, so it fails and is discarded too.
  it.each<[string, Answer]>([
    ['a refusal', { status: 401, json: { message: 'Invalid credentials', token: 'tk-7f3a' } }],
    ['a list', ok([{ token: 'tk-7f3a' }])],
    ['a text', { status: 200, text: 'token=tk-7f3a', type: 'text/plain' }],
    ['no token', ok({ user: { role: 'admin' } })],
    ['a number token', ok({ token: 12345, user: { role: 'admin' } })],
    ['a user that is not an object', ok({ token: 'tk-7f3a', user: 'admin' })],
    ['no network', { status: 0, drop: true }],
  ])('fails on %s: one "Login error: " line, no token kept', async (_, answer) => {
    server.on('POST', '/login', answer);
    const { auth, seen } = await created();
    expect(await auth.login('admin@velmora.local', PASSWORD)).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.user).toBeNull();
    expect(token()).toBeUndefined();
    const errors = fakes.log.lines.filter((l) => l.startsWith('Login error: '));
    expect(errors).toHaveLength(1);
    // Covers each logged line, not just the login error: the messages name the fault and must not
    // quote the password or a token.
    for (const line of fakes.log.lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain('tk-7f3a');
      expect(line).not.toContain('12345');
    }
    expect(seen[seen.length - 1]).toEqual({ loading: false, signedIn: false });
    expect(initialize).not.toHaveBeenCalled();
  });

  // A 201 leaves `login` before the answer is parsed. Nothing is thrown, hence no log line, but
  // the token in the body is still discarded.
  it('fails silently on another success status and keeps none of its token', async () => {
    server.on('POST', '/login', ok({ token: 'tok', user: { role: 'admin' } }, 201));
    const { auth } = await created();
    expect(await auth.login('admin@velmora.local', PASSWORD)).toBe(false);
    expect(fakes.log.lines).toEqual([]);
    expect(token()).toBeUndefined();
  });

  // `_syncLocationWorkerState` catches the failure and logs it, so it does not reach the catch in
  // `login`, which would have turned the sign-in into a failure.
  it('still signs in when starting the tracking fails', async () => {
    initialize.mockRejectedValue(new Error('scheduler unavailable'));
    server.on('POST', '/login', ok({ token: 'd', user: { role: 'driver' } }));
    const { auth } = await created();
    expect(await auth.login('driver@velmora.local', '4321')).toBe(true);
    expect(auth.isAuthenticated).toBe(true);
    expect(fakes.log.lines).toEqual(['Location worker state error: scheduler unavailable']);
  });
});

describe('signing out', () => {
  async function signedIn() {
    server.on('POST', '/login', ok({ token: 'tok', user: { role: 'driver' } }));
    const made = await created();
    await made.auth.login('driver@velmora.local', '4321');
    // Emptied in place: the listener keeps pushing to this same array, so replacing it would leave
    // the test looking at a list that no longer grows.
    made.seen.length = 0;
    return made;
  }

  it('tells the service, deletes the token, stops tracking and clears the record stores', async () => {
    const { auth, seen } = await signedIn();
    const cleared = jest.fn();
    // The listener is registered outside the provider, so it is removed in `finally`; left behind
    // after a failed assertion or error, it would go on hearing sign-outs from later tests.
    const unsubscribe = onSignOut(cleared);
    try {
      await auth.logout();
    } finally {
      unsubscribe();
    }
    const bye = server.requests.find((r) => r.path === '/api/logout')!;
    // Holds because the service is told before the token is deleted; in the other order the
    // request would have no token to carry.
    expect(bye.headers.authorization).toBe('Bearer tok');
    expect(token()).toBeUndefined();
    expect(cancel).toHaveBeenCalled();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect([auth.isAuthenticated, auth.user]).toEqual([false, null]);
    // `logout` does not touch the loading flag and notifies once, at the end, when the user is
    // cleared.
    expect(seen).toEqual([{ loading: false, signedIn: false }]);
  });

  it('ends signed out when the service refuses or is unreachable', async () => {
    const { auth } = await signedIn();
    // Takes the place of the successful answer that the setup registered for this route.
    server.on('POST', '/logout', { status: 500, json: { message: 'down' } });
    await auth.logout();
    expect(auth.isAuthenticated).toBe(false);
    expect(token()).toBeUndefined();
    expect(fakes.log.lines).toEqual(['Logout error: Request failed with status code 500']);
  });
});

describe('a sign-in the service stops accepting', () => {
  // The account "7" matches the id of the kept driver below, so this check-in belongs to the user
  // whose session ends.
  const WAITING = JSON.stringify([{ key: 'k1', account: '7', checkpointId: 12, fields: {} }]);

  /** Restored without an answer, as the driver 7 kept from before, with a check-in waiting. */
  async function offlineDriver() {
    fakes.secureStorage.values.set('auth_token', 'tok-1');
    fakes.secureStorage.values.set('auth_user', JSON.stringify({ id: 7, role: 'driver' }));
    fakes.secureStorage.values.set(OUTBOX_KEY, WAITING);
    server.on('GET', '/user', { status: 0, drop: true });
    // Going offline before creation makes the restore settle from the kept driver without asking,
    // which leaves him signed in but unconfirmed.
    fakes.connectivity.set(false);
    const { auth } = await created();
    expect([auth.isAuthenticated, auth.isConfirmed]).toEqual([true, false]);
    return auth;
  }

  // Each row sets off the refusal another way. The first two fire a platform event and then call
  // `recheck` to have something to await. In the third the refusal is reported by an unrelated
  // request, and the provider ends the session without anyone awaiting it, so a 5 ms pause gives
  // it time to finish.
  it.each<[string, (auth: AuthProvider) => Promise<unknown>]>([
    [
      'the check when the connection returns',
      (auth) => {
        fakes.connectivity.set(true);
        return auth.recheck();
      },
    ],
    [
      'the check when the app comes to the front',
      (auth) => {
        fakes.appLifecycle.activate();
        return auth.recheck();
      },
    ],
    [
      'any other request',
      () =>
        new ApiService()
          .getJourneys()
          .catch(() => undefined)
          .then(() => new Promise((r) => setTimeout(r, 5))),
    ],
  ])('a 401 to %s signs out with the message and loses nothing', async (_, trigger) => {
    const auth = await offlineDriver();
    server.on('GET', '/user', { status: 401, json: { message: 'Unauthenticated.' } });
    server.on('GET', '/journeys', { status: 401, json: { message: 'Unauthenticated.' } });
    const told = jest.spyOn(snackBar, 'showSnackBar').mockImplementation(() => {});
    const reasons: string[] = [];
    const unsubscribe = onSignOut((reason) => reasons.push(reason));
    try {
      await trigger(auth);
    } finally {
      unsubscribe();
    }
    expect(auth.isAuthenticated).toBe(false);
    // A refused `getUser` can end the session both as a refused request and as the check's
    // verdict. `_endSession` shares one run between overlapping callers, so the message and the
    // sign-out reason come once.
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith('Your session has ended. Sign in again.');
    expect(reasons).toEqual(['ended']);
    expect([token(), fakes.secureStorage.values.get('auth_user')]).toEqual([undefined, undefined]);
    // The reason "ended", unlike "chosen", leaves unsent work in place, so the outbox must hold
    // the identical text.
    expect(fakes.secureStorage.values.get(OUTBOX_KEY)).toBe(WAITING);
    // The token is refused already: no sign-out is asked of the service.
    expect(server.lines()).not.toContain('POST /logout');
  });

  it('an answer when the connection returns confirms the sign-in and sends the GPS queue', async () => {
    const sendQueued = jest.spyOn(LocationService, 'sendQueued').mockResolvedValue();
    const auth = await offlineDriver();
    server.on('GET', '/user', ok({ id: 7, name: 'Bat', role: 'driver' }));
    fakes.connectivity.set(true);
    await auth.recheck();
    // The queue is sent after the shared check resolves, in a continuation the test has no promise
    // for; one timer turn lets it run.
    await new Promise((r) => setTimeout(r, 0));
    expect(sendQueued).toHaveBeenCalledTimes(1);
    expect([auth.isAuthenticated, auth.isConfirmed, auth.user?.name]).toEqual([true, true, 'Bat']);
    // The one call dates from the offline restore. Confirming a driver who is already signed in
    // does not start tracking again, while the name, absent from the kept copy, shows that the
    // user was replaced.
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
