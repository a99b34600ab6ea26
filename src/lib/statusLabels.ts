import { textsOf } from '../core/i18n';
import { statusTexts } from './statusTexts';

/** A status value as shown in the current language; a value it does not know shows as it came. */
export function statusLabel(value: string): string {
  const texts = textsOf(statusTexts);
  return Object.prototype.hasOwnProperty.call(texts, value)
    ? texts[value as keyof typeof texts]
    : value;
}
