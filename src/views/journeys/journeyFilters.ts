import { isJsonObject } from '../../core/json';
import { parseDecimalInt } from '../../lib/numbers';
import type { Journey } from '../../models/Journey';
import type { JourneyListParams } from '../../navigation/routes';
import { JOURNEY_STATUSES } from './form/journeyFormValues';

/** What the journey list is narrowed to; null and "" narrow nothing. */
export interface JourneyFilter {
  status: string | null;
  driverId: number | null;
  text: string;
}

const param = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The filter in the address; a driver that is no id is ignored. */
export function filterOfParams(params: JourneyListParams): JourneyFilter {
  const driver = param(params?.driver);
  return {
    status: param(params?.status),
    driverId: driver === null ? null : parseDecimalInt(driver),
    text: typeof params?.q === 'string' ? params.q : '',
  };
}

/** The address's parameters of a filter: only what narrows the list. */
export function paramsOfFilter(filter: JourneyFilter): NonNullable<JourneyListParams> {
  return {
    status: filter.status ?? undefined,
    driver: filter.driverId === null ? undefined : String(filter.driverId),
    q: filter.text === '' ? undefined : filter.text,
  };
}

export const isFiltering = (filter: JourneyFilter) =>
  filter.status !== null || filter.driverId !== null || filter.text.trim() !== '';

const CHECKPOINT_NAMES = ['customs_office_name', 'office', 'office_code'] as const;

// Worked out once per record: the list filters as the user types.
const searchTexts = new WeakMap<Journey, string[]>();

/**
 * What the text filter looks in: number, plate, carnet, the driver's name, the goods, the
 * origin and destination cities, and each checkpoint's office.
 */
function searchTextsOf(journey: Journey): string[] {
  let texts = searchTexts.get(journey);
  if (!texts) {
    const offices = (journey.checkpoints ?? [])
      .filter(isJsonObject)
      .flatMap((c) => CHECKPOINT_NAMES.map((key) => c[key]))
      .filter((value): value is string => typeof value === 'string');
    texts = [
      journey.transport_number,
      journey.truckPlate,
      journey.carnetNumber,
      journey.driverName,
      journey.goods_description ?? '',
      journey.origin_city ?? '',
      journey.destination_city ?? '',
      ...offices,
    ].map((text) => text.toLocaleLowerCase());
    searchTexts.set(journey, texts);
  }
  return texts;
}

/** Whether the journey has the status, the driver, and the text in what the filter looks in. */
export function journeyMatches(journey: Journey, filter: JourneyFilter): boolean {
  if (filter.status !== null && journey.status !== filter.status) return false;
  if (filter.driverId !== null && journey.driver_id !== filter.driverId) return false;
  const needle = filter.text.trim().toLocaleLowerCase();
  if (needle === '') return true;
  return searchTextsOf(journey).some((text) => text.includes(needle));
}

/** The service's journey statuses, then any other status the list holds. */
export function statusValues(journeys: readonly Journey[]): string[] {
  const values: string[] = [...JOURNEY_STATUSES];
  for (const { status } of journeys) if (!values.includes(status)) values.push(status);
  return values;
}

/** The drivers of the listed journeys, once each, by name. */
export function driversOf(journeys: readonly Journey[]): { id: number; name: string }[] {
  const byId = new Map<number, string>();
  for (const j of journeys) if (!byId.has(j.driver_id)) byId.set(j.driver_id, j.driverName);
  return [...byId]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}
