import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { _dateFromValue, addSeconds, type ZonedDateTime } from '../lib/dates';
import { textOf } from '../lib/text';
import type { Journey } from './Journey';
import { _asInt, _asString } from './lenient';

/** The journey that matters now: the first active one, else the first planned, else the first. */
export function _primaryJourney(journeys: readonly Journey[]): Journey | null {
  return (
    journeys.find((j) => j.status === 'active') ??
    journeys.find((j) => j.status === 'planning') ??
    journeys[0] ??
    null
  );
}

const textIn = (entry: JsonObject, key: string): string => {
  const value = entry[key];
  return value === undefined || value === null ? '' : textOf(value);
};

/** The checkpoint entries that are objects; the others are counted, never read. */
function checkpointObjects(journey: Journey): JsonObject[] {
  return (journey.checkpoints ?? []).filter(isJsonObject);
}

export function _clearedCheckpointCount(journey: Journey): number {
  return checkpointObjects(journey).filter((c) => textIn(c, 'status') === 'cleared').length;
}

export interface CheckpointProgress {
  cleared: number;
  /** Everything not cleared, entries that are not objects included. */
  pending: number;
  total: number;
  /** cleared / total, 0 without checkpoints. */
  fraction: number;
}

export function checkpointProgress(journey: Journey): CheckpointProgress {
  const total = journey.checkpoints?.length ?? 0;
  const cleared = _clearedCheckpointCount(journey);
  return { cleared, pending: total - cleared, total, fraction: total > 0 ? cleared / total : 0 };
}

/** A visa ending within this many days is flagged. */
export const VISA_WARNING_DAYS = 7;

/** A Russian visa runs 29 days from the entry into Russia. */
const VISA_SECONDS = 29 * 86_400;
const RUSSIA_NAMES = ['russia', 'russian', 'оху', 'орос'];

const later = (a: ZonedDateTime | null, b: ZonedDateTime) =>
  a !== null && a.instant.getTime() >= b.instant.getTime() ? a : b;

/**
 * When the driver's Russian visa runs out: 29 days after the latest arrival at Kyakhta, or
 * failing that after the latest arrival at a Russian entry or destination checkpoint.
 */
export function _visaExpiryFromCheckpoints(journey: Journey): ZonedDateTime | null {
  let kyakhta: ZonedDateTime | null = null;
  let russianEntry: ZonedDateTime | null = null;
  for (const checkpoint of checkpointObjects(journey)) {
    const arrival = _dateFromValue(textIn(checkpoint, 'arrival_time'));
    if (!arrival) continue;
    const type = textIn(checkpoint, 'type');
    const country = textIn(checkpoint, 'country').toLowerCase();
    const officeCode = textIn(checkpoint, 'office_code').toUpperCase();
    const officeName = textIn(checkpoint, 'customs_office_name').toLowerCase();
    if (officeCode === 'RU-KYA' || officeName.includes('kyakhta')) {
      kyakhta = later(kyakhta, arrival);
    } else if (
      (type === 'transit_entry' || type === 'destination') &&
      RUSSIA_NAMES.some((name) => country.includes(name))
    ) {
      russianEntry = later(russianEntry, arrival);
    }
  }
  const entry = kyakhta ?? russianEntry;
  return entry ? addSeconds(entry, VISA_SECONDS) : null;
}

/** The truck's customs approval ("APP certificate") expiry, as the service sent it. */
export function truckCertificateExpiry(journey: Journey): ZonedDateTime | null {
  return _dateFromValue(journey.truck?.customs_approval_expiry);
}

export interface ProofView {
  id: number;
  filename: string;
  verificationStatus: string;
  /** Why it was decided so (a rejected proof's reason), when the service gives one. */
  reason: string | null;
}

export interface CheckpointView {
  id: number;
  officeName: string;
  country: string;
  status: string;
  proofs: ProofView[];
  /** The entry as the service sent it. */
  raw: JsonObject;
}

const textOr = (entry: JsonObject, key: string, fallback: string): string => {
  const value = entry[key];
  return value === undefined || value === null ? fallback : textOf(value);
};

function proofView(proof: JsonObject): ProofView {
  return {
    id: _asInt(proof.id),
    filename: _asString(proof.filename, textsOf(modelTexts).proof),
    verificationStatus: textOr(proof, 'verification_status', 'pending'),
    reason: textOr(proof, 'verification_reason', '').trim() || null,
  };
}

/** The checkpoints of the journey as the detail screen shows them, in the service's order. */
export function checkpointViews(journey: Journey): CheckpointView[] {
  return checkpointObjects(journey).map((checkpoint) => {
    const proofs: JsonValue | undefined = checkpoint.proofs;
    return {
      id: _asInt(checkpoint.id),
      officeName: textOr(checkpoint, 'customs_office_name', textsOf(modelTexts).checkpoint),
      country: textOr(checkpoint, 'country', ''),
      status: textOr(checkpoint, 'status', 'pending'),
      proofs: Array.isArray(proofs) ? proofs.filter(isJsonObject).map(proofView) : [],
      raw: checkpoint,
    };
  });
}
