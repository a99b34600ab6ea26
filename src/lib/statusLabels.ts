import { activeLanguage, type Language } from '../core/i18n';
import { statusTexts } from './statusTexts';

/** A status value as shown in a language; a value it does not know shows as it came. */
export function statusLabel(value: string, language: Language = activeLanguage()): string {
  const texts = statusTexts[language];
  return Object.prototype.hasOwnProperty.call(texts, value)
    ? texts[value as keyof typeof texts]
    : value;
}
