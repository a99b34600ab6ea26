import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { isoWithMicros } from '../lib/dates';
import { _finiteOrNull, doubleText, parseDecimalInt } from '../lib/numbers';
import { debugLog, platform, type PositionFix, type TaskHandler } from '../platform';
import { errorText } from '../core/errors';
import { onSignOut, signedInAccount } from '../core/signOut';
import { ApiService } from './ApiService';
import { ServiceError, TOKEN_KEY } from './httpClient';

export const UNIQUE_TASK_NAME = 'tir-location-sync';
export const SYNC_TASK_NAME = 'syncLocationTask';

export const TRACKING_ENABLED_KEY = 'tracking_enabled';
export const SYNC_INTERVAL_KEY = 'location_sync_interval_minutes';
export const REGISTERED_INTERVAL_KEY = 'registered_location_sync_interval_minutes';
export const QUEUE_KEY = 'queued_location_samples';
/** The account tracking was started for: a background run records and sends for it alone. */
export const TRACKING_ACCOUNT_KEY = 'location_account';

/** The samples kept for one account; its oldest go first. */
export const QUEUE_LIMIT = 200;
export const MIN_INTERVAL_MINUTES = 15;
export const MAX_INTERVAL_MINUTES = 1440;
export const DEFAULT_INTERVAL_MINUTES = 30;
const POSITION_TIMEOUT_MS = 25_000;
const SAMPLE_SOURCE = 'mobile_workmanager';

/** Statuses with which the service refuses to track this device: drop the queue, don't retry. */
const REFUSALS = new Set([401, 403, 422]);

/** One queue element, keys in the order the service expects. */
export function buildSample(fix: PositionFix, epochMicros: number): JsonObject {
  return {
    client_id: `${epochMicros}_${doubleText(fix.latitude)}_${doubleText(fix.longitude)}`,
    latitude: _finiteOrNull(fix.latitude),
    longitude: _finiteOrNull(fix.longitude),
    accuracy: _finiteOrNull(fix.accuracy),
    altitude: _finiteOrNull(fix.altitude),
    speed: _finiteOrNull(fix.speed),
    heading: _finiteOrNull(fix.heading),
    recorded_at: isoWithMicros(epochMicros),
    source: SAMPLE_SOURCE,
  };
}

export function _normalizeSyncIntervalMinutes(minutes: number): number {
  if (minutes < MIN_INTERVAL_MINUTES) return MIN_INTERVAL_MINUTES;
  if (minutes > MAX_INTERVAL_MINUTES) return MAX_INTERVAL_MINUTES;
  return minutes;
}

export function _syncIntervalFromValue(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return _normalizeSyncIntervalMinutes(Math.trunc(value));
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return _normalizeSyncIntervalMinutes(parseDecimalInt(text) ?? DEFAULT_INTERVAL_MINUTES);
}

const storage = () => platform.secureStorage;

async function _cacheSyncIntervalFromData(data: JsonObject | null): Promise<void> {
  const minutes = _syncIntervalFromValue(data?.location_sync_interval_minutes);
  if (minutes !== null) await storage().setItem(SYNC_INTERVAL_KEY, String(minutes));
}

async function _syncIntervalMinutes(): Promise<number> {
  const stored = (await storage().getItem(SYNC_INTERVAL_KEY)) ?? '';
  return _normalizeSyncIntervalMinutes(parseDecimalInt(stored) ?? DEFAULT_INTERVAL_MINUTES);
}

async function _registerPeriodicTask(minutes: number): Promise<void> {
  const period = _normalizeSyncIntervalMinutes(minutes);
  if ((await storage().getItem(REGISTERED_INTERVAL_KEY)) === String(period)) return;
  await platform.scheduler.registerPeriodicTask(UNIQUE_TASK_NAME, SYNC_TASK_NAME, period * 60);
  await storage().setItem(REGISTERED_INTERVAL_KEY, String(period));
}

async function _isTrackingEnabled(): Promise<boolean> {
  return (await storage().getItem(TRACKING_ENABLED_KEY)) === 'true';
}

async function _setTrackingEnabled(on: boolean): Promise<void> {
  await storage().setItem(TRACKING_ENABLED_KEY, on ? 'true' : 'false');
}

export async function _readQueue(): Promise<JsonObject[]> {
  const text = await storage().getItem(QUEUE_KEY);
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    // The damaged text stays until the next write replaces it.
    debugLog(`Location queue read error: ${errorText(e)}`);
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(isJsonObject).map((sample) => ({ ...sample }));
}

export async function _writeQueue(samples: JsonObject[]): Promise<void> {
  await storage().setItem(QUEUE_KEY, JSON.stringify(samples));
}

