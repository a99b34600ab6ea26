import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onConnectionReturned } from '../core/connection';
import { onSignOut, signedInAccount } from '../core/signOut';
import { errorText } from '../core/errors';
import { recordName } from '../models/lenient';
import { platform } from '../platform';
import { ApiService, PER_PAGE, type ListPage } from '../services/ApiService';
import { ServiceError, type ServiceResponse } from '../services/httpClient';

/** Writes a failure's text as a debug line. */
export type DebugLine = (problem: string) => void;

/** How one record store talks to the service; see `recordStores.ts` for the ten of them. */
export interface RecordStoreConfig<T> {
  /** Which record a list element is ("journey"), for the error of a malformed element. */
  record: string;
  /** Asks for one page; a whole list ("bare") ignores `page`. */
  list: (api: ApiService, page: ListPage, signal: AbortSignal) => Promise<ServiceResponse>;
  /** "bare": the answer is the whole list; "paged": one page, the array in its "data". */
  shape: 'bare' | 'paged';
  /** Records per page of a paged list; 20 unless given. */
  perPage?: number;
  read: (json: JsonObject) => T;
  create?: (api: ApiService, body: JsonObject) => Promise<ServiceResponse>;
  update?: (api: ApiService, id: number, body: JsonObject) => Promise<ServiceResponse>;
  delete?: (api: ApiService, id: number) => Promise<ServiceResponse>;
  /** Debug lines of failures; a null load line means a failed load is not logged. */
  logs: { load: DebugLine | null; create?: DebugLine; update?: DebugLine; delete?: DebugLine };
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
 * Whether a paged answer has pages after this one: its "current_page" and "last_page" when it
 * gives them, else whether this page came full.
 */
export function hasPagesAfter(body: unknown, page: number, perPage: number, rows: number): boolean {
  if (isJsonObject(body) && typeof body.last_page === 'number') {
    const current = typeof body.current_page === 'number' ? body.current_page : page;
    return current < body.last_page;
  }
  return rows >= perPage;
}

interface Page<T> {
  records: T[];
  /** The elements as the service sent them. */
  raw: JsonValue[];
  hasMore: boolean;
  total: number | null;
}

/** What list screens and record pickers read of a record store. */
export interface ListState<T> extends ChangeNotifier {
  readonly items: readonly T[];
  /** The first page (or the whole list) is being loaded. */
  readonly isLoading: boolean;
  /** A further page is being loaded. */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** How many records the list holds on the service (with the current search), when known. */
  readonly total: number | null;
  /** The search the list was loaded with; "" for none. */
  readonly searchText: string;
  /** The last load failed; the list is what it was before. */
  readonly loadFailed: boolean;
  /** Why, while `loadFailed`. */
  readonly loadFailure: unknown;
  /** When the service gave the list held; null before it has. */
  readonly savedAt: Date | null;
  /** The list held is the copy kept on the device, not yet replaced by the service's answer. */
  readonly fromDevice: boolean;
  /**
   * A record by its id, held or not: looked for in the list, then page by page on the service
   * (at most `LOOKUP_PAGES` pages of `LOOKUP_PER_PAGE`), leaving the list as it is; null when
   * it is not found within that bound or the service cannot be asked.
   */
  findRecord(id: number): Promise<T | null>;
}

/** How far a record is looked for beyond the loaded pages: the first 2,000 records. */
export const LOOKUP_PAGES = 20;
export const LOOKUP_PER_PAGE = 100;

/** A store listed page by page, searched on the service. */
export interface PagedList<T> extends ListState<T> {
  /** Page 1 without a search. */
  loadPage(): Promise<void>;
  /** The next page, appended; nothing while a load runs or when there is none. */
  loadMore(): Promise<void>;
  /** Page 1 with this search ("" for none). */
  search(text: string): Promise<void>;
}

/** A store whose list comes whole; screens filter it themselves. */
export interface WholeList<T> extends ListState<T> {
  load(): Promise<void>;
}

/**
 * The shared record store: a list loaded page by page (or whole), writes judged by one exact
 * status and followed by a reload from page 1, failures logged and reported as false. A newer
 * load cancels older ones and their answers are dropped, so the list is always the newest.
 */
export class RecordProvider<T extends { id: number }>
  extends ChangeNotifier
  implements ListState<T>
{
  items: readonly T[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = false;
  total: number | null = null;
  searchText = '';
  loadFailed = false;
  loadFailure: unknown = null;
  savedAt: Date | null = null;
  fromDevice = false;
  /** Why the last write that returned false failed: the error, or the answer of a wrong status. */
  lastFailure: unknown = null;
  protected readonly api = new ApiService();
  // Bumped by every first-page load and by `clear`: answers to older requests are dropped.
  private _generation = 0;
  // First-page loads still running; `isLoading` stays set until the last of them ends.
  private readonly _running = new Set<AbortController>();
  private _more: AbortController | null = null;
  private _pages = 0;
  private _clears = 0;
  private readonly _stopListening: (() => void)[];

  constructor(protected readonly config: RecordStoreConfig<T>) {
    super();
    this._stopListening = [
      onSignOut(() => this.clear()),
      // A list shown (or failed) before is read again when the line is back.
      onConnectionReturned(() => {
        if (signedInAccount() !== null && (this.loadFailed || this._pages > 0)) void this._load();
      }),
    ];
  }

  /** Forgets the list, e.g. when the user signs out, so the next account never sees it. */
  clear(): void {
    this._generation += 1;
    this._clears += 1;
    this._cancelRequests();
    this._running.clear();
    this.items = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.hasMore = false;
    this.total = null;
    this.searchText = '';
    this.loadFailed = false;
    this.loadFailure = null;
    this.savedAt = null;
    this.fromDevice = false;
    this._pages = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this._cancelRequests();
    for (const stop of this._stopListening) stop();
    super.dispose();
  }

  private _cancelRequests(): void {
    for (const request of this._running) request.abort();
    this._more?.abort();
    this._more = null;
    this.isLoadingMore = false;
  }

  private get _perPage(): number {
    return this.config.perPage ?? PER_PAGE;
  }

  private async _fetch(page: number, search: string, signal: AbortSignal): Promise<Page<T> | null> {
    const perPage = this._perPage;
    const response = await this.config.list(this.api, { page, perPage, search }, signal);
    const list = recordArray(response.data, this.config.shape);
    if (list === null) return null;
    // Built in full before anything is replaced, so one bad element leaves the old list in place.
    const records = list.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new Error(`${recordName(this.config.record)} list element ${index} is not an object`);
      }
      return this.config.read(element);
    });
    if (this.config.shape === 'bare') {
      return { records, raw: list, hasMore: false, total: records.length };
    }
    const body = response.data as JsonObject;
    return {
      records,
      raw: list,
      hasMore: hasPagesAfter(body, page, perPage, records.length),
      total: typeof body.total === 'number' ? body.total : null,
    };
  }

  async findRecord(id: number): Promise<T | null> {
    const held = this.items.find((record) => record.id === id);
    if (held) return held;
    // Its own requests, cancelled by nothing: a sign-out meanwhile only makes the answer unused.
    const signal = new AbortController().signal;
    const perPage = this.config.shape === 'bare' ? this._perPage : LOOKUP_PER_PAGE;
    try {
      for (let page = 1; page <= LOOKUP_PAGES; page += 1) {
        const response = await this.config.list(this.api, { page, perPage, search: '' }, signal);
        const list = recordArray(response.data, this.config.shape) ?? [];
        const found = list.find((element) => isJsonObject(element) && element.id === id);
        if (found) return this.config.read(found as JsonObject);
        const more =
          this.config.shape === 'paged' && hasPagesAfter(response.data, page, perPage, list.length);
        if (!more || list.length === 0) return null;
      }
    } catch (e) {
      this._logLoadError(e);
    }
    return null;
  }

  private _logLoadError(e: unknown): void {
    this.config.logs.load?.(errorText(e));
  }

  /** Loads page 1 (or the whole list) with `search`, by default the current one. */
  protected async _load(search = this.searchText): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    this._cancelRequests();
    const request = new AbortController();
    this._running.add(request);
    this.searchText = search;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const page = await this._fetch(1, search, request.signal);
      if (generation === this._generation) {
        this.loadFailed = false;
        this.loadFailure = null;
        if (page !== null) {
          this.items = page.records;
          this.total = page.total;
          this.hasMore = page.hasMore;
          this._pages = 1;
          this.savedAt = platform.clock.now();
          this.fromDevice = false;
          this._tookFirstPage(page.raw);
        } else {
          // An answer without a list leaves the list, but there is no next page to ask for.
          this.hasMore = false;
        }
      }
    } catch (e) {
      if (generation === this._generation) {
        this.loadFailed = true;
        this.loadFailure = e;
        this._logLoadError(e);
      }
    }
    // Forgotten by `clear` meanwhile: nothing of this load is left to finish.
    if (!this._running.delete(request)) return;
    const wasLoading = this.isLoading;
    this.isLoading = this._running.size > 0;
    if (generation === this._generation || wasLoading !== this.isLoading) this.notifyListeners();
  }

  /** Called with the service's elements after page 1 (or the whole list) has been taken. */
  protected _tookFirstPage(_raw: JsonValue[]): void {}

  /**
   * Shows the copy kept on the device until the service answers. Once the service has given a
   * list, or after a sign-out's clear, the copy is not taken.
   */
  protected async _showCopy(
    read: () => Promise<{ savedAt: Date; data: T[] } | null>,
  ): Promise<void> {
    if (this.savedAt !== null || this.items.length > 0) return;
    const clears = this._clears;
    const copy = await read();
    if (!copy || clears !== this._clears || this.savedAt !== null) return;
    this.items = copy.data;
    this.total = copy.data.length;
    this.hasMore = false;
    this.savedAt = copy.savedAt;
    this.fromDevice = true;
    this.notifyListeners();
  }

  /**
   * Appends the next page of the current search; a record already held (one that moved
   * between pages while the user scrolled) is not added twice.
   */
  protected async _loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading || this._more !== null) return;
    const generation = this._generation;
    const request = new AbortController();
    this._more = request;
    this.isLoadingMore = true;
    this.notifyListeners();
    const pageNumber = this._pages + 1;
    try {
      const page = await this._fetch(pageNumber, this.searchText, request.signal);
      if (generation !== this._generation) return;
      this.loadFailed = false;
      this.loadFailure = null;
      if (page === null) {
        this.hasMore = false;
      } else {
        const held = new Set(this.items.map((record) => record.id));
        this.items = [...this.items, ...page.records.filter((record) => !held.has(record.id))];
        this.total = page.total ?? this.total;
        this.hasMore = page.hasMore && page.records.length > 0;
        this._pages = pageNumber;
      }
    } catch (e) {
      if (generation !== this._generation) return;
      this.loadFailed = true;
      this.loadFailure = e;
      this._logLoadError(e);
    }
    this._more = null;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * Runs one write: true only for exactly the `expected` status, after the reload (unless
   * `reload` is false); an error is logged with `log` and kept in `lastFailure`.
   */
  protected async _write(
    log: DebugLine | undefined,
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
        this.lastFailure = null;
        if (reload) await this._load();
        return true;
      }
      this.lastFailure = new ServiceError(`Unexpected status ${response.status}`, { response });
    } catch (e) {
      this.lastFailure = e;
      log?.(errorText(e));
    }
    if (busy) {
      this.isLoading = this._running.size > 0;
      this.notifyListeners();
    }
    return false;
  }

  protected _create(body: JsonObject): Promise<boolean> {
    const { create, logs } = this.config;
    return this._write(logs.create, () => required(create)(this.api, body), 201);
  }

  protected _update(id: number, body: JsonObject): Promise<boolean> {
    const { update, logs } = this.config;
    return this._write(logs.update, () => required(update)(this.api, id, body), 200);
  }

  protected _delete(id: number): Promise<boolean> {
    const { delete: remove, logs } = this.config;
    return this._write(logs.delete, () => required(remove)(this.api, id), 200);
  }
}

function required<F>(operation: F | undefined): F {
  if (!operation) throw new Error('This store has no such write');
  return operation;
}

/** A list read page by page: `loadPage`, `loadMore` and `search`. */
export class PagedProvider<T extends { id: number }>
  extends RecordProvider<T>
  implements PagedList<T>
{
  loadPage(): Promise<void> {
    return this._load('');
  }

  loadMore(): Promise<void> {
    return this._loadMore();
  }

  search(text: string): Promise<void> {
    return this._load(text.trim());
  }
}

/** A paged registry: its list plus create, update and delete. */
export class RegistryProvider<T extends { id: number }> extends PagedProvider<T> {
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
export class WholeListProvider<T extends { id: number }>
  extends RecordProvider<T>
  implements WholeList<T>
{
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
