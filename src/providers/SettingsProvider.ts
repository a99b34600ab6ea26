import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errors';
import { isJsonObject, type JsonObject } from '../core/json';
import { onSignOut } from '../core/signOut';
import { debugLog, platform } from '../platform';
import { ApiService } from '../services/ApiService';

/** The service-wide settings and the companies one of them may name. */
export class SettingsProvider extends ChangeNotifier {
  isLoading = false;
  /** "delivery_expiry_hours", "tir_location_sync_interval_minutes", "primary_company_id", … */
  settings: JsonObject = {};
  /** Each entry names one company by at least "id" and "name". */
  companies: readonly JsonObject[] = [];
  /** Why the last save failed, for the notice. */
  lastFailure: unknown = null;
  /** Why the last load failed, or null when it did not. */
  loadFailure: unknown = null;
  /** When the service last gave the settings; null until it has, so nothing shown is a default. */
  savedAt: Date | null = null;
  private readonly api = new ApiService();
  // Bumped by `clear`: answers to requests made before a sign-out are dropped.
  private _generation = 0;
  private readonly _stopListening: () => void;

  constructor() {
    super();
    this._stopListening = onSignOut(() => this.clear());
  }

  clear(): void {
    this._generation += 1;
    this.settings = {};
    this.companies = [];
    this.isLoading = false;
    this.lastFailure = null;
    this.loadFailure = null;
    this.savedAt = null;
    this.notifyListeners();
  }

  /** The settings held came from the service and its last load did not fail: they may be saved. */
  get canSave(): boolean {
    return this.savedAt !== null && this.loadFailure === null;
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  async load(): Promise<void> {
    const generation = this._generation;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const { data } = await this.api.getSettings();
      if (generation !== this._generation) return;
      if (!isJsonObject(data)) throw new Error('The settings answer is not a JSON object');
      this.settings = settingsOf(data);
      if (Array.isArray(data.companies)) {
        this.companies = data.companies.map((entry, index) => {
          if (!isJsonObject(entry)) throw new Error(`Company ${index} is not an object`);
          return { ...entry };
        });
      }
      this.loadFailure = null;
      this.savedAt = platform.clock.now();
    } catch (e) {
      debugLog(`Settings load error: ${errorText(e)}`);
      if (generation === this._generation) this.loadFailure = e;
    } finally {
      if (generation === this._generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async save(values: JsonObject): Promise<boolean> {
    const generation = this._generation;
    try {
      const response = await this.api.updateSettings(values);
      if (response.status !== 200) throw new Error(`Unexpected status ${response.status}`);
      const settings = isJsonObject(response.data) ? settingsOf(response.data) : {};
      if (generation !== this._generation) return false;
      this.settings = settings;
      this.lastFailure = null;
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog(`Settings save error: ${errorText(e)}`);
      this.lastFailure = e;
      return false;
    }
  }
}

/** A copy of the answer's "settings": empty when absent or null, an error when not a map. */
function settingsOf(body: JsonObject): JsonObject {
  const settings = body.settings;
  if (settings === undefined || settings === null) return {};
  if (!isJsonObject(settings)) throw new Error('The settings are not a JSON object');
  return { ...settings };
}
