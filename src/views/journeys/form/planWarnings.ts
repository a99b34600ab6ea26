import { parseIsoDateTime } from '../../../lib/dates';
import { daysUntil } from '../../../lib/expiry';
import type { Carnet } from '../../../models/Carnet';
import type { Journey } from '../../../models/Journey';
import type { Truck } from '../../../models/Truck';
import { typeText, type CheckpointEntry } from './checkpointPlan';

/** What the form saw that the dispatcher should know before saving; saving stays allowed. */
export type PlanWarning =
  | { kind: 'carnetInUse'; carnet: string; journey: string; status: string }
  | { kind: 'approvalExpired'; plate: string; expiry: string }
  | { kind: 'approvalBeforeEta'; plate: string; expiry: string }
  | { kind: 'driverActive'; driver: string; journey: string }
  | { kind: 'fewVouchers'; carnet: string; left: number; crossings: number };

/** The journey statuses that hold a carnet, a truck or a driver. */
const OPEN_STATUSES = ['active', 'planning'];

/** A checkpoint where the truck crosses a border: entering or leaving a transit country. */
const CROSSINGS = ['transit_entry', 'transit_exit'];

/** The plan's border crossings: each takes a voucher of the carnet. */
export const borderCrossings = (plan: readonly CheckpointEntry[]): number =>
  plan.filter((entry) => CROSSINGS.includes(typeText(entry.type))).length;

/** A carnet with this many vouchers left, or fewer, is marked in the picker. */
export const FEW_VOUCHERS = 2;

/** The vouchers of a carnet not used yet, or null when it names none. */
export function vouchersLeft(carnet: Carnet): number | null {
  return carnet.voucher_count > 0
    ? Math.max(0, carnet.voucher_count - carnet.usedVoucherCount)
    : null;
}

export interface PlanToCheck {
  /** The journey being edited (it is not "another" journey), or null for a new one. */
  journeyId: number | null;
  carnet: Carnet | null;
  truck: Truck | null;
  driverId: number | null;
  driverName: string;
  eta: string;
  plan: readonly CheckpointEntry[];
  journeys: readonly Journey[];
  now: Date;
}

type Others = Pick<PlanToCheck, 'journeyId' | 'journeys'>;

const otherOpen = (p: Others, holds: (j: Journey) => boolean, statuses: string[]) =>
  p.journeys.find((j) => j.id !== p.journeyId && statuses.includes(j.status) && holds(j));

/** The carnet on another open journey. */
export function carnetInUse(p: Others, carnetId: number): Journey | undefined {
  return otherOpen(p, (j) => j.tir_carnet_id === carnetId, OPEN_STATUSES);
}

/** The driver's other journey under way. */
export function driverActiveOn(p: Others, driverId: number): Journey | undefined {
  return otherOpen(p, (j) => j.driver_id === driverId, ['active']);
}

/** How the truck's approval stands against today and the ETA, or null when it is fine. */
export function approvalProblem(
  truck: Truck,
  eta: string,
  now: Date,
): 'approvalExpired' | 'approvalBeforeEta' | null {
  const expiry = truck.customs_approval_expiry;
  if (expiry === null) return null;
  const days = daysUntil(expiry, now);
  if (days === null) return null;
  if (days < 0) return 'approvalExpired';
  const end = parseIsoDateTime(expiry);
  const arrival = parseIsoDateTime(eta);
  if (!end || !arrival) return null;
  const day = (d: { year: number; month: number; day: number }) =>
    Date.UTC(d.year, d.month - 1, d.day);
  return day(end) < day(arrival) ? 'approvalBeforeEta' : null;
}

/** Every warning the plan earns, once each, in the order of the form's fields. */
export function planWarnings(p: PlanToCheck): PlanWarning[] {
  const warnings: PlanWarning[] = [];
  if (p.carnet) {
    const other = carnetInUse(p, p.carnet.id);
    if (other) {
      warnings.push({
        kind: 'carnetInUse',
        carnet: p.carnet.carnet_number,
        journey: other.transport_number,
        status: other.status,
      });
    }
  }
  if (p.truck) {
    const problem = approvalProblem(p.truck, p.eta, p.now);
    if (problem) {
      warnings.push({
        kind: problem,
        plate: p.truck.plate_number,
        expiry: p.truck.customs_approval_expiry ?? '',
      });
    }
  }
  if (p.driverId !== null) {
    const other = driverActiveOn(p, p.driverId);
    if (other)
      warnings.push({
        kind: 'driverActive',
        driver: p.driverName,
        journey: other.transport_number,
      });
  }
  if (p.carnet) {
    const left = vouchersLeft(p.carnet);
    const crossings = borderCrossings(p.plan);
    if (left !== null && left < crossings) {
      warnings.push({ kind: 'fewVouchers', carnet: p.carnet.carnet_number, left, crossings });
    }
  }
  return warnings;
}
