import { installPlatformFakes } from '../platform/fakes';
import { LocationService } from './LocationService';

test('cancel removes the two flags and keeps the queue', async () => {
  const f = installPlatformFakes();
  f.secureStorage.values.set('tracking_enabled', 'true');
  f.secureStorage.values.set('registered_location_sync_interval_minutes', '30');
  f.secureStorage.values.set('queued_location_samples', '[]');
  await LocationService.cancel();
  expect(f.scheduler.cancelled).toEqual(['tir-location-sync']);
  expect([...f.secureStorage.values.keys()]).toEqual(['queued_location_samples']);
});
