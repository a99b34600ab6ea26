import { activeLanguage, fill, textsOf, type Language } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { countText } from '../../lib/counts';
import { _formatDate } from '../../lib/dates';
import { expiryDue, type ExpiryLevel } from '../../lib/expiry';
import { isBlank } from '../../lib/text';
import { CARNET_STATUS_LABELS, CARNET_WARNING_DAYS, type Carnet } from '../../models/Carnet';
import { carnetTexts } from './carnetTexts';

type CarnetTexts = (typeof carnetTexts)['mn'];

/** The status choices in their order; a stored status outside them is offered as it is. */
export function carnetStatusChoices(stored: string | null): { label: string; value: string }[] {
  const choices = Object.entries(CARNET_STATUS_LABELS).map(([value, label]) => ({ label, value }));
  if (stored !== null && !Object.prototype.hasOwnProperty.call(CARNET_STATUS_LABELS, stored)) {
    choices.push({ label: stored, value: stored });
  }
  return choices;
}

/** Status, expiry, "X: used/total", then the route and plate when they are not blank. */
export function carnetSubtitle(
  carnet: Carnet,
  t: CarnetTexts = textsOf(carnetTexts),
  language: Language = activeLanguage(),
): string {
  const items = [
    carnet.statusLabel,
    fill(t.expiryItem, {
      date: isBlank(carnet.expiry_date) ? '' : _formatDate(carnet.expiry_date, language),
    }),
    fill(t.voucherItem, { used: carnet.usedVoucherCount, total: carnet.voucher_count }),
  ];
  if (!isBlank(carnet.planned_route)) items.push(carnet.planned_route!);
  if (!isBlank(carnet.planned_vehicle_plate)) items.push(carnet.planned_vehicle_plate!);
  return items.join('  ');
}

/** Whether the carnet's number, holder or planned plate holds the typed text, in any case. */
export function carnetMatches(carnet: Carnet, query: string): boolean {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '') return true;
  return [carnet.carnet_number, carnet.holder_company, carnet.planned_vehicle_plate].some(
    (text) => text !== null && text.toLocaleLowerCase().includes(needle),
  );
}

// A carnet handed back or cancelled no longer travels: its expiry no longer matters.
const CLOSED_STATUSES = new Set(['returned', 'cancelled']);

export interface ExpiryWarning {
  level: Exclude<ExpiryLevel, 'valid'>;
  text: string;
}

/** "Expired" or "Expires in N days" for a carnet in use that is due; null otherwise. */
export function carnetExpiryWarning(
  carnet: Carnet,
  now: Date,
  t: CarnetTexts = textsOf(carnetTexts),
): ExpiryWarning | null {
  if (CLOSED_STATUSES.has(carnet.status)) return null;
  const due = expiryDue(carnet.expiry_date, now, CARNET_WARNING_DAYS);
  if (due === null) return null;
  const { level, days } = due;
  if (level === 'expired') return { level, text: t.expired };
  return {
    level,
    text:
      days === 0
        ? t.expiresToday
        : countText(days, { one: t.expiresInOneDay, many: t.expiresInDays }),
  };
}

export interface CarnetFormValues {
  number: string;
  expiry: string;
  holderCompany: string;
  voucherCount: number;
  plannedRoute: string;
  plannedTruckId: number | null;
  plannedDriverId: number | null;
  status: string;
}

/** The body of a carnet create or update: every key, texts as typed, in the service's order. */
export function carnetPayload(v: CarnetFormValues): JsonObject {
  return {
    carnet_number: v.number,
    expiry_date: v.expiry,
    holder_company: v.holderCompany,
    voucher_count: v.voucherCount,
    planned_route: v.plannedRoute,
    planned_truck_id: v.plannedTruckId,
    planned_driver_id: v.plannedDriverId,
    status: v.status,
  };
}
