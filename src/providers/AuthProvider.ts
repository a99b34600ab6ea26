import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { emitSignOut } from '../core/signOut';
import { debugLog, platform } from '../platform';
import { errorText } from '../core/errors';
import { ApiService } from '../services/ApiService';
import { ServiceError, TOKEN_KEY, type ServiceResponse } from '../services/httpClient';
import { LocationService } from '../services/LocationService';

/** A sign-in answer that cannot be used; its message names the fault, never a value. */
class LoginAnswerError extends Error {}

/** Who is signed in, and in which role; restores, makes and ends the sign-in. */
export class AuthProvider extends ChangeNotifier {
  private _user: JsonObject | null = null;
  private _isAuthenticated = false;
  private _isLoading = false;
  private _loginFailure: ServiceError | null = null;
  private readonly _api: ApiService;

  constructor() {
    super();
    this._api = new ApiService();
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

  /** Restores the sign-in from the stored token; any failure ends signed out. */
  async checkAuthStatus(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    // Set up beside the screens' first loads, not before them: the shell need not wait for it.
    let locationWorker: Promise<void> | null = null;
    try {
      const token = await platform.secureStorage.getItem(TOKEN_KEY);
      if (token !== null) {
        const response = await this._api.getUser();
        if (response.status === 200) {
          this._user = userFromBody(response.data);
          this._isAuthenticated = true;
          locationWorker = this._syncLocationWorkerState();
        } else {
          await this.logout();
        }
      }
    } catch {
      await this.logout();
    }
    this._isLoading = false;
    this.notifyListeners();
    await locationWorker;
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
      this._user = user;
      await platform.secureStorage.setItem(TOKEN_KEY, token);
      this._isAuthenticated = true;
      await this._syncLocationWorkerState();
      return this._endLogin(true);
    } catch (e) {
      debugLog(`Login error: ${errorText(e)}`);
      if (e instanceof ServiceError) this._loginFailure = e;
      if (response) await this._discardIssuedToken(response);
      return this._endLogin(false);
    }
  }

  /** Ends the sign-in whatever the service says. */
  async logout(): Promise<void> {
    try {
      await this._api.logout();
    } catch (e) {
      debugLog(`Logout error: ${errorText(e)}`);
    }
    await this._deleteToken();
    try {
      await LocationService.cancel();
    } catch (e) {
      debugLog(`Location worker state error: ${errorText(e)}`);
    }
    // The record stores drop the signed-out account's data.
    emitSignOut();
    this._user = null;
    this._isAuthenticated = false;
    this.notifyListeners();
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
