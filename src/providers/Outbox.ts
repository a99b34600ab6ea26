import { onConnectionReturned } from '../core/connection';
import { fill, textsOf } from '../core/i18n';
import { errorText, problemOf, type ServiceFailure } from '../core/errors';
import { errorTexts } from '../core/errorTexts';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onSignIn, onSignOut, signedInAccount } from '../core/signOut';
import { debugLog, platform, type PickedFile } from '../platform';
import type { ServiceResponse } from '../services/httpClient';
import { providerTexts } from './providerTexts';

/** What every kept request has, whatever it sends. */
export interface OutboxEntry {
  /** The idempotency key sent with every attempt; also the id of the kept photo. */
  key: string;
  /** The account that made it: only that account sends or sees it (null: kept before accounts were). */
  account: string | null;
  /** The kept photo's file name, or null for an entry without one. */
  photoName: string | null;
  queuedAt: string;
  /** Why the service refused it, for outboxes that keep refused entries; else null. */
  refusal: string | null;
}

/** How one attempt ended, for the person who made it. */
export type OutboxOutcome =
  | { kind: 'sent'; data?: unknown }
  /** Kept on the phone: no answer, the service failed or asked to wait; sent again later. */
  | { kind: 'waiting'; problem: string }
  /** The service refused it (or answered oddly): not retried. */
  | { kind: 'refused'; problem: string }
  /** The photo could not be read or kept: nothing was queued. */
  | { kind: 'unreadable'; problem: string };

export interface OutboxConfig<T extends object> {
  /** Secure storage key of the entries, oldest first, every account's together. */
  storageKey: string;
  /** Writes the debug log line of a failed attempt ("Journey check-in error: …"). */
  logFailure(error: string): void;
  /** The kind's own fields of a stored entry. */
  read(json: JsonObject): T;
  send(entry: OutboxEntry & T, photo: PickedFile | null): Promise<ServiceResponse>;
  /** The status of an accepted request. */
  accepted: number;
  /** Refused entries stay, marked, for the user to change or delete; otherwise they go. */
  keepRefused: boolean;
  /** What to say when the photo cannot be kept, is gone, or cannot be read. */
  photoProblems: () => { unkept: string; gone: string; unreadable: string };
}

export interface OutboxHooks<E> {
  changed: () => void;
  /** After a run that sent something; resolves when the screens' data is fresh. */
  reload: () => Promise<void>;
  /** Outcomes that no one waits for: entries sent again from the queue. */
  settledInBackground?: (outcomes: { entry: E; outcome: OutboxOutcome }[]) => void;
}

// The first wait after a 408 or 429 without "Retry-After", and the longest one taken.
const DEFAULT_WAIT_S = 30;
const LONGEST_WAIT_S = 300;
/** After a failure with no wait asked for: 5 s, doubling with each failure in a row. */
export const FIRST_BACKOFF_S = 5;
/** The jitter takes up to this share off a backoff wait, so phones do not retry in step. */
const JITTER = 0.2;

/** The wait before the next try after `failures` failures in a row, at most five minutes. */
export function backoffSeconds(failures: number, random: number = Math.random()): number {
  const base = Math.min(FIRST_BACKOFF_S * 2 ** Math.max(failures - 1, 0), LONGEST_WAIT_S);
  return base * (1 - JITTER * random);
}

/**
 * What starts a run. "scheduled": the app itself (a screen's load, the app in front, a sign-in):
 * it waits out every retry wait. "now": the user (a new entry, "Send now") or the connection's
 * return: it skips the backoff after a failure, but never a wait the service asked for.
 */
export type FlushTrigger = 'scheduled' | 'now';

/** A wait a 408 or 429 set; `asked` when the service named it ("Retry-After"). */
type Wait = { seconds: number; asked: boolean };

const isFailure = (e: unknown): e is ServiceFailure & { retryAfterSeconds?: number } =>
  typeof e === 'object' && e !== null && ('status' in e || 'noAnswer' in e);

/**
 * Nothing came back, the service failed, or it asked to come back later: try again. A 401 is
 * the sign-in ending, not the request refused: it waits for the account to sign in again.
 */
