import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { progressFigures, type ProgressFigures } from '../lib/progress';
import { nonBlank, textOf } from '../lib/text';

/** A checkpoint of the public tracking answer: the office's name (else its code) and country. */
export interface TrackedCheckpoint {
  name: string | null;
  country: string | null;
}

/** The latest GPS sample, its values as the service sent them. */
export interface TrackedLocation {
  latitude: JsonValue | undefined;
  longitude: JsonValue | undefined;
  recorded_at: JsonValue | undefined;
}

/** The objects of one public tracking answer, as the tracking store keeps them. */
export interface TrackingAnswer {
  journey: JsonObject | null;
  progress: JsonObject | null;
  lastCheckpoint: JsonObject | null;
  nextCheckpoint: JsonObject | null;
  latestLocation: JsonObject | null;
}

const nested = (object: JsonObject, key: string): JsonObject | null => {
  const value = object[key];
  return isJsonObject(value) ? value : null;
};

function checkpointOf(entry: JsonObject | null): TrackedCheckpoint | null {
  if (!entry) return null;
  return {
    name: nonBlank(entry.customs_office_name) ?? nonBlank(entry.office_code),
    country: nonBlank(entry.country),
  };
}

/** What the public tracking page shows of an answer; texts are null where the service sent none. */
export class TrackingResult {
  private constructor(
    /** The journey's status in its text form; null when there is none. */
    readonly status: string | null,
    readonly carnetNumber: string | null,
    readonly plateNumber: string | null,
    /** "name surname" of the driver, either part left out when blank. */
    readonly driverName: string,
    readonly routeSummary: string | null,
    readonly progress: ProgressFigures | null,
    readonly lastCheckpoint: TrackedCheckpoint | null,
    readonly nextCheckpoint: TrackedCheckpoint | null,
    readonly latestLocation: TrackedLocation | null,
  ) {}

  /** The result of an answer, or null when it holds no journey. */
  static from(answer: TrackingAnswer): TrackingResult | null {
    const { journey } = answer;
    if (!journey) return null;
    const carnet = nested(journey, 'carnet');
    const truck = nested(journey, 'truck');
    const driver = nested(journey, 'driver');
    const status = journey.status;
    const location = answer.latestLocation;
    return new TrackingResult(
      status === undefined || status === null ? null : textOf(status),
      nonBlank(carnet?.carnet_number),
      nonBlank(truck?.plate_number),
      `${nonBlank(driver?.name) ?? ''} ${nonBlank(driver?.surname) ?? ''}`.trim(),
      nonBlank(journey.route_summary),
      answer.progress ? progressFigures(answer.progress) : null,
      checkpointOf(answer.lastCheckpoint),
      checkpointOf(answer.nextCheckpoint),
      location
        ? {
            latitude: location.latitude,
            longitude: location.longitude,
            recorded_at: location.recorded_at,
          }
        : null,
    );
  }
}
