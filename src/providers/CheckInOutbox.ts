import { fill, textsOf } from '../core/i18n';
import { providerTexts } from './providerTexts';
import { errorText, problemOf, type ServiceFailure } from '../core/errors';
import { errorTexts } from '../core/errorTexts';
import { isJsonObject, type JsonValue } from '../core/json';
import { onSignOut } from '../core/signOut';
import { debugLog, platform, type PickedFile } from '../platform';
import type { ServiceResponse } from '../services/httpClient';

/** Secure storage key of the check-ins that wait to be sent, oldest first. */
export const OUTBOX_KEY = 'checkin_outbox';

/** A check-in kept on the phone until the service has answered it. */
export interface WaitingCheckIn {
  /** The idempotency key sent with every attempt; also the id of the kept photo. */
  key: string;
  checkpointId: number;
  fields: Record<string, string>;
  /** The kept photo's file name, or null for a check-in without one. */
  photoName: string | null;
  queuedAt: string;
}

/** How one check-in ended, for the person who made it. */
export type CheckInOutcome =
  | { kind: 'sent' }
  /** Kept on the phone: no answer, or the service failed; sent again later. */
  | { kind: 'waiting'; problem: string }
  /** The service refused it (or answered oddly): not kept, not retried. */
  | { kind: 'refused'; problem: string }
  /** The photo could not be read or kept: nothing was queued. */
  | { kind: 'unreadable'; problem: string };

export type SendCheckIn = (
  entry: WaitingCheckIn,
  photo: PickedFile | null,
) => Promise<ServiceResponse>;

// Built as the outcome is told, so each is in the language on screen then.
const texts = () => textsOf(providerTexts);

const isFailure = (e: unknown): e is ServiceFailure =>
  typeof e === 'object' && e !== null && ('status' in e || 'noAnswer' in e);

/** Nothing came back, or the service failed: the check-in may go through on a later try. */
function worthRetrying(e: unknown): boolean {
  if (!isFailure(e)) return false;
  if (e.status === undefined) return true;
  return e.status >= 500;
}

function readEntries(text: string | null): WaitingCheckIn[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    debugLog(`Check-in outbox read error: ${errorText(e)}`);
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return (decoded as JsonValue[]).filter(isJsonObject).map((e) => ({
    key: String(e.key),
    checkpointId: typeof e.checkpointId === 'number' ? e.checkpointId : 0,
    fields: isJsonObject(e.fields)
      ? Object.fromEntries(Object.entries(e.fields).map(([k, v]) => [k, String(v ?? '')]))
      : {},
    photoName: typeof e.photoName === 'string' ? e.photoName : null,
    queuedAt: typeof e.queuedAt === 'string' ? e.queuedAt : '',
  }));
}

/** Forgets every waiting check-in and its photo: they belong to the account signing out. */
async function discardStored(): Promise<void> {
  try {
    for (const entry of readEntries(await platform.secureStorage.getItem(OUTBOX_KEY))) {
      await platform.keptFiles.remove(entry.key);
    }
    await platform.secureStorage.deleteItem(OUTBOX_KEY);
  } catch (e) {
    debugLog(`Check-in outbox clear error: ${errorText(e)}`);
  }
}

// Also when no journey store has been created in this run of the app.
onSignOut(() => void discardStored());

/**
 * The durable queue of check-ins. Every check-in goes through it: kept (fields in secure
 * storage, photo copied to the device) before the first attempt, removed once the service has
 * answered it. Attempts run one at a time, oldest first; one that gets no answer stops the run,
 * so the later ones wait behind it. The same idempotency key goes with every attempt, so a
 * retry after a lost answer does not file the proof twice.
 */
export class CheckInOutbox {
  private _entries: WaitingCheckIn[] = [];
  private _sendingKey: string | null = null;
  private _running: Promise<void> | null = null;
  private _again = false;
  private _generation = 0;
  /** Outcomes of the check-ins whose callers wait; null until attempted. */
  private readonly _outcomes = new Map<string, CheckInOutcome | null>();
  /** Why the last run stopped; null before any stopped. */
  private _lastStall: string | null = null;
  private readonly _restored: Promise<void>;

  constructor(
    private readonly send: SendCheckIn,
    private readonly hooks: {
      changed: () => void;
      /** After a run that sent something; resolves when the list is fresh. */
      reload: () => Promise<void>;
      /** Outcomes that no one waits for: check-ins sent again from the queue. */
      settledInBackground: (outcomes: { entry: WaitingCheckIn; outcome: CheckInOutcome }[]) => void;
    },
  ) {
    this._restored = this._restore();
  }

  get entries(): readonly WaitingCheckIn[] {
    return this._entries;
  }

  /** The check-in being sent right now, if any. */
  get sendingKey(): string | null {
    return this._sendingKey;
  }

