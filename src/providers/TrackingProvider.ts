import { fill, textsOf } from '../core/i18n';
import { providerTexts } from './providerTexts';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText, problemOf } from '../core/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { textOf } from '../lib/text';
import { debugLog } from '../platform';
import { HttpClient, ServiceError } from '../services/httpClient';

// The English texts; what is shown is looked up as the lookup fails, in the language on screen.
export const MSG_INCORRECT: string = providerTexts.en.trackingIncorrect;
export const MSG_INVALID_RESPONSE: string = providerTexts.en.trackingInvalidResponse;
export const MSG_CHECK_CREDENTIALS: string = providerTexts.en.trackingCheckCredentials;
export const MSG_NO_CONNECTION: string = providerTexts.en.trackingNoConnection;
const texts = () => textsOf(providerTexts);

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

  // No token; a malformed answer is kept as text so it reads as an invalid response.
  protected readonly http = new HttpClient({ withToken: false, malformedJson: 'text' });

  async lookupCarnet(carnetNumber: string, password: string): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const { data: body } = await this.http.send('POST', '/track', {
        json: { carnet_number: carnetNumber, password },
      });
      const journey = isJsonObject(body) ? objectOrNull(body.journey) : null;
      if (!isJsonObject(body)) {
        this._clearTracking();
        this.errorMessage = texts().trackingInvalidResponse;
      } else if (!journey) {
        // A "journey" that is not an object counts as no match rather than an empty page.
        this._clearTracking();
        this.errorMessage = firstPresent(body, ['trackingError']) ?? texts().trackingIncorrect;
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
      if (e instanceof ServiceError && (e.status === 404 || e.status === 429)) {
        // No match, or too many lookups: the app's own words, in the language on screen.
        this.errorMessage = e.status === 404 ? texts().trackingIncorrect : problemOf(e).message;
      } else if (e instanceof ServiceError) {
        const data = e.data;
        this.errorMessage = isJsonObject(data)
          ? (firstPresent(data, ['trackingError', 'message', 'error']) ??
            texts().trackingCheckCredentials)
          : texts().trackingNoConnection;
      } else {
        this.errorMessage = fill(texts().trackingFailed, { problem: errorText(e) });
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
}