/**
 * Whether a kept sample is the account's. One kept before samples carried their account goes
 * with the account that next sends, as the outbox's entries do.
 */
const ownedBy = (account: string) => (sample: JsonObject) =>
  typeof sample.account !== 'string' || sample.account === account;

/** The sample as the service takes it: whose it is stays on the phone. */
function forService(sample: JsonObject): JsonObject {
  const { account: _account, ...sent } = sample;
  return sent;
}

/** The account whose samples a run records and sends: the one signed in, else tracking's own. */
async function _trackedAccount(): Promise<string | null> {
  return signedInAccount() ?? (await storage().getItem(TRACKING_ACCOUNT_KEY));
}

/** Queues a fix for `account` (none: a sample no one owns yet, as kept before accounts were). */
export async function _enqueuePosition(fix: PositionFix, account?: string): Promise<void> {
  const queue = await _readQueue();
  const sample = buildSample(fix, platform.clock.now().getTime() * 1000);
  queue.push(account === undefined ? sample : { ...sample, account });
  const own = account === undefined ? queue : queue.filter(ownedBy(account));
  const dropped = new Set(own.slice(0, Math.max(own.length - QUEUE_LIMIT, 0)));
  await _writeQueue(queue.filter((sample) => !dropped.has(sample)));
}

/** Forgets the account's samples; other accounts' stay. */
async function _dropSamplesOf(account: string): Promise<void> {
  await _writeQueue((await _readQueue()).filter((sample) => !ownedBy(account)(sample)));
}

// A sample is known by its client id (time and position); one without is compared whole.
const sampleKey = (sample: JsonObject) =>
  typeof sample.client_id === 'string' ? sample.client_id : JSON.stringify(sample);

/** Drops the samples that went out; anything queued meanwhile (by another context) stays. */
export async function _removeSent(sent: JsonObject[], account?: string): Promise<void> {
  const pending = new Map<string, number>();
  for (const sample of sent) {
    const key = sampleKey(sample);
    pending.set(key, (pending.get(key) ?? 0) + 1);
  }
  const kept = (await _readQueue()).filter((sample) => {
    if (account !== undefined && !ownedBy(account)(sample)) return true;
    const key = sampleKey(sample);
    const left = pending.get(key) ?? 0;
    if (left === 0) return true;
    pending.set(key, left - 1);
    return false;
  });
  await _writeQueue(kept);
}

async function _refreshTrackingContext(account: string): Promise<boolean | null> {
  try {
    const response = await new ApiService().getLocationContext();
    const data = isJsonObject(response.data) ? response.data : null;
    const on = data?.tracking_enabled === true;
    await _cacheSyncIntervalFromData(data);
    await _setTrackingEnabled(on);
    return on;
  } catch (e) {
    if (e instanceof ServiceError) {
      if (e.status !== undefined && REFUSALS.has(e.status)) {
        await _setTrackingEnabled(false);
        await _dropSamplesOf(account);
        return false;
      }
      return null;
    }
    debugLog(`Location context error: ${errorText(e)}`);
    return null;
  }
}

/** Uploads the account's samples only: under its token, the service files them as its own. */
async function _syncQueuedLocations(account: string): Promise<void> {
  const queue = (await _readQueue()).filter(ownedBy(account));
  if (queue.length === 0) return;
  try {
    const response = await new ApiService().syncLocations(queue.map(forService));
    const data = isJsonObject(response.data) ? response.data : null;
    await _cacheSyncIntervalFromData(data);
    if (data?.tracking_enabled === false) {
      await _setTrackingEnabled(false);
      await _dropSamplesOf(account);
      return;
    }
    await _setTrackingEnabled(true);
    await _removeSent(queue, account);
  } catch (e) {
    if (e instanceof ServiceError) {
      if (e.status !== undefined && REFUSALS.has(e.status)) await _dropSamplesOf(account);
      // Offline, timed out or a server fault: the queue waits for the next run.
      return;
    }
    debugLog(`Location queue sync error: ${errorText(e)}`);
  }
}

async function _ensureLocationPermission(): Promise<boolean> {
  let permission = await platform.geolocation.checkPermission();
  // A fresh install has never been asked ("undetermined"); left unasked, no fix ever comes.
  if (permission === 'denied' || permission === 'undetermined') {
    permission = await platform.geolocation.requestPermission();
  }
  return permission !== 'denied' && permission !== 'deniedForever';
}

async function _currentPosition(): Promise<PositionFix | null> {
  if (!(await platform.geolocation.isLocationServiceEnabled())) return null;
  if (!(await _ensureLocationPermission())) return null;
  return platform.geolocation.getCurrentPosition(POSITION_TIMEOUT_MS);
}

