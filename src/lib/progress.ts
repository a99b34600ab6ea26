import type { JsonObject, JsonValue } from '../core/json';

const numberOf = (value: JsonValue | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export interface ProgressFigures {
  cleared: number;
  total: number;
  /** cleared / total, 0 without checkpoints. */
  fraction: number;
  /** The share cleared as a whole percentage, halves away from zero. */
  percent: number;
}

/** The figures of a progress object ({"cleared", "total"}); unreadable counts are 0. */
export function progressFigures(progress: JsonObject): ProgressFigures {
  const cleared = numberOf(progress.cleared);
  const total = numberOf(progress.total);
  const fraction = total > 0 ? cleared / total : 0;
  const raw = fraction * 100;
  const percent = total > 0 ? Math.sign(raw) * Math.round(Math.abs(raw)) : 0;
  return { cleared, total, fraction, percent };
}
