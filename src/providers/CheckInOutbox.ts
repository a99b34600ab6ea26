import { textsOf } from '../core/i18n';
import { isJsonObject, type JsonObject } from '../core/json';
import { debugLog, platform, type PickedFile } from '../platform';
import type { ServiceResponse } from '../services/httpClient';
import {
  discardOnChosenSignOut,
  Outbox,
  type OutboxConfig,
  type OutboxEntry,
  type OutboxHooks,
  type OutboxOutcome,
} from './Outbox';
import { providerTexts } from './providerTexts';

/** Secure storage key of the check-ins that wait to be sent, oldest first. */
export const OUTBOX_KEY = 'checkin_outbox';

/** A check-in kept on the phone until the service has answered it. */
export type WaitingCheckIn = OutboxEntry & {
  checkpointId: number;
  fields: Record<string, string>;
  /** When the driver checked in (ISO 8601 with the device's offset): the arrival, however late sent. */
  arrivedAt: string;
};

const twoDigits = (n: number) => String(Math.trunc(n)).padStart(2, '0');

/** The moment as the device's wall clock reads it, with its offset: "2026-02-26T12:06:10.250+08:00". */
export function withDeviceOffset(moment: Date): string {
  const offsetMinutes = -moment.getTimezoneOffset();
  const local = new Date(moment.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 23);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${local}${sign}${twoDigits(abs / 60)}:${twoDigits(abs % 60)}`;
}

type CheckInFields = Pick<WaitingCheckIn, 'checkpointId' | 'fields' | 'arrivedAt'>;

/** How one check-in ended, for the person who made it. */
export type CheckInOutcome = OutboxOutcome;

function readCheckIn(e: JsonObject): CheckInFields {
  return {
    // Kept before the moment was: it was queued when it was made.
    arrivedAt:
      typeof e.arrivedAt === 'string'
        ? e.arrivedAt
        : typeof e.queuedAt === 'string'
          ? e.queuedAt
          : '',
    checkpointId: typeof e.checkpointId === 'number' ? e.checkpointId : 0,
    fields: isJsonObject(e.fields)
      ? Object.fromEntries(Object.entries(e.fields).map(([k, v]) => [k, String(v ?? '')]))
      : {},
  };
}

const texts = () => textsOf(providerTexts);

const photoProblems = () => ({
  unkept: texts().photoUnkept,
  gone: texts().photoGone,
  unreadable: texts().photoUnreadable,
});

const base = {
  storageKey: OUTBOX_KEY,
  logFailure: (error: string) => debugLog(`Journey check-in error: ${error}`),
  read: readCheckIn,
  accepted: 200,
  // A refused check-in is told once; the driver checks in again from the checkpoint.
  keepRefused: false,
  photoProblems,
};

discardOnChosenSignOut<CheckInFields>({ ...base, send: () => Promise.reject(new Error('unused')) });

/** The check-ins of this phone, sent with their proof photos one at a time. */
export class CheckInOutbox extends Outbox<CheckInFields> {
  constructor(
    send: (entry: WaitingCheckIn, photo: PickedFile | null) => Promise<ServiceResponse>,
    hooks: OutboxHooks<WaitingCheckIn>,
  ) {
    super({ ...base, send } satisfies OutboxConfig<CheckInFields>, hooks);
  }

  /** Queues a check-in and sends what waits, this one last; resolves with its outcome. */
  submitCheckIn(
    checkpointId: number,
    fields: Record<string, string>,
    photo: PickedFile | null,
  ): Promise<CheckInOutcome> {
    const arrivedAt = withDeviceOffset(platform.clock.now());
    return this.submit({ checkpointId, fields: { ...fields }, arrivedAt }, photo);
  }
}
