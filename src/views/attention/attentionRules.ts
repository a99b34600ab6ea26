import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { _dateFromValue, _daysUntil } from '../../lib/dates';
import { expiryDue, expiryLevel } from '../../lib/expiry';
import { textOf } from '../../lib/text';
import { CARNET_WARNING_DAYS, type Carnet } from '../../models/Carnet';
import type { Journey } from '../../models/Journey';
import { _visaExpiryFromCheckpoints, VISA_WARNING_DAYS } from '../../models/journeyProgress';
import { _asInt } from '../../models/lenient';
import { APPROVAL_WARNING_DAYS } from '../../models/Truck';

/** The kinds of entry, in the order the header counts them. */
export const ATTENTION_KINDS = [
  'proof',
  'refused',
  'overdue',
  'visa',
  'approval',
  'carnet',
] as const;

export type AttentionKind = (typeof ATTENTION_KINDS)[number];

interface EntryBase {
  /** Unique within one list. */
  key: string;
  /** Already passed (a visa ended, a checkpoint missed, a proof waiting) rather than coming. */
  ended: boolean;
  /** When it ended or ends, in epoch milliseconds: the order within `ended`. */
  at: number;
}

interface AtCheckpoint extends EntryBase {
  journey: Journey;
  checkpointId: number;
  office: string;
}

export type AttentionEntry =
  | (AtCheckpoint & { kind: 'proof'; file: string })
  | (AtCheckpoint & { kind: 'refused'; file: string })
  | (AtCheckpoint & { kind: 'overdue'; hours: number })
  | (EntryBase & { kind: 'visa'; journey: Journey; days: number })
  | (EntryBase & { kind: 'approval'; journey: Journey; plate: string; days: number })
  | (EntryBase & {
      kind: 'carnet';
      carnet: Carnet;
      /** Days to its expiry when that is due, else null. */
      days: number | null;
      /** Vouchers left when only a few are, else null. */
      vouchersLeft: number | null;
    });

/** A checkpoint whose planned arrival has passed by more than this, unchecked, is overdue. */
export const OVERDUE_AFTER_MS = 2 * 3_600_000;
/** A carnet in use with this many vouchers left, or fewer, runs out. */
export const FEW_VOUCHERS = 2;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
// Without a time of its own an entry sorts after those with one.
const NO_TIME = Number.MAX_SAFE_INTEGER;

const OPEN_STATUSES = new Set(['active', 'planning']);
const CLOSED_CARNET_STATUSES = new Set(['returned', 'cancelled']);

const text = (entry: JsonObject, key: string): string => {
  const value = entry[key];
  return value === undefined || value === null ? '' : textOf(value).trim();
};

// The service's own form, in UTC or with an offset: the engine reads it at once, to the same
// instant the general reader gives.
const ZONED_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)$/;

function timeOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'string' && ZONED_ISO.test(value)) {
    const time = Date.parse(value);
    if (!Number.isNaN(time)) return time;
  }
  return _dateFromValue(value)?.instant.getTime() ?? null;
}

const objects = (list: JsonValue | readonly JsonValue[] | null | undefined): JsonObject[] =>
  Array.isArray(list) ? list.filter(isJsonObject) : [];

const proofStatus = (proof: JsonObject) => text(proof, 'verification_status') || 'pending';

function checkpointEntries(journey: Journey, now: number): AttentionEntry[] {
  const entries: AttentionEntry[] = [];
  let overdueSeen = false;
  for (const checkpoint of objects(journey.checkpoints)) {
    const checkpointId = _asInt(checkpoint.id);
    const office = text(checkpoint, 'customs_office_name') || text(checkpoint, 'office');
    const base = { journey, checkpointId, office };
    const proofs = objects(checkpoint.proofs);
    proofs.forEach((proof, i) => {
      if (proofStatus(proof) !== 'pending') return;
      entries.push({
        ...base,
        kind: 'proof',
        key: `proof-${journey.id}-${checkpointId}-${_asInt(proof.id)}-${i}`,
        ended: true,
        at: timeOf(proof.created_at) ?? NO_TIME,
        file: text(proof, 'filename'),
      });
    });
    if (journey.status !== 'active') continue;
    // Refused until the driver sends another proof: only the newest one counts.
    const last = proofs[proofs.length - 1];
    if (last && proofStatus(last) === 'rejected') {
      entries.push({
        ...base,
        kind: 'refused',
        key: `refused-${journey.id}-${checkpointId}-${_asInt(last.id)}`,
        ended: true,
        at: timeOf(last.verified_at) ?? timeOf(last.created_at) ?? NO_TIME,
        file: text(last, 'filename'),
      });
    }
    // The first missed checkpoint of the route is where the truck is held up.
    if (overdueSeen) continue;
    const checkedIn = text(checkpoint, 'status') === 'cleared' || text(checkpoint, 'arrival_time');
    const planned = checkedIn ? null : timeOf(checkpoint.planned_arrival_at);
    if (planned !== null && now - planned > OVERDUE_AFTER_MS) {
      overdueSeen = true;
      entries.push({
        ...base,
        kind: 'overdue',
        key: `overdue-${journey.id}-${checkpointId}`,
        ended: true,
        at: planned,
        hours: Math.floor((now - planned) / HOUR_MS),
      });
    }
  }
  return entries;
}