function worthRetrying(e: unknown): boolean {
  if (!isFailure(e)) return false;
  if (e.status === undefined) return true;
  return e.status >= 500 || e.status === 401 || e.status === 408 || e.status === 429;
}

function readStored<T extends object>(
  text: string | null,
  config: OutboxConfig<T>,
): (OutboxEntry & T)[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    debugLog(`Outbox read error: ${errorText(e)}`);
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return (decoded as JsonValue[])
    .filter(isJsonObject)
    .filter((e) => typeof e.key === 'string' && e.key !== '')
    .map((e) => ({
      ...config.read(e),
      key: e.key as string,
      account: typeof e.account === 'string' ? e.account : null,
      photoName: typeof e.photoName === 'string' ? e.photoName : null,
      queuedAt: typeof e.queuedAt === 'string' ? e.queuedAt : '',
      refusal: typeof e.refusal === 'string' ? e.refusal : null,
    }));
}

/**
 * Forgets the entries (and photos) kept under `storageKey` for the account the user signs out
 * of themselves; a sign-out the service forced keeps them. Registered at module load, so it runs
 * also when no store holds the outbox in this run of the app.
 */
export function discardOnChosenSignOut<T extends object>(config: OutboxConfig<T>): void {
  onSignOut((reason, account) => {
    if (reason !== 'chosen' || account === null) return;
    void (async () => {
      try {
        const all = readStored(await platform.secureStorage.getItem(config.storageKey), config);
        const gone = all.filter((e) => e.account === account || e.account === null);
        for (const entry of gone) await platform.keptFiles.remove(entry.key);
        const kept = all.filter((e) => !gone.includes(e));
        if (kept.length === 0) await platform.secureStorage.deleteItem(config.storageKey);
        else await platform.secureStorage.setItem(config.storageKey, JSON.stringify(kept));
      } catch (e) {
        debugLog(`Outbox clear error: ${errorText(e)}`);
      }
    })();
  });
}

/**
 * A durable queue of requests made on this phone. Every request goes through it: kept (fields
 * in secure storage, photo copied to the device) before the first attempt, removed once the
 * service has taken it. Attempts run one at a time, oldest first; one that gets no answer stops
 * the run, so the later ones wait behind it. The same idempotency key goes with every attempt,
 * so a retry after a lost answer does not store anything twice. It sends again when the
 * connection returns, when the app comes to the front and when its account signs in again.
 */
export class Outbox<T extends object> {
  private _all: (OutboxEntry & T)[] = [];
  private _sendingKey: string | null = null;
  private _running: Promise<void> | null = null;
  private _again = false;
  private _generation = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Why the pending retry waits: the service asked ("asked") or a failure's backoff. */
  private _retryWait: 'asked' | 'backoff' | null = null;
  /** Attempts in a row that were kept to try again; a sent or refused entry resets it. */
  private _failures = 0;
  /** Outcomes of the entries whose callers wait; null until attempted. */
  private readonly _outcomes = new Map<string, OutboxOutcome | null>();
  /** Why the last run stopped; null before any stopped. */
  private _lastStall: string | null = null;
  private readonly _restored: Promise<void>;
  private readonly _stopWatching: (() => void)[];

  constructor(
    private readonly config: OutboxConfig<T>,
    private readonly hooks: OutboxHooks<OutboxEntry & T>,
  ) {
    this._restored = this._restore();
    this._stopWatching = [
      onSignIn(() => void this._signedIn()),
      onSignOut((reason, account) => this._signedOut(reason, account)),
      onConnectionReturned(() => void this.flush('now')),
      platform.appLifecycle.onActive(() => void this.flush()),
    ];
  }

  /** The signed-in account's entries, oldest first. */
  get entries(): readonly (OutboxEntry & T)[] {
    const account = signedInAccount();
    return account === null ? [] : this._all.filter((e) => e.account === account);
  }

  /** The entry being sent right now, if any. */
  get sendingKey(): string | null {
    return this._sendingKey;
  }

