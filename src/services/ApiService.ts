/*
 * Turns the app's operations into requests on named paths and hands back the service's answers.
 * Each operation picks a method, a path and a body or query, then goes through `send`, which
 * passes it to the instance's HTTP client. The response comes back unchanged, and a failure
 * reaches the caller as a rejected promise. On the way out, a 401 outside signing in and out also
 * alerts a listener set that belongs to the module, so all instances share it. Signing in writes
 * the token to secure storage and signing out removes it.
 */
import type { JsonObject } from '../core/json';
import { isJsonObject } from '../core/json';
import { textOf } from '../lib/text';
import { platform, type PickedFile } from '../platform';
import {
  HttpClient,
  ServiceError,
  TOKEN_KEY,
  type Query,
  type RequestOptions,
  type ServiceResponse,
  type TimeLimits,
} from './httpClient';

/** A check-in's proof photo over a slow roaming line. */
export const PHOTO_UPLOAD_LIMITS: TimeLimits = { connect: 10_000, send: 60_000, receive: 30_000 };
/** A chat message may carry a photo over a slow line. */
export const CHAT_SEND_LIMITS: TimeLimits = { connect: 10_000, send: 60_000, receive: 60_000 };
/** Up to 200 queued samples go in one request. */
export const LOCATION_SYNC_LIMITS: TimeLimits = { connect: 10_000, send: 30_000, receive: 30_000 };

/** One page of a registry list: its number (from 1), its size and the search text ("" for none). */
export interface ListPage {
  page: number;
  perPage: number;
  /**
   * Kept as "" here rather than null; `listQuery` makes the change when the request is built.
   */
  search: string;
}

export const PER_PAGE = 20;
/**
 * Documents use a larger page than the other registries. It is the default of `getDocuments`, so a
 * caller that builds its own later pages must keep the same size, or the pages will overlap or
 * leave gaps.
 */
export const DOCUMENTS_PER_PAGE = 30;

/** The first page without a search: what every list asks for when a screen opens. */
export const firstPage = (perPage = PER_PAGE): ListPage => ({ page: 1, perPage, search: '' });

// Without a search text the service expects the bare name "search".
const listQuery = ({ page, perPage, search }: ListPage): Query => ({
  page,
  per_page: perPage,
  search: search === '' ? null : search,
});

/**
 * Lives outside the class, so a listener hears about a 401 from whichever instance met it. Being a
 * set, it holds the same function once even if it is registered twice.
 */
const tokenRefusedListeners = new Set<() => void>();

/** Runs `listener` whenever the service answers 401 to a signed-in request: the sign-in ended. */
export function onTokenRefused(listener: () => void): () => void {
  tokenRefusedListeners.add(listener);
  return () => {
    // Calling this a second time does nothing. If the same function was registered twice, the
    // first call already removes it for both.
    tokenRefusedListeners.delete(listener);
  };
}

// A refused password or a sign-out is not a token that has stopped working.
const SIGN_IN_PATHS = new Set(['/login', '/logout']);

/** The app's gateway to the service: one method per operation, each returning status and body. */
export class ApiService {
  /**
   * Set up once per instance; `send` is the one place in this class that uses it.
   */
  protected readonly client = new HttpClient({ withToken: true, malformedJson: 'fail' });