function visaEntry(journey: Journey, now: Date): AttentionEntry | null {
  if (journey.status !== 'active') return null;
  const visa = _visaExpiryFromCheckpoints(journey);
  if (!visa) return null;
  const days = _daysUntil(visa, now);
  const level = expiryLevel(days, VISA_WARNING_DAYS);
  if (level === 'valid') return null;
  return {
    kind: 'visa',
    key: `visa-${journey.id}`,
    ended: level === 'expired',
    at: visa.instant.getTime(),
    journey,
    days,
  };
}

/** One entry per truck, on its first active journey, else its first planned one. */
function approvalEntries(journeys: readonly Journey[], now: Date): AttentionEntry[] {
  const byTruck = new Map<string, Journey>();
  for (const status of ['active', 'planning']) {
    for (const journey of journeys) {
      if (journey.status !== status || !journey.truck) continue;
      const truckKey = String(_asInt(journey.truck.id) || journey.truck_id || journey.truckPlate);
      if (!byTruck.has(truckKey)) byTruck.set(truckKey, journey);
    }
  }
  const entries: AttentionEntry[] = [];
  for (const [truckKey, journey] of byTruck) {
    const expiry = journey.truck?.customs_approval_expiry;
    const due = expiryDue(typeof expiry === 'string' ? expiry : null, now, APPROVAL_WARNING_DAYS);
    if (!due) continue;
    entries.push({
      kind: 'approval',
      key: `approval-${truckKey}`,
      ended: due.level === 'expired',
      at: now.getTime() + due.days * DAY_MS,
      journey,
      plate: journey.truckPlate,
      days: due.days,
    });
  }
  return entries;
}

/** A carnet in use (issued, or the carnet of an open journey) running out of time or vouchers. */
function carnetEntries(
  carnets: readonly Carnet[],
  journeys: readonly Journey[],
  now: Date,
): AttentionEntry[] {
  const onOpenJourney = new Set(
    journeys.filter((j) => OPEN_STATUSES.has(j.status)).map((j) => j.tir_carnet_id),
  );
  const entries: AttentionEntry[] = [];
  carnets.forEach((carnet, i) => {
    if (CLOSED_CARNET_STATUSES.has(carnet.status)) return;
    if (carnet.status !== 'issued' && !onOpenJourney.has(carnet.id)) return;
    const due = expiryDue(carnet.expiry_date, now, CARNET_WARNING_DAYS);
    // A count of 0 is a carnet whose count was never entered, not one used up.
    const left =
      carnet.voucher_count > 0 ? Math.max(0, carnet.voucher_count - carnet.usedVoucherCount) : null;
    const vouchersLeft = left !== null && left <= FEW_VOUCHERS ? left : null;
    if (!due && vouchersLeft === null) return;
    entries.push({
      kind: 'carnet',
      key: `carnet-${carnet.id}-${i}`,
      ended: due?.level === 'expired' || vouchersLeft === 0,
      at: due ? now.getTime() + due.days * DAY_MS : now.getTime(),
      carnet,
      days: due?.days ?? null,
      vouchersLeft,
    });
  });
  return entries;
}

/** Ended before ending, then the earliest first; ties keep the kinds' order. */
export function byUrgency(a: AttentionEntry, b: AttentionEntry): number {
  if (a.ended !== b.ended) return a.ended ? -1 : 1;
  if (a.at !== b.at) return a.at < b.at ? -1 : 1;
  return ATTENTION_KINDS.indexOf(a.kind) - ATTENTION_KINDS.indexOf(b.kind);
}

/** Everything in the journeys and carnets that needs a person now, the most urgent first. */
export function attentionEntries(
  journeys: readonly Journey[],
  carnets: readonly Carnet[],
  now: Date,
): AttentionEntry[] {
  const time = now.getTime();
  const entries: AttentionEntry[] = [];
  for (const journey of journeys) {
    entries.push(...checkpointEntries(journey, time));
    const visa = visaEntry(journey, now);
    if (visa) entries.push(visa);
  }
  entries.push(...approvalEntries(journeys, now), ...carnetEntries(carnets, journeys, now));
  return entries.sort(byUrgency);
}

export type AttentionCounts = Record<AttentionKind, number>;

export function countByKind(entries: readonly AttentionEntry[]): AttentionCounts {
  const counts = Object.fromEntries(ATTENTION_KINDS.map((k) => [k, 0])) as AttentionCounts;
  for (const entry of entries) counts[entry.kind] += 1;
  return counts;
}

/** The entries of one kind, or all of them for none. */
export function ofKind(
  entries: readonly AttentionEntry[],
  kind: AttentionKind | null,
): readonly AttentionEntry[] {
  return kind === null ? entries : entries.filter((e) => e.kind === kind);
}
