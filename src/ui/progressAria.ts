/**
 * What a progress bar tells a screen reader: its value in per cent. The web build does not
 * read the bar's own `accessibilityValue`, so the value is given as ARIA attributes.
 */
export function progressAria(fraction: number) {
  const now = Math.round(Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100);
  return { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': now } as const;
}