  private async _restore(): Promise<void> {
    let stored: (OutboxEntry & T)[] = [];
    try {
      stored = readStored(
        await platform.secureStorage.getItem(this.config.storageKey),
        this.config,
      );
    } catch (e) {
      debugLog(`Outbox read error: ${errorText(e)}`);
    }
    if (stored.length === 0) return;
    // Entries made in this run while the stored ones were read come after them.
    this._all = [...stored, ...this._all.filter((e) => !stored.some((s) => s.key === e.key))];
    await this._adoptUnowned();
    this.hooks.changed();
  }

  /** Entries kept before they carried an account belong to whoever was signed in then: this one. */
  private async _adoptUnowned(): Promise<void> {
    const account = signedInAccount();
    if (account === null || !this._all.some((e) => e.account === null)) return;
    this._all = this._all.map((e) => (e.account === null ? { ...e, account } : e));
    await this._persist().catch((e: unknown) => debugLog(`Outbox write error: ${errorText(e)}`));
  }

  private async _signedIn(): Promise<void> {
    await this._restored;
    await this._adoptUnowned();
    this.hooks.changed();
    await this.flush();
  }

  private _signedOut(reason: 'chosen' | 'ended', account: string | null): void {
    this._generation += 1;
    this._cancelRetry();
    this._failures = 0;
    this._outcomes.clear();
    this._sendingKey = null;
    // The stored copy goes in `discardOnChosenSignOut`.
    if (reason === 'chosen') {
      this._all = this._all.filter((e) => e.account !== account && e.account !== null);
    }
    this.hooks.changed();
  }

  dispose(): void {
    for (const stop of this._stopWatching) stop();
    this._cancelRetry();
  }

  private async _persist(): Promise<void> {
    await platform.secureStorage.setItem(this.config.storageKey, JSON.stringify(this._all));
  }

  /** Queues a request and sends what waits, this one last; resolves with its outcome. */
  async submit(fields: T, photo: PickedFile | null): Promise<OutboxOutcome> {
    await this._restored;
    const account = signedInAccount();
    if (account === null)
      return { kind: 'refused', problem: textsOf(providerTexts).signedOutFirst };
    const key = platform.randomKeys.newKey();
    const hasPhoto = photo !== null && (photo.path !== undefined || photo.bytes !== undefined);
    const entry = {
      ...fields,
      key,
      account,
      photoName: hasPhoto ? photo.name : null,
      queuedAt: platform.clock.now().toISOString(),
      refusal: null,
    } as OutboxEntry & T;
    try {
      if (hasPhoto) await platform.keptFiles.keep(key, photo);
      this._all = [...this._all, entry];
      await this._persist();
    } catch (e) {
      this.config.logFailure(errorText(e));
      this._all = this._all.filter((x) => x.key !== key);
      await platform.keptFiles.remove(key).catch(() => undefined);
      return { kind: 'unreadable', problem: this.config.photoProblems().unkept };
    }
    this.hooks.changed();
    this._outcomes.set(key, null);
    await this.flush('now');
    const outcome = this._outcomes.get(key);
    this._outcomes.delete(key);
    if (outcome === undefined)
      return { kind: 'refused', problem: textsOf(providerTexts).signedOutFirst };
    // Not tried: an older entry got no answer just before it.
    return (
      outcome ?? { kind: 'waiting', problem: this._lastStall ?? textsOf(errorTexts).noConnection }
    );
  }

