import { useEffect, useRef, useState } from 'react';

import { useStore } from '../../core/useStore';
import { Journey } from '../../models/Journey';
import { routes } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { JourneyProvider } from '../../providers/JourneyProvider';

/** A journey's id as an address gives it: whole digits only. */
export function journeyIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^[1-9][0-9]{0,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}

export type JourneyAt =
  | { state: 'none' }
  | { state: 'loading'; id: number }
  | { state: 'found'; journey: Journey }
  | { state: 'missing'; id: number | null }
  | { state: 'failed'; id: number; retry: () => void };

/**
 * The journey a record screen shows: the one it was opened with (the store's newer copy once it
 * has reloaded), or, opened by its address, the journey of that id once the list has loaded.
 * `none` when neither a journey nor an id was given (a form then creates one).
 */
export function useJourneyAt(params: { journey?: Journey; id?: string | number } | undefined) {
  const given = useRouteRecord(params?.journey, Journey, routes.journeys);
  const journeys = useStore(JourneyProvider);
  const rawId = params?.id;
  const id = given?.id ?? journeyIdOf(rawId);
  const [answered, setAnswered] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const asking = useRef(false);
  const held = id === null ? undefined : journeys.items.find((j) => j.id === id);

  useEffect(() => {
    if (given || id === null || asking.current) return;
    asking.current = true;
    void journeys.load().then(() => {
      asking.current = false;
      setAnswered(true);
    });
  }, [given, id, attempt, journeys]);

  const retry = () => {
    setAnswered(false);
    setAttempt((n) => n + 1);
  };

  let result: JourneyAt;
  if (given) result = { state: 'found', journey: held ?? given };
  else if (rawId === undefined || rawId === null) result = { state: 'none' };
  else if (id === null) result = { state: 'missing', id: null };
  // A copy held already (saved on the device, or loaded before) shows at once.
  else if (held) result = { state: 'found', journey: held };
  else if (!answered) result = { state: 'loading', id };
  else if (journeys.loadFailed) result = { state: 'failed', id, retry };
  else result = { state: 'missing', id };
  return { at: result, failure: journeys.loadFailure };
}
