import { platform, type LocationPermission } from '../platform';
import { TRACKING_ENABLED_KEY } from './LocationService';

/** Preference key of the driver's answer to the background-location disclosure. */
export const DISCLOSURE_KEY = 'background_location_disclosure';

/**
 * Whether to show the disclosure now: the phone can track in the background, the service tracks
 * this driver, the driver has not answered before and has not already allowed it.
 */
export async function backgroundDisclosureNeeded(): Promise<boolean> {
  if (!platform.geolocation.supportsBackground) return false;
  if ((await platform.secureStorage.getItem(TRACKING_ENABLED_KEY)) !== 'true') return false;
  if ((await platform.preferences.getString(DISCLOSURE_KEY)) !== null) return false;
  return (await platform.geolocation.checkPermission()) !== 'always';
}

/**
 * Keeps the answer; only after "Continue" is the background location asked for. A decline is
 * final here: the driver can still allow it in the phone's settings.
 */
export async function answerBackgroundDisclosure(
  accepted: boolean,
): Promise<LocationPermission | null> {
  await platform.preferences.setString(DISCLOSURE_KEY, accepted ? 'accepted' : 'declined');
  return accepted ? platform.geolocation.requestBackgroundPermission() : null;
}