  private async _restore(): Promise<void> {
    const generation = this._generation;
    let stored: WaitingCheckIn[] = [];
    try {
      stored = readEntries(await platform.secureStorage.getItem(OUTBOX_KEY));
    } catch (e) {
      debugLog(`Check-in outbox read error: ${errorText(e)}`);
    }
    if (generation !== this._generation || stored.length === 0) return;
    this._entries = stored;
    this.hooks.changed();
  }

  private async _persist(): Promise<void> {
    await platform.secureStorage.setItem(OUTBOX_KEY, JSON.stringify(this._entries));
  }

  /** Queues a check-in and sends what waits, this one last; resolves with its outcome. */
  async submit(
    checkpointId: number,
    fields: Record<string, string>,
    photo: PickedFile | null,
  ): Promise<CheckInOutcome> {
    await this._restored;
    const key = platform.randomKeys.newKey();
    const hasPhoto = photo !== null && (photo.path !== undefined || photo.bytes !== undefined);
    const entry: WaitingCheckIn = {
      key,
      checkpointId,
      fields: { ...fields },
      photoName: hasPhoto ? photo.name : null,
      queuedAt: platform.clock.now().toISOString(),
    };
    try {
      if (hasPhoto) await platform.keptFiles.keep(key, photo);
      this._entries = [...this._entries, entry];
      await this._persist();
    } catch (e) {
      debugLog(`Journey check-in error: ${errorText(e)}`);
      this._entries = this._entries.filter((x) => x.key !== key);
      await platform.keptFiles.remove(key).catch(() => undefined);
      return { kind: 'unreadable', problem: texts().photoUnkept };
    }
    this.hooks.changed();
    this._outcomes.set(key, null);
    await this.flush();
    const outcome = this._outcomes.get(key);
    this._outcomes.delete(key);
    if (outcome === undefined) return { kind: 'refused', problem: texts().signedOutFirst };
    // Not tried: an older check-in got no answer just before it.
    return (
      outcome ?? { kind: 'waiting', problem: this._lastStall ?? textsOf(errorTexts).noConnection }
    );
  }

  /** Sends the waiting check-ins, oldest first; a run already going takes in the new ones. */
  flush(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = this._run().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _run(): Promise<void> {
    await this._restored;
    const generation = this._generation;
    const background: { entry: WaitingCheckIn; outcome: CheckInOutcome }[] = [];
    const tried = new Set<string>();
    let sent = false;
    let stalled = false;
    do {
      this._again = false;
      for (;;) {
        const entry = this._entries.find((e) => !tried.has(e.key));
        if (!entry || generation !== this._generation) break;
        tried.add(entry.key);
        const outcome = await this._attempt(entry);
        if (generation !== this._generation) return;
        if (this._outcomes.has(entry.key)) this._outcomes.set(entry.key, outcome);
        else background.push({ entry, outcome });
        if (outcome.kind === 'waiting') {
          this._lastStall = outcome.problem;
          stalled = true;
          break;
        }
        sent ||= outcome.kind === 'sent';
        await this._remove(entry.key);
      }
    } while (this._again && !stalled);
    if (sent) await this.hooks.reload();
    if (background.length > 0) this.hooks.settledInBackground(background);
  }

  private async _attempt(entry: WaitingCheckIn): Promise<CheckInOutcome> {
    this._sendingKey = entry.key;
    this.hooks.changed();
    try {
      let photo: PickedFile | null = null;
      if (entry.photoName !== null) {
        photo = await platform.keptFiles.get(entry.key, entry.photoName);
        if (!photo) return { kind: 'refused', problem: texts().photoGone };
      }
      const response = await this.send(entry, photo);
      if (response.status === 200) return { kind: 'sent' };
      return {
        kind: 'refused',
        problem: fill(texts().unexpectedAnswer, { status: response.status }),
      };
    } catch (e) {
      debugLog(`Journey check-in error: ${errorText(e)}`);
      if (worthRetrying(e)) return { kind: 'waiting', problem: problemOf(e).message };
      if (isFailure(e)) return { kind: 'refused', problem: problemOf(e).message };
      return { kind: 'unreadable', problem: texts().photoUnreadable };
    } finally {
      this._sendingKey = null;
      this.hooks.changed();
    }
  }

  private async _remove(key: string): Promise<void> {
    this._entries = this._entries.filter((e) => e.key !== key);
    try {
      await this._persist();
      await platform.keptFiles.remove(key);
    } catch (e) {
      debugLog(`Check-in outbox write error: ${errorText(e)}`);
    }
    this.hooks.changed();
  }

  /** Drops everything in memory (the stored copy goes with the sign-out). */
  clear(): void {
    this._generation += 1;
    this._entries = [];
    this._outcomes.clear();
    this._sendingKey = null;
    this.hooks.changed();
  }
}
