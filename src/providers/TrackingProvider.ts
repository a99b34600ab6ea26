import { AxiosError, create, type AxiosInstance, type AxiosResponseHeaders } from 'axios';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { debugLog } from '../platform';
import { DEFAULT_LIMITS, errorText, isJsonContentType, textOf } from '../services/ApiService';
import { apiBaseUrl } from '../services/config';

export const MSG_INCORRECT = 'Carnet number or driver phone number is incorrect.';
export const MSG_INVALID_RESPONSE = 'Invalid response from server.';
export const MSG_CHECK_CREDENTIALS = 'Failed to track carnet. Please check your credentials.';
export const MSG_NO_CONNECTION = 'Failed to connect to server. Please try again later.';

/** A failed exchange with the service: an error status (with its body) or no answer at all. */
class TrackingRequestError extends Error {
  constructor(
    message: string,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
  }
}

const objectOrNull = (value: JsonValue | undefined): JsonObject | null =>
  isJsonObject(value) ? value : null;

const firstPresent = (body: JsonObject, keys: string[]): string | null => {
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return null;
};

/**
 * The public carnet lookup. It talks to the service on a client of its own that never carries
 * the signed-in user's token: the page is public, and the phone number is the only credential.
 * The inputs are never kept here; only the result and its message are.
 */
export class TrackingProvider extends ChangeNotifier {
  journey: JsonObject | null = null;
  progress: JsonObject | null = null;
  lastCheckpoint: JsonObject | null = null;
  nextCheckpoint: JsonObject | null = null;
  latestLocation: JsonObject | null = null;
  errorMessage: string | null = null;

  protected readonly http: AxiosInstance = create({
    baseURL: apiBaseUrl(),
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: DEFAULT_LIMITS.connect + DEFAULT_LIMITS.send + DEFAULT_LIMITS.receive,
    responseType: 'text',
    transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
    transformResponse: [
      (data: unknown, headers: AxiosResponseHeaders) => decodeLenient(data, headers),
    ],
    validateStatus: (status) => status >= 200 && status <= 299,
  });

  async lookupCarnet(carnetNumber: string, password: string): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const body = await this._post({ carnet_number: carnetNumber, password });
      const journey = isJsonObject(body) ? objectOrNull(body.journey) : null;
      if (!isJsonObject(body)) {
        this._clearTracking();
        this.errorMessage = MSG_INVALID_RESPONSE;
      } else if (!journey) {
        // A "journey" that is not an object counts as no match rather than an empty page.
        this._clearTracking();
        this.errorMessage = firstPresent(body, ['trackingError']) ?? MSG_INCORRECT;
      } else {
        this.journey = journey;
        this.progress = objectOrNull(body.progress);
        this.lastCheckpoint = objectOrNull(body.lastCheckpoint);
        this.nextCheckpoint = objectOrNull(body.nextCheckpoint);
        this.latestLocation = objectOrNull(body.latestLocation);
        this.errorMessage = null;
      }
    } catch (e) {
      this._clearTracking();
      if (e instanceof TrackingRequestError) {
        const data = e.response?.data;
        this.errorMessage = isJsonObject(data)
          ? (firstPresent(data, ['trackingError', 'message', 'error']) ?? MSG_CHECK_CREDENTIALS)
          : MSG_NO_CONNECTION;
      } else {
        this.errorMessage = `Failed to track carnet: ${errorText(e)}`;
        debugLog(`Tracking lookup unexpected error: ${errorText(e)}`);
      }
    }
    this.notifyListeners();
  }

  _clearTracking(): void {
    this.journey = null;
    this.progress = null;
    this.lastCheckpoint = null;
    this.nextCheckpoint = null;
    this.latestLocation = null;
  }

  private async _post(body: JsonObject): Promise<unknown> {
    try {
      const response = await this.http.post('/track', JSON.stringify(body));
      return response.data;
    } catch (e) {
      if (e instanceof AxiosError) {
        const response = e.response
          ? { status: e.response.status, data: e.response.data }
          : undefined;
        throw new TrackingRequestError(e.message, response);
      }
      throw e;
    }
  }
}

// A body that claims JSON but does not parse is kept as text, so it reads as "not an object".
function decodeLenient(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.length === 0 || !isJsonContentType(headers?.['content-type'] as string | undefined)) {
    return data.length === 0 ? null : data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
