import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onSignOut } from '../core/signOut';
import { debugLog } from '../platform';
import { errorText } from '../core/errors';
import { ApiService } from '../services/ApiService';
import { type ServiceResponse } from '../services/httpClient';

/** How one record store talks to the service; see `recordStores.ts` for the ten of them. */
export interface RecordStoreConfig<T> {
  /** Which record a list element is ("Journey"), for the error of a malformed element. */
  record: string;
  list: (api: ApiService) => Promise<ServiceResponse>;
  /** "bare": the answer is the array; "paged": the array is the answer's "data". */
  shape: 'bare' | 'paged';
  read: (json: JsonObject) => T;
  create?: (api: ApiService, body: JsonObject) => Promise<ServiceResponse>;
  update?: (api: ApiService, id: number, body: JsonObject) => Promise<ServiceResponse>;
  delete?: (api: ApiService, id: number) => Promise<ServiceResponse>;
  /** Debug-line prefixes; a null load prefix means a failed load is not logged. */
  logs: { load: string | null; create?: string; update?: string; delete?: string };
  /** Writes show progress through `isLoading` too. */
  busyDuringWrites?: boolean;
}

/** The array of record objects in a list answer, or null when there is none to take. */
export function recordArray(body: unknown, shape: 'bare' | 'paged'): JsonValue[] | null {
  if (shape === 'bare') return Array.isArray(body) ? body : null;
  if (body === null || body === undefined || body === '') return null;
  if (!isJsonObject(body)) throw new Error('The list answer is not a JSON object');
  return Array.isArray(body.data) ? body.data : null;
}

/**
 * The shared record store: a list replaced as a whole by each load, writes judged by one exact
 * status and followed by a reload, failures logged and reported as false.
 */
export class RecordProvider<T> extends ChangeNotifier {
  items: readonly T[] = [];
  isLoading = false;
  protected readonly api = new ApiService();
  // Bumped by `clear`: answers to requests made before a sign-out are dropped.
  private _generation = 0;
  private readonly _stopListening: () => void;

  constructor(protected readonly config: RecordStoreConfig<T>) {
    super();
    this._stopListening = onSignOut(() => this.clear());
  }

  /** Forgets the list, e.g. when the user signs out, so the next account never sees it. */
  clear(): void {
    this._generation += 1;
    this.items = [];
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  protected async _load(): Promise<void> {
    const generation = this._generation;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.config.list(this.api);
      const list = recordArray(response.data, this.config.shape);
      if (list !== null) {
        // Built in full before replacing, so one bad element leaves the old list in place.
        const records = list.map((element, index) => {
          if (!isJsonObject(element)) {
            throw new Error(`${this.config.record} list element ${index} is not an object`);
          }
          return this.config.read(element);
        });
        if (generation === this._generation) this.items = records;
      }
    } catch (e) {
      if (this.config.logs.load !== null) debugLog(`${this.config.logs.load}${errorText(e)}`);
    }
    if (generation !== this._generation) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Runs one write: true only for exactly the `expected` status, after the reload (unless
   * `reload` is false); an error is logged under `logPrefix`.
   */
  protected async _write(
    logPrefix: string,
    call: () => Promise<ServiceResponse>,
    expected: 200 | 201,
    reload = true,
  ): Promise<boolean> {
    const busy = this.config.busyDuringWrites === true;
    if (busy) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      const response = await call();
      if (response.status === expected) {
        if (reload) await this._load();
        return true;
      }
    } catch (e) {
      debugLog(`${logPrefix}${errorText(e)}`);
    }
    if (busy) {
      this.isLoading = false;
      this.notifyListeners();
    }
    return false;
  }

  protected _create(body: JsonObject): Promise<boolean> {
    const { create, logs } = this.config;
    return this._write(logs.create ?? '', () => required(create)(this.api, body), 201);
  }

  protected _update(id: number, body: JsonObject): Promise<boolean> {
    const { update, logs } = this.config;
    return this._write(logs.update ?? '', () => required(update)(this.api, id, body), 200);
  }

  protected _delete(id: number): Promise<boolean> {
    const { delete: remove, logs } = this.config;
    return this._write(logs.delete ?? '', () => required(remove)(this.api, id), 200);
  }
}

function required<F>(operation: F | undefined): F {
  if (!operation) throw new Error('This store has no such write');
  return operation;
}

/** A paged registry: `loadPage` plus create, update and delete. */
export class RegistryProvider<T> extends RecordProvider<T> {
  loadPage(): Promise<void> {
    return this._load();
  }

  create(body: JsonObject): Promise<boolean> {
    return this._create(body);
  }

  update(id: number, body: JsonObject): Promise<boolean> {
    return this._update(id, body);
  }

  delete(id: number): Promise<boolean> {
    return this._delete(id);
  }
}

/** A store whose list comes whole (carnets, journeys): `load`, create and update. */
export class WholeListProvider<T> extends RecordProvider<T> {
  load(): Promise<void> {
    return this._load();
  }

  create(body: JsonObject): Promise<boolean> {
    return this._create(body);
  }

  update(id: number, body: JsonObject): Promise<boolean> {
    return this._update(id, body);
  }
}
