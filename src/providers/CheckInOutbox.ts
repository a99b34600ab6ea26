import { textsOf } from '../core/i18n';
import { isJsonObject, type JsonObject } from '../core/json';
import { debugLog, type PickedFile } from '../platform';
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
};

/** How one check-in ended, for the person who made it. */
export type CheckInOutcome = OutboxOutcome;

function readCheckIn(e: JsonObject): Pick<WaitingCheckIn, 'checkpointId' | 'fields'> {
  return {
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

type CheckInFields = Pick<WaitingCheckIn, 'checkpointId' | 'fields'>;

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
    return this.submit({ checkpointId, fields: { ...fields } }, photo);
  }
}
