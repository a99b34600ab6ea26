import { activeLanguage, type Language } from '../core/i18n';
import { statusTexts } from './statusTexts';
import { TRANSPORT_STATUSES, transportStatusTexts } from './transportStatusTexts';

/** A status value as shown in a language; a value it does not know shows as it came. */
export function statusLabel(value: string, language: Language = activeLanguage()): string {
  const texts = statusTexts[language];
  return Object.prototype.hasOwnProperty.call(texts, value)
    ? texts[value as keyof typeof texts]
    : value;
}

/**
 * A transport's status as a list shows it: the stored value in English, its label in Mongolian
 * (an unknown status as stored).
 */
export function transportStatusText(status: string | null, language: Language): string {
  if (status === null) return '';
  if (language === 'en') return status;
  const known = TRANSPORT_STATUSES.find((value) => value === status);
  return known ? transportStatusTexts.mn[known] : status;
}
