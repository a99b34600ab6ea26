import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { _dateFromValue, addSeconds, type ZonedDateTime } from '../lib/dates';
import { mimeTypeFor } from '../lib/mimeTypes';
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
  /** Where its file can be fetched; null when the service names no usable path. */
  url: string | null;
  /** A picture (shown and zoomed) rather than another file (a PDF: a link to open). */
  isImage: boolean;
  proofType: string | null;
  /** When it was sent, as the service wrote it. */
  sentAt: string | null;
  /** Who sent it, where the service says. */
  sentBy: string | null;
}

export interface CheckpointView {
  id: number;
  officeName: string;
  country: string;
  status: string;
  proofs: ProofView[];
  /** What the driver must do there: what a reviewer compares a proof with. */
  requiredAction: string | null;
  /** The seal number and note of the latest check-in. */
  sealNumber: string | null;
  note: string | null;
  plannedArrival: string | null;
  /** The newest proof was rejected: the driver is to check in again. */
  rejected: boolean;
  /** The entry as the service sent it. */
  raw: JsonObject;
}

const textOr = (entry: JsonObject, key: string, fallback: string): string => {
  const value = entry[key];
  return value === undefined || value === null ? fallback : textOf(value);
};

/** A value's trimmed text, or null when it is missing or blank. */
const filledText = (entry: JsonObject, key: string): string | null =>
  textOr(entry, key, '').trim() || null;

/** Decodes what is already escaped, so a segment is escaped once whatever the service sent. */
function escapeSegment(segment: string): string {
  let plain = segment;
  try {
    plain = decodeURIComponent(segment);
  } catch {
    // A stray "%" is taken as itself.
  }
  return encodeURIComponent(plain);
}

/** A stored file's path and the query the service signed it with ("?expires=…"), apart. */
const pathAndQuery = (path: string): [string, string] => {
  const at = path.indexOf('?');
  return at < 0 ? [path, ''] : [path.slice(0, at), path.slice(at)];
};

/**
 * The address of a stored file: an http(s) address as it is, a path under the web origin with
 * each segment escaped (spaces, "#" stay part of the name) and the service's query kept as
 * given. Any other scheme is no file.
 */
export function fileUrl(path: string | null, webOrigin: string): string | null {
  if (path === null) return null;
  if (/^https?:\/\//i.test(path)) return path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  const [file, query] = pathAndQuery(path);
  const segments = file.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  if (segments.length === 0) return null;
  return `${webOrigin.replace(/\/+$/, '')}/${segments.map(escapeSegment).join('/')}${query}`;
}

function sentByOf(proof: JsonObject): string | null {
  const uploader = proof.uploaded_by;
  if (isJsonObject(uploader)) return filledText(uploader, 'name');
  return filledText(proof, 'uploaded_by_name');
}

function proofView(proof: JsonObject, webOrigin: string): ProofView {
  const filename = _asString(proof.filename, textsOf(modelTexts).proof);
  const path = filledText(proof, 'path');
  const mime = filledText(proof, 'mime_type')?.toLowerCase() ?? '';
  const kindOf = mime || mimeTypeFor(path ? pathAndQuery(path)[0] : filename);
  return {
    id: _asInt(proof.id),
    filename,
    verificationStatus: textOr(proof, 'verification_status', 'pending'),
    reason: filledText(proof, 'verification_reason'),
    url: fileUrl(path, webOrigin),
    isImage: kindOf.startsWith('image/'),
    proofType: filledText(proof, 'proof_type'),
    sentAt: filledText(proof, 'created_at'),
    sentBy: sentByOf(proof),
  };
}

/**
 * The checkpoints of the journey as the detail screen shows them, in the service's order.
 * `webOrigin` completes the file paths the service gives relative.
 */
export function checkpointViews(journey: Journey, webOrigin = ''): CheckpointView[] {
  return checkpointObjects(journey).map((checkpoint) => {
    const proofs: JsonValue | undefined = checkpoint.proofs;
    const views = Array.isArray(proofs)
      ? proofs.filter(isJsonObject).map((p) => proofView(p, webOrigin))
      : [];
    const newest = views.reduce<ProofView | null>((a, b) => (a && a.id > b.id ? a : b), null);
    return {
      id: _asInt(checkpoint.id),
      officeName: textOr(checkpoint, 'customs_office_name', textsOf(modelTexts).checkpoint),
      country: textOr(checkpoint, 'country', ''),
      status: textOr(checkpoint, 'status', 'pending'),
      proofs: views,
      requiredAction: filledText(checkpoint, 'required_action'),
      sealNumber: filledText(checkpoint, 'seal_number'),
      note: filledText(checkpoint, 'check_in_note'),
      plannedArrival: filledText(checkpoint, 'planned_arrival_at'),
      rejected: newest?.verificationStatus === 'rejected',
      raw: checkpoint,
    };
  });
}

/** A rejected proof with where it was and why, as the driver is told of it. */
export interface Rejection {
  proofId: number;
  checkpointId: number;
  officeName: string;
  reason: string | null;
}

/** The checkpoints of the journey whose newest proof was rejected, in route order. */
export function rejectionsOf(journey: Journey): Rejection[] {
  return checkpointViews(journey)
    .filter((c) => c.rejected)
    .map((c) => {
      const proof = c.proofs.reduce((a, b) => (a.id > b.id ? a : b));
      return {
        proofId: proof.id,
        checkpointId: c.id,
        officeName: c.officeName,
        reason: proof.reason,
      };
    });
}

/** The first checkpoint not yet cleared: where the driver checks in next. */
export function nextCheckpointId(views: readonly CheckpointView[]): number | null {
  return views.find((c) => c.status !== 'cleared')?.id ?? null;
}