  /** Sends one request; every path of the catalogue goes through here. */
  protected async send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options?: RequestOptions,
  ): Promise<ServiceResponse> {
    try {
      // The await matters: with a plain return, a rejected promise would leave the method without
      // passing through the catch below, and no listener would run.
      return await this.client.send(method, path, options);
    } catch (e) {
      // The path is compared exactly as the caller passed it, so '/login' is exempt but '/login/'
      // would not be. A 401 to a wrong password therefore reaches the login caller without
      // announcing that a session ended.
      if (e instanceof ServiceError && e.status === 401 && !SIGN_IN_PATHS.has(path)) {
        // Loops over a copy, so a listener may add or remove listeners while it runs without
        // changing who is called this time. Listeners run synchronously, before the caller sees
        // the error, and should not throw: their error would replace the original one.
        for (const listener of [...tokenRefusedListeners]) listener();
      }
      // The listeners are told in addition to the caller, not instead of it, so each call still
      // has to handle its own failure.
      throw e;
    }
  }

  /**
   * Resolves with the whole response after the token, if there is one, has been stored. A body
   * that is not a JSON object, or has neither token key, stores nothing and still resolves, so a
   * fulfilled promise alone does not prove that a token was saved.
   */
  login(email: string, password: string): Promise<ServiceResponse> {
    return this.send('POST', '/login', {
      json: { email, password, device_name: 'mobile_device' },
    }).then(async (response) => {
      if (isJsonObject(response.data)) {
        // `token` wins when both keys are present. A null or missing `token` falls through to
        // `access_token`: { token: null, access_token: 'abc' } gives 'abc'.
        const token = response.data.token ?? response.data.access_token;
        if (token !== undefined && token !== null) {
          // Awaited before the response is handed on, so a request made after login resolves finds
          // the token already written. A failed write rejects the login.
          await platform.secureStorage.setItem(TOKEN_KEY, textOf(token));
        }
      }
      return response;
    });
  }

  async logout(): Promise<ServiceResponse> {
    try {
      return await this.send('POST', '/logout');
    } finally {
      // Runs whether the request succeeded or not, so signing out offline still removes the token
      // from the device. The request's error reaches the caller afterwards. Deleting comes second
      // so that the token is still stored while the sign-out request is being made.
      await platform.secureStorage.deleteItem(TOKEN_KEY);
    }
  }

  getUser(): Promise<ServiceResponse> {
    return this.send('GET', '/user');
  }

  // Journeys and checkpoints

  getJourneys(signal?: AbortSignal) {
    return this.send('GET', '/journeys', { signal });
  }

  createJourney(body: JsonObject) {
    return this.send('POST', '/journeys', { json: body });
  }

  updateJourney(id: number, body: JsonObject) {
    return this.send('PUT', `/journeys/${id}`, { json: body });
  }

  getJourneyOptions() {
    return this.send('GET', '/journeys/options');
  }

  getJourneyReport() {
    return this.send('GET', '/journeys/report');
  }

  /** The same `idempotencyKey` on a retry gets the first attempt's answer, not a second proof. */
  checkInCheckpoint(
    checkpointId: number,
    fields: Record<string, string>,
    file: PickedFile | null,
    idempotencyKey?: string,
    arrivedAt?: string,
  ) {
    // With no photo the form is still sent, just with an empty file list, so the request has the
    // same shape either way.
    const files = file ? [{ field: 'proofs[]', file }] : [];
    // Spreads into a new object so the caller's `fields` stay untouched. `arrivedAt` overrides an
    // `arrived_at` already in them; an undefined or empty one adds nothing.
    const sent = arrivedAt ? { ...fields, arrived_at: arrivedAt } : fields;
    return this.send('POST', `/journeys/checkpoints/${checkpointId}/check-in`, {
      form: { fields: sent, files },
      limits: PHOTO_UPLOAD_LIMITS,
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    });
  }

  /** The decision on a proof, with the reason the driver is told (null for none). */
  verifyJourneyProof(proofId: number, status: string, reason: string | null = null) {
    // The `reason` key is present even without a reason: the default null is written as JSON null,
    // whereas undefined would drop the key.
    return this.send('POST', `/journeys/proofs/${proofId}/verify`, {
      json: { status, reason },
    });
  }

  // Carnets

  getCarnets(signal?: AbortSignal) {
    return this.send('GET', '/carnets', { signal });
  }

  createCarnet(body: JsonObject) {
    return this.send('POST', '/carnets', { json: body });
  }

  updateCarnet(id: number, body: JsonObject) {
    return this.send('PUT', `/carnets/${id}`, { json: body });
  }

  // Paged registries

  getTransports(list: ListPage = firstPage(), signal?: AbortSignal) {
    // Called without arguments this asks for page 1, 20 rows and a null search. To pass a signal
    // but keep the default page, give undefined as the first argument. The other paged lists work
    // the same way.
    return this.send('GET', '/transports', { query: listQuery(list), signal });
  }

  createTransport(body: JsonObject) {
    return this.send('POST', '/transports', { json: body });
  }

  updateTransport(id: number, body: JsonObject) {
    return this.send('PUT', `/transports/${id}`, { json: body });
  }

  deleteTransport(id: number) {
    return this.send('DELETE', `/transports/${id}`);
  }

  getTrucks(list: ListPage = firstPage(), signal?: AbortSignal) {
    return this.send('GET', '/trucks', { query: listQuery(list), signal });
  }

  createTruck(body: JsonObject) {
    return this.send('POST', '/trucks', { json: body });
  }

  updateTruck(id: number, body: JsonObject) {
    return this.send('PUT', `/trucks/${id}`, { json: body });
  }

  deleteTruck(id: number) {
    return this.send('DELETE', `/trucks/${id}`);
  }

  getDrivers(list: ListPage = firstPage(), signal?: AbortSignal) {
    return this.send('GET', '/drivers', { query: listQuery(list), signal });
  }

  createDriver(body: JsonObject) {
    return this.send('POST', '/drivers', { json: body });
  }

  updateDriver(id: number, body: JsonObject) {
    return this.send('PUT', `/drivers/${id}`, { json: body });
  }

  deleteDriver(id: number) {
    return this.send('DELETE', `/drivers/${id}`);
  }

  getUsers(list: ListPage = firstPage(), signal?: AbortSignal) {
    return this.send('GET', '/users', { query: listQuery(list), signal });
  }

  createUser(body: JsonObject) {
    return this.send('POST', '/users', { json: body });
  }

  updateUser(id: number, body: JsonObject) {
    return this.send('PUT', `/users/${id}`, { json: body });
  }

  deleteUser(id: number) {
    return this.send('DELETE', `/users/${id}`);
  }

  getCompanies(list: ListPage = firstPage(), signal?: AbortSignal) {
    return this.send('GET', '/companies', { query: listQuery(list), signal });
  }

  createCompany(body: JsonObject) {
    return this.send('POST', '/companies', { json: body });
  }

  updateCompany(id: number, body: JsonObject) {
    return this.send('PUT', `/companies/${id}`, { json: body });
  }

  deleteCompany(id: number) {
    return this.send('DELETE', `/companies/${id}`);
  }

  getContracts(list: ListPage = firstPage(), signal?: AbortSignal) {
    return this.send('GET', '/contracts', { query: listQuery(list), signal });
  }

  createContract(body: JsonObject) {
    return this.send('POST', '/contracts', { json: body });
  }

  updateContract(id: number, body: JsonObject) {
    return this.send('PUT', `/contracts/${id}`, { json: body });
  }

  deleteContract(id: number) {
    return this.send('DELETE', `/contracts/${id}`);
  }

  getDocuments(list: ListPage = firstPage(DOCUMENTS_PER_PAGE), signal?: AbortSignal) {
    return this.send('GET', '/documents', { query: listQuery(list), signal });
  }

  createDocument(
    contractId: number,
    file: PickedFile,
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ) {
    // Form fields are text, hence the String() around the contract id: 12 goes out as "12".
    return this.send('POST', '/documents', {
      form: { fields: { contract_id: String(contractId) }, files: [{ field: 'file', file }] },
      onUploadProgress: onProgress,
      signal,
    });
  }

  deleteDocument(id: number) {
    return this.send('DELETE', `/documents/${id}`);
  }

  // QR codes

  getQrCodes(list: ListPage = firstPage(), signal?: AbortSignal) {
    return this.send('GET', '/qrcodes', { query: listQuery(list), signal });
  }

  createQrCode(text: string) {
    return this.send('POST', '/qrcodes', { json: { text } });
  }

  generateAllQrCodes() {
    // `force` is fixed to true, so callers cannot ask for an unforced run through this method.
    return this.send('POST', '/qrcodes/generate-all', { json: { force: true } });
  }

  cleanupExpiredQrCodes() {
    return this.send('POST', '/qrcodes/cleanup');
  }

  // Reports

  getReportSummary(type: string) {
    return this.send('GET', '/reports/summary', { query: { type } });
  }

  getReportDrivers(type: string) {
    return this.send('GET', '/reports/drivers', { query: { type } });
  }

  getReportTrucks(type: string) {
    return this.send('GET', '/reports/trucks', { query: { type } });
  }

  getReportExpiring(type: string) {
    return this.send('GET', '/reports/expiring', { query: { type } });
  }

  // Settings

  getSettings() {
    return this.send('GET', '/settings');
  }

  updateSettings(body: JsonObject) {
    return this.send('PUT', '/settings', { json: body });
  }

  // Chat

  getChatJourneys() {
    return this.send('GET', '/chat/journeys');
  }

  getChatMessages(journeyId: number, afterId?: number | null) {
    const query: Query = { journey_id: journeyId, limit: 100 };
    // Null, undefined, zero and negative ids all leave the key out, which asks without a lower
    // bound. For journey 5 and afterId 57 the query is journey_id 5, limit 100, after_id 57; with
    // afterId 0 it is just the first two.
    if (afterId != null && afterId > 0) query.after_id = afterId;
    return this.send('GET', '/chat/messages', { query });
  }

  sendChatMessage(
    journeyId: number,
    message: string,
    file: PickedFile | null,
    idempotencyKey?: string,
  ) {
    const files = file ? [{ field: 'attachment', file }] : [];
    // The journey id is named `tir_journey_id` here but `journey_id` when reading messages, so the
    // two cannot share a field builder. The body is a form even for a text-only message.
    return this.send('POST', '/chat/messages', {
      form: { fields: { tir_journey_id: String(journeyId), message }, files },
      limits: CHAT_SEND_LIMITS,
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    });
  }

  // Background location tracking

  getLocationContext() {
    return this.send('GET', '/locations/context');
  }

  /**
   * The list is neither split nor capped here, so the caller must keep it to a size that fits one
   * request and its time limits.
   */
  syncLocations(samples: JsonObject[]) {
    return this.send('POST', '/locations/sync', {
      json: { locations: samples },
      limits: LOCATION_SYNC_LIMITS,
    });
  }
}