// The foreground and a background start in the same process would otherwise read and rewrite
// the queue over each other; runs take turns instead.
let _tail: Promise<unknown> = Promise.resolve();
function serialized<T>(work: () => Promise<T>): Promise<T> {
  const run = _tail.then(work, work);
  _tail = run.catch(() => undefined);
  return run;
}

/**
 * One run of the task. `contextJustRead` is set by the foreground start, which has just read the
 * context (tracking on) and registered the task: the run goes on from there instead of asking again.
 */
async function _runOnce(contextJustRead = false): Promise<boolean> {
  try {
    const token = await storage().getItem(TOKEN_KEY);
    // Without knowing whose the fix would be, none is taken.
    const account = await _trackedAccount();
    if (!token || account === null) return true;
    let verdict: boolean | null = true;
    if (!contextJustRead) {
      verdict = await _refreshTrackingContext(account);
      await _registerPeriodicTask(await _syncIntervalMinutes());
    }
    if (verdict === false) {
      await _dropSamplesOf(account);
      return true;
    }
    if (!(await _isTrackingEnabled())) return true;
    const fix = await _currentPosition();
    if (fix) await _enqueuePosition(fix, account);
    await _syncQueuedLocations(account);
  } catch (e) {
    debugLog(`Location background sync error: ${errorText(e)}`);
  }
  return true;
}

let _schedulerInitialized = false;

/**
 * Periodic GPS sampling for a signed-in driver, with an offline queue of up to 200 samples per
 * account: each sample is sent only under the account that recorded it.
 */
export class LocationService {
  /** Starts tracking for the account signed in now. */
  static async initialize(): Promise<void> {
    const account = signedInAccount();
    if (account === null) return;
    if (!_schedulerInitialized) {
      await platform.scheduler.initialize(locationCallbackDispatcher);
      _schedulerInitialized = true;
    }
    const verdict = await serialized(async () => {
      await storage().setItem(TRACKING_ACCOUNT_KEY, account);
      const v = await _refreshTrackingContext(account);
      await _registerPeriodicTask(await _syncIntervalMinutes());
      return v;
    });
    // Outside the turn: the permission dialog may wait on the user for long.
    if (verdict === true && (await _ensureLocationPermission())) {
      await serialized(() => _runOnce(true));
    }
  }

  /**
   * Stops tracking on this phone; the samples stay for their accounts (the user's own sign-out
   * discards that account's) and the cached interval for a later driver.
   */
  static async cancel(): Promise<void> {
    try {
      await platform.scheduler.cancelByUniqueName(UNIQUE_TASK_NAME);
    } catch (e) {
      debugLog(`Location worker cancel error: ${errorText(e)}`);
    }
    await storage().deleteItem(TRACKING_ENABLED_KEY);
    await storage().deleteItem(REGISTERED_INTERVAL_KEY);
    await storage().deleteItem(TRACKING_ACCOUNT_KEY);
  }

  /**
   * Uploads what the queue holds, without a new fix: the connection has returned. Only while
   * signed in, under the queue's own rules (kept on no answer, emptied on a refusal).
   */
  static sendQueued(): Promise<void> {
    return serialized(async () => {
      try {
        const account = await _trackedAccount();
        if (!(await storage().getItem(TOKEN_KEY)) || account === null) return;
        await _syncQueuedLocations(account);
      } catch (e) {
        debugLog(`Location queue sync error: ${errorText(e)}`);
      }
    });
  }

  /** One run of the periodic task; always reports success to the scheduler. */
  static runBackgroundSync(): Promise<boolean> {
    return serialized(() => _runOnce());
  }
}

/** The background entry point: the scheduler calls the returned handler for each task it starts. */
export function locationCallbackDispatcher(): TaskHandler {
  // Platform services are plain modules here: nothing to bind in a fresh background context.
  return async (taskName) =>
    taskName === SYNC_TASK_NAME ? LocationService.runBackgroundSync() : true;
}

/** For tests: forget this process's scheduler initialisation. */
export function _resetForTests(): void {
  _schedulerInitialized = false;
}

platform.scheduler.defineTask(UNIQUE_TASK_NAME, SYNC_TASK_NAME, locationCallbackDispatcher);

// The user's own sign-out takes that account's samples with it; a forced one keeps them.
onSignOut((reason, account) => {
  if (reason !== 'chosen' || account === null) return;
  void serialized(() => _dropSamplesOf(account)).catch((e: unknown) =>
    debugLog(`Location queue clear error: ${errorText(e)}`),
  );
});
