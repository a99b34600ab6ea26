import { fill } from '../core/i18n';

/**
 * A number grouped by thousands, the same in both languages: 5000 → "5,000", 12500.5 →
 * "12,500.5" (at most `fractionDigits` decimals, trailing zeros dropped).
 */
export function groupedNumber(value: number, fractionDigits = 0): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = Math.abs(value).toFixed(fractionDigits).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction?.replace(/0+$/, '');
  const sign = value < 0 && /[1-9]/.test(whole + (decimals ?? '')) ? '-' : '';
  return `${sign}${grouped}${decimals ? `.${decimals}` : ''}`;
}

/** A text's two forms by count: `one` for exactly 1 (and -1), `many` otherwise. */
export interface CountForms {
  /** "1 day", "Expires in {count} day". */
  one: string;
  /** "{count} days". */
  many: string;
}

/** "1 day", "5,000 days": the form for the count, its `{count}` grouped. */
export function countText(count: number, forms: CountForms): string {
  return fill(Math.abs(count) === 1 ? forms.one : forms.many, { count: groupedNumber(count) });
}
