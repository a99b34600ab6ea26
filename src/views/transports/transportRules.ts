import type { JsonObject } from '../../core/json';
import { TRANSPORT_STATUSES, type transportStatusTexts } from '../../lib/transportStatusTexts';
import type { Transport } from '../../models/Transport';
import type { Choice } from '../../widgets/FormFields';
import type { transportTexts } from './transportTexts';

type TransportTexts = (typeof transportTexts)['mn'];

export const transportTypeChoices = (t: TransportTexts): Choice<string>[] => [
  { value: 'domestic', label: t.domestic },
  { value: 'tir', label: 'TIR' },
  { value: 'git', label: 'GIT' },
];

export const transportStatusChoices = (
  words: (typeof transportStatusTexts)['mn'],
): Choice<string>[] => TRANSPORT_STATUSES.map((value) => ({ value, label: words[value] }));

/** The cargo, then the plate and the driver on a second line. */
export function transportSubtitle(t: Transport): string {
  return `${t.cargo_type ?? ''}\n${t.truckPlate} - ${t.driverName}`;
}

/** The date part of a stored "loaded_at": everything before its first "T". */
export function loadedDateText(loadedAt: string): string {
  const t = loadedAt.indexOf('T');
  return t === -1 ? loadedAt : loadedAt.slice(0, t);
}

export interface TransportFormValues {
  contractId: number;
  truckId: number;
  driverId: number;
  documentId: number | null;
  cargoType: string;
  weightKg: number | null;
  loadedAt: string;
  type: string;
  status: string;
}

/** The body of a transport create or update, every key, in the service's order. */
export function transportPayload(v: TransportFormValues): JsonObject {
  return {
    contract_id: v.contractId,
    truck_id: v.truckId,
    driver_id: v.driverId,
    document_id: v.documentId,
    cargo_type: v.cargoType.trim(),
    weight_kg: v.weightKg,
    loaded_at: v.loadedAt.trim(),
    type: v.type,
    status: v.status,
  };
}