  /**
   * Sends the waiting entries, oldest first; a run already going takes in the new ones. Without
   * a connection nothing is tried: its return starts the next run. While a retry waits, only
   * its timer or a trigger allowed past that wait starts one (see `FlushTrigger`).
   */
  flush(trigger: FlushTrigger = 'scheduled'): Promise<void> {
    if (!platform.connectivity.isOnline()) return Promise.resolve();
    if (this._retryWait === 'asked' || (this._retryWait === 'backoff' && trigger === 'scheduled'))
      return Promise.resolve();
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._cancelRetry();
    this._running = this._run().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _run(): Promise<void> {
    await this._restored;
    const generation = this._generation;
    const background: { entry: OutboxEntry & T; outcome: OutboxOutcome }[] = [];
    const tried = new Set<string>();
    let sent = false;
    let stalled = false;
    do {
      this._again = false;
      for (;;) {
        const entry = this.entries.find((e) => e.refusal === null && !tried.has(e.key));
        if (!entry || generation !== this._generation) break;
        tried.add(entry.key);
        const { outcome, wait } = await this._attempt(entry);
        if (generation !== this._generation) return;
        if (this._outcomes.has(entry.key)) this._outcomes.set(entry.key, outcome);
        else background.push({ entry, outcome });
        if (outcome.kind === 'waiting') {
          this._lastStall = outcome.problem;
          this._failures += 1;
          this._retryLater(wait);
          stalled = true;
          break;
        }
        this._failures = 0;
        sent ||= outcome.kind === 'sent';
        if (outcome.kind === 'refused' && this.config.keepRefused) {
          await this._update(entry.key, { refusal: outcome.problem } as Partial<OutboxEntry & T>);
        } else {
          await this.remove(entry.key);
        }
      }
    } while (this._again && !stalled);
    if (sent) await this.hooks.reload();
    if (background.length > 0) this.hooks.settledInBackground?.(background);
  }

  private async _attempt(
    entry: OutboxEntry & T,
  ): Promise<{ outcome: OutboxOutcome; wait: Wait | null }> {
    this._sendingKey = entry.key;
    this.hooks.changed();
    const problems = this.config.photoProblems;
    try {
      let photo: PickedFile | null = null;
      if (entry.photoName !== null) {
        photo = await platform.keptFiles.get(entry.key, entry.photoName);
        if (!photo) return { outcome: { kind: 'refused', problem: problems().gone }, wait: null };
      }
      const response = await this.config.send(entry, photo);
      if (response.status === this.config.accepted)
        return { outcome: { kind: 'sent', data: response.data }, wait: null };
      const problem = fill(textsOf(providerTexts).unexpectedAnswer, { status: response.status });
      return { outcome: { kind: 'refused', problem }, wait: null };
    } catch (e) {
      this.config.logFailure(errorText(e));
      if (worthRetrying(e)) {
        const slowDown = isFailure(e) && (e.status === 408 || e.status === 429);
        const asked = isFailure(e) ? e.retryAfterSeconds : undefined;
        return {
          outcome: { kind: 'waiting', problem: problemOf(e).message },
          wait: !slowDown
            ? null
            : asked !== undefined
              ? { seconds: asked, asked: true }
              : { seconds: DEFAULT_WAIT_S, asked: false },
        };
      }
      if (isFailure(e))
        return { outcome: { kind: 'refused', problem: problemOf(e).message }, wait: null };
      return { outcome: { kind: 'unreadable', problem: problems().unreadable }, wait: null };
    } finally {
      this._sendingKey = null;
      this.hooks.changed();
    }
  }

  /**
   * One more run later: after the wait a 408 or 429 set (its "Retry-After", binding on every
   * trigger), else after the backoff of the failures in a row. Offline when it is due, the
   * connection's return runs it instead.
   */
  private _retryLater(wait: Wait | null): void {
    this._cancelRetry();
    const seconds =
      wait !== null
        ? Math.min(Math.max(wait.seconds, 1), LONGEST_WAIT_S)
        : backoffSeconds(this._failures);
    this._retryWait = wait?.asked ? 'asked' : 'backoff';
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._retryWait = null;
      void this.flush();
    }, seconds * 1000);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retryWait = null;
  }

  private async _update(key: string, change: Partial<OutboxEntry & T>): Promise<void> {
    this._all = this._all.map((e) => (e.key === key ? { ...e, ...change } : e));
    try {
      await this._persist();
    } catch (e) {
      debugLog(`Outbox write error: ${errorText(e)}`);
    }
    this.hooks.changed();
  }

  /** Forgets one entry and its photo (sent, dropped, or deleted by the user). */
  async remove(key: string): Promise<void> {
    this._all = this._all.filter((e) => e.key !== key);
    try {
      await this._persist();
      await platform.keptFiles.remove(key);
    } catch (e) {
      debugLog(`Outbox write error: ${errorText(e)}`);
    }
    this.hooks.changed();
  }

  /** The photo kept with an entry, or null. */
  photoOf(entry: OutboxEntry): Promise<PickedFile | null> {
    if (entry.photoName === null) return Promise.resolve(null);
    return platform.keptFiles.get(entry.key, entry.photoName);
  }
}
