/*
 * Checks how a public tracking answer is reduced to what is displayed: no result without a
 * journey, and tolerant reading of blank, missing or wrongly typed nested values.
 */
import { TrackingResult } from './TrackingResult';

/**
 * Every part is null; cases spread it and fill in only what they need.
 */
const empty = {
  journey: null,
  progress: null,
  lastCheckpoint: null,
  nextCheckpoint: null,
  latestLocation: null,
};

describe('TrackingResult', () => {
  it('is none without a journey', () => {
    expect(TrackingResult.from(empty)).toBeNull();
  });

  it('reads the nested objects, blank texts as none and the office code after its name', () => {
    const result = TrackingResult.from({
      ...empty,
      journey: {
        status: 'active',
        carnet: { carnet_number: ' ' },
        truck: 'not an object',
        driver: { name: 'Bat-Erdene', surname: '  ' },
        route_summary: 42,
      },
      progress: { cleared: 1, total: 8 },
      lastCheckpoint: { customs_office_name: '', office_code: 'MN-ZU', country: 'Mongolia' },
      nextCheckpoint: {},
      latestLocation: { latitude: '47.9', longitude: 106, recorded_at: null },
    })!;
    expect(result.status).toBe('active');
    expect(result.carnetNumber).toBeNull();
    expect(result.plateNumber).toBeNull();
    expect(result.driverName).toBe('Bat-Erdene');
    expect(result.routeSummary).toBe('42');
    // 1 of 8 is 0.125, or 12.5 percent, which is expected as the whole number 13.
    expect(result.progress).toEqual({ cleared: 1, total: 8, fraction: 0.125, percent: 13 });
    expect(result.lastCheckpoint).toEqual({ name: 'MN-ZU', country: 'Mongolia' });
    // An empty checkpoint object still gives a checkpoint with null fields; only a null entry
    // gives null.
    expect(result.nextCheckpoint).toEqual({ name: null, country: null });
    expect(result.latestLocation).toEqual({ latitude: '47.9', longitude: 106, recorded_at: null });
  });
});
