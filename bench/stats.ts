/** Medians, spreads and the side-by-side table of the web harness. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "(min–max)" of a series of more than one value; empty for a single figure. */
export function spread(values: readonly number[]): string {
  if (values.length < 2) return '';
  const digits = Math.max(...values) < 10 ? 1 : 0;
  return `(${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}

export interface Row {
  figure: string;
  /** One value, or the runs of a timed figure. */
  blank: readonly number[];
  velmora: readonly number[];
  /** The ratio the figure should stay at or under. */
  goal?: number;
}

const cell = (values: readonly number[]) => {
  const m = median(values);
  return `${m.toFixed(m < 10 ? 1 : 0)} ${spread(values)}`.trim();
};

export function formatTable(rows: readonly Row[], columns: [string, string]): string {
  const lines = [['figure', ...columns, 'ratio', 'goal']];
  for (const row of rows) {
    const ratio = median(row.velmora) / median(row.blank);
    const goal =
      row.goal === undefined ? '' : `≤ ${row.goal} ${ratio <= row.goal ? 'met' : 'NOT met'}`;
    lines.push([row.figure, cell(row.blank), cell(row.velmora), ratio.toFixed(2), goal]);
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  return lines
    .map(
      (l) =>
        '  ' +
        l
          .map((text, c) => (c === 0 ? text.padEnd(widths[c]) : text.padStart(widths[c])))
          .join('  '),
    )
    .join('\n');
}
