import { ChangeNotifier } from '../core/ChangeNotifier';
import { onConnectionReturned } from '../core/connection';
import { textsOf } from '../core/i18n';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { showSnackBar } from '../core/snackBar';
import { accountOf, emitSignIn, emitSignOut } from '../core/signOut';
import { debugLog, platform } from '../platform';
import { errorText } from '../core/errors';
import { ApiService, onTokenRefused } from '../services/ApiService';
import { ServiceError, TOKEN_KEY, type ServiceResponse } from '../services/httpClient';
import { LocationService } from '../services/LocationService';
import { providerTexts } from './providerTexts';

/** Secure storage key of the last user the service confirmed, kept beside the token. */
export const LAST_USER_KEY = 'auth_user';

/** A sign-in answer that cannot be used; its message names the fault, never a value. */
class LoginAnswerError extends Error {}

/**
 * How long a restore waits for the service's word on the stored token. A line that carries
 * nothing (a captive portal, a saturated cell) holds a request far longer; past this the restore
 * goes on as without an answer.
 */
export const RESTORE_ANSWER_WAIT_MS = 4000;

/** `asking`'s verdict, or null when it has not come within `ms`. */
function answeredWithin(asking: Promise<TokenVerdict>, ms: number): Promise<TokenVerdict | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([asking, late]).finally(() => clearTimeout(timer));
}

/** What the service said of the stored token. */
export type TokenVerdict =
  | { kind: 'user'; user: JsonObject | null }
  /** 401 or 403, or a 200 whose body cannot be a user: the sign-in is over. */
  | { kind: 'refused' }
  /** No answer, a time-out, a 5xx or any other status: the sign-in stands until the service says. */
  | { kind: 'unanswered' };

/**
 * Only a refusal ends a sign-in. A 404 is not one either: the address answered, but not the
 * service that issued the token (a captive portal, a proxy), so it says nothing about the token.
 */
export async function askForUser(api: ApiService): Promise<TokenVerdict> {
  let response: ServiceResponse;
  try {
    response = await api.getUser();
  } catch (e) {
    if (e instanceof ServiceError) {
      if (e.status === 401 || e.status === 403) return { kind: 'refused' };
      return { kind: 'unanswered' };
    }
    debugLog(`Sign-in restore error: ${errorText(e)}`);
    return { kind: 'unanswered' };
  }
  if (response.status !== 200) return { kind: 'unanswered' };
  try {
    return { kind: 'user', user: userFromBody(response.data) };
  } catch {
    return { kind: 'refused' };
  }
}

/** Who is signed in, and in which role; restores, makes and ends the sign-in. */
export class AuthProvider extends ChangeNotifier {
  private _user: JsonObject | null = null;
  private _isAuthenticated = false;
  private _isLoading = false;
  private _isConfirmed = false;
  private _loginFailure: ServiceError | null = null;
  private _checking: Promise<void> | null = null;
  private _ending: Promise<void> | null = null;
  /** The location worker a restore started, which the restore's end does not wait for. */
  private _restoredWorker: Promise<void> | null = null;
  private readonly _api: ApiService;
  private readonly _stopWatching: (() => void)[];

  constructor() {
    super();
    this._api = new ApiService();
    this._stopWatching = [
      onConnectionReturned(() => void this._connectionReturned()),
      // Back in the foreground, the token may have been revoked meanwhile.
      platform.appLifecycle.onActive(() => void this.recheck()),
      onTokenRefused(() => {
        if (this._isAuthenticated && !this._isLoading) void this._endSession();
      }),
    ];
    void this._initialize();
  }

