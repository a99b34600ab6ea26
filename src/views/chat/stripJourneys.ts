import type { Journey } from '../../models/Journey';
import { isFinished } from '../../providers/ChatWatcher';

/** Active journeys (on the road, loading, held) first, then those in planning, then finished. */
function rank(journey: Journey): number {
  if (isFinished(journey)) return 2;
  return journey.status === 'planning' ? 1 : 0;
}

/** Whether the journey's number, plate or driver holds the typed text (any case). */
export function journeyMatches(journey: Journey, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return [journey.transport_number, journey.truckPlate, journey.driverName].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

/**
 * The strip's journeys: by rank, each rank in the service's order; finished ones only when asked
 * for; only those matching the search.
 */
export function stripJourneys(
  journeys: readonly Journey[],
  query: string,
  showFinished: boolean,
): Journey[] {
  return journeys
    .map((journey, index) => ({ journey, index, rank: rank(journey) }))
    .filter((e) => (showFinished || e.rank < 2) && journeyMatches(e.journey, query))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((e) => e.journey);
}
