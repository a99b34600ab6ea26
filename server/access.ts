import type { AuthUser } from './auth';
import { forbidden } from './http';
import type { Row } from './serializers';

/** Drivers reach only the journeys assigned to them; every other role passing the route guard reaches all. */
export function canSeeJourney(user: AuthUser, journey: Row): boolean {
  return (
    user.role !== 'driver' || (user.driver_id !== null && journey.driver_id === user.driver_id)
  );
}

export function assertJourneyAccess(user: AuthUser, journey: Row): void {
  if (!canSeeJourney(user, journey)) throw forbidden('This journey is not assigned to you.');
}

/** SQL condition (on alias `j`) and its parameters limiting journeys to what the user may see. */
export function journeyScope(user: AuthUser): { where: string; params: unknown[] } {
  if (user.role !== 'driver') return { where: '1 = 1', params: [] };
  return { where: 'j.driver_id = ?', params: [user.driver_id ?? -1] };
}