  get user(): JsonObject | null {
    return this._user;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Signed in, and the service has confirmed the token since start (not only the phone's copy). */
  get isConfirmed(): boolean {
    return this._isAuthenticated && this._isConfirmed;
  }

  /**
   * Why the last sign-in failed, when the exchange with the service did (refused, too many
   * attempts, no connection); null after a success or when the answer itself was unusable.
   */
  get loginFailure(): ServiceError | null {
    return this._loginFailure;
  }

  get isAdmin(): boolean {
    return this._user?.role === 'admin';
  }

  get isDriver(): boolean {
    return this._user?.role === 'driver';
  }

  private async _initialize(): Promise<void> {
    await this.checkAuthStatus();
  }

  override dispose(): void {
    for (const stop of this._stopWatching) stop();
    super.dispose();
  }

  /**
   * Restores the sign-in from the stored token. Only the service's refusal signs out; without an
   * answer the last confirmed user stays signed in, and the token is asked about again later.
   */
  async checkAuthStatus(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const [token, last] = await Promise.all([
        platform.secureStorage.getItem(TOKEN_KEY),
        this._lastUser(),
      ]);
      if (token !== null) {
        if (!platform.connectivity.isOnline()) {
          // Known to be offline: no answer can come, so the app starts at once without asking.
          await this._settle({ kind: 'unanswered' }, true);
        } else {
          const asking = askForUser(this._api);
          // The user kept from before is shown at once; the service's word follows behind it.
          if (last !== undefined) await this._signedIn(last, true, true);
          const verdict = await answeredWithin(asking, RESTORE_ANSWER_WAIT_MS);
          if (verdict) await this._settle(verdict, true);
          else this._settleLate(asking);
        }
      }
    } catch (e) {
      // The stored sign-in cannot be read: nobody is signed in, and nothing is deleted.
      debugLog(`Sign-in restore error: ${errorText(e)}`);
    }
    this._isLoading = false;
    this.notifyListeners();
    await this._restoredWorker;
  }

  /** Asks the service about the stored token again (connection back, app in front). */
  recheck(): Promise<void> {
    if (this._isLoading) return Promise.resolve();
    this._checking ??= (async () => {
      try {
        if ((await platform.secureStorage.getItem(TOKEN_KEY)) === null) return;
        await this._settle(await askForUser(this._api), false);
      } catch (e) {
        debugLog(`Sign-in restore error: ${errorText(e)}`);
      } finally {
        this._checking = null;
      }
    })();
    return this._checking;
  }

  /**
   * A restore's question that outlived its wait (a line that carries nothing): its answer, when
   * it comes, counts as a later check, and a check asked for meanwhile waits for it.
   */
  private _settleLate(asking: Promise<TokenVerdict>): void {
    this._checking = (async () => {
      try {
        await this._settle(await asking, false);
      } catch (e) {
        debugLog(`Sign-in restore error: ${errorText(e)}`);
      } finally {
        this._checking = null;
      }
    })();
  }

  /** The token is asked about again; a driver's GPS samples kept meanwhile go up. */
  private async _connectionReturned(): Promise<void> {
    await this.recheck();
    if (!this.isDriver) return;
    try {
      await LocationService.sendQueued();
    } catch (e) {
      debugLog(`Location worker state error: ${errorText(e)}`);
    }
  }

  private async _settle(verdict: TokenVerdict, restoring: boolean): Promise<void> {
    if (verdict.kind === 'refused') {
      if (restoring || this._isAuthenticated) await this._endSession();
      else await this._forget();
      return;
    }
    if (verdict.kind === 'user') {
      const signingIn = !this._isAuthenticated;
      this._isConfirmed = true;
      await this._signedIn(verdict.user, signingIn, restoring);
      return;
    }
    if (!restoring || this._isAuthenticated) return;
    const last = await this._lastUser();
    // Never confirmed on this phone: without an answer there is nobody to start as.
    if (last === undefined) return;
    this._isConfirmed = false;
    await this._signedIn(last, true, restoring);
  }

  /** Takes `user` as signed in; a new sign-in starts the account's outbox and tracking. */
  private async _signedIn(
    user: JsonObject | null,
    signingIn: boolean,
    restoring = false,
  ): Promise<void> {
    this._user = user;
    this._isAuthenticated = true;
    if (this._isConfirmed) await this._rememberUser(user);
    if (signingIn) {
      emitSignIn(accountOf(user));
      const worker = this._syncLocationWorkerState();
      // A restore shows the shell first: the worker is set up beside the screens' first loads.
      if (restoring) this._restoredWorker = worker;
      else await worker;
    }
    this.notifyListeners();
  }

  /** Signs in with an e-mail and a password or driver PIN; true when signed in. */
  async login(email: string, password: string): Promise<boolean> {
    this._isLoading = true;
    this._loginFailure = null;
    this.notifyListeners();
    let response: ServiceResponse | null = null;
    try {
      response = await this._api.login(email, password);
      if (response.status !== 200) {
        await this._discardIssuedToken(response);
        return this._endLogin(false);
      }
      const { token, user } = readLoginAnswer(response.data);
      await platform.secureStorage.setItem(TOKEN_KEY, token);
      this._isConfirmed = true;
      await this._signedIn(user, true);
      return this._endLogin(true);
    } catch (e) {
      debugLog(`Login error: ${errorText(e)}`);
      if (e instanceof ServiceError) this._loginFailure = e;
      if (response) await this._discardIssuedToken(response);
      return this._endLogin(false);
    }
  }

  /**
   * The user's own sign-out: ends the sign-in whatever the service says, and what waits on the
   * phone for this account goes with it (the user was warned).
   */
  async logout(): Promise<void> {
    try {
      await this._api.logout();
    } catch (e) {
      debugLog(`Logout error: ${errorText(e)}`);
    }
    await this._forget();
    await this._stopTracking();
    // The record stores drop the signed-out account's data.
    emitSignOut('chosen');
    this._clearUser();
  }

  /**
   * The service refused the token: signed out, but the account's unsent check-ins, messages
   * and GPS samples stay on the phone for when it signs in again.
   */
  private _endSession(): Promise<void> {
    // A refused request and the check that follows it end the session once.
    this._ending ??= (async () => {
      await this._forget();
      await this._stopTracking();
      emitSignOut('ended');
      this._clearUser();
      showSnackBar(textsOf(providerTexts).sessionEnded);
    })().finally(() => {
      this._ending = null;
    });
    return this._ending;
  }

  private _clearUser(): void {
    this._user = null;
    this._isAuthenticated = false;
    this._isConfirmed = false;
    this.notifyListeners();
  }

  private async _stopTracking(): Promise<void> {
    try {
      await LocationService.cancel();
    } catch (e) {
      debugLog(`Location worker state error: ${errorText(e)}`);
    }
  }

  private async _rememberUser(user: JsonObject | null): Promise<void> {
    try {
      await platform.secureStorage.setItem(LAST_USER_KEY, JSON.stringify(user));
    } catch (e) {
      debugLog(`Sign-in keep error: ${errorText(e)}`);
    }
  }

  /** The last confirmed user: an object or null; undefined when none is kept or it is damaged. */
  private async _lastUser(): Promise<JsonObject | null | undefined> {
    const text = await platform.secureStorage.getItem(LAST_USER_KEY);
    if (text === null) return undefined;
    try {
      const user: unknown = JSON.parse(text);
      if (user === null || isJsonObject(user as JsonValue)) return user as JsonObject | null;
    } catch (e) {
      debugLog(`Sign-in restore error: ${errorText(e)}`);
    }
    return undefined;
  }

  /** Deletes the stored sign-in: the token and the user kept beside it. */
  private async _forget(): Promise<void> {
    await this._deleteToken();
    try {
      await platform.secureStorage.deleteItem(LAST_USER_KEY);
    } catch (e) {
      debugLog(`Token delete error: ${errorText(e)}`);
    }
  }

  private async _syncLocationWorkerState(): Promise<void> {
    try {
      if (this._user?.role === 'driver') await LocationService.initialize();
      else await LocationService.cancel();
    } catch (e) {
      debugLog(`Location worker state error: ${errorText(e)}`);
    }
  }

  private _endLogin(result: boolean): boolean {
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  /**
   * The service client keeps any token an answer carries; a sign-in that is then refused must
   * not leave it behind for the next launch to restore.
   */
  private async _discardIssuedToken(response: ServiceResponse): Promise<void> {
    const body = response.data;
    if (!isJsonObject(body)) return;
    if (isPresent(body.token) || isPresent(body.access_token)) await this._deleteToken();
  }

  private async _deleteToken(): Promise<void> {
    try {
      await platform.secureStorage.deleteItem(TOKEN_KEY);
    } catch (e) {
      debugLog(`Token delete error: ${errorText(e)}`);
    }
  }
}

const isPresent = (value: JsonValue | undefined): boolean => value !== undefined && value !== null;

/** The body of GET /user: the user object, or none when the body is empty. */
function userFromBody(body: unknown): JsonObject | null {
  if (body === null || body === undefined || body === '') return null;
  if (!isJsonObject(body)) throw new LoginAnswerError('user answer is not an object');
  return body;
}

/**
 * The token and user of a sign-in answer. The token is "token", or "access_token" when that is
 * absent, the same field the service client stores.
 */
function readLoginAnswer(body: unknown): { token: string; user: JsonObject | null } {
  if (!isJsonObject(body)) throw new LoginAnswerError('sign-in answer is not an object');
  const token = isPresent(body.token) ? body.token : body.access_token;
  if (typeof token !== 'string') throw new LoginAnswerError('sign-in answer has no text token');
  const user = body.user ?? null;
  if (user !== null && !isJsonObject(user))
    throw new LoginAnswerError('sign-in answer has a user that is not an object');
  return { token, user };
}
