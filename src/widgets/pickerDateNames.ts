import { fill, type Language } from '../core/i18n';
import { datePickerTexts } from './widgetTexts';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * What the date picker's `Intl.DateTimeFormat` calls write in Mongolian: the month's name, the
 * weekday's short name, "3-р сарын 14", "2026.03.14" (the form its typed date follows) or
 * "09:05".
 */
export function mongolianDateText(date: Date, options: Intl.DateTimeFormatOptions = {}): string {
  const t = datePickerTexts.mn;
  const utc = options.timeZone === 'UTC';
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  if (options.weekday) return t[`weekday${utc ? date.getUTCDay() : date.getDay()}` as 'weekday0'];
  if (options.hour !== undefined || options.minute !== undefined) {
    const hour = utc ? date.getUTCHours() : date.getHours();
    const minute = utc ? date.getUTCMinutes() : date.getMinutes();
    return `${pad2(hour)}:${pad2(minute)}`;
  }
  if (options.month === 'long' && !options.day) {
    const name = t[`month${month}` as 'month1'];
    return options.year ? `${year} ${name}` : name;
  }
  if (options.month === 'short' && options.day) return fill(t.monthDay, { month, day });
  return `${year}.${pad2(month)}.${pad2(day)}`;
}

/**
 * The form the picker's typing view takes a date in, written in the language's letters
 * ("MM/DD/YYYY", "ОООО.СС.ӨӨ"): read off the same format the picker reads the typed text by.
 */
export function typedDateForm(language: Language): string {
  const t = datePickerTexts[language];
  const written = new Intl.DateTimeFormat(language, {
    month: '2-digit',
    day: '2-digit',
    year: 'numeric',
  }).format(new Date(2020, 9, 1));
  return written
    .replace('2020', t.yearLetters)
    .replace('10', t.monthLetters)
    .replace('01', t.dayLetters);
}

type DateTimeFormatClass = typeof Intl.DateTimeFormat;

/**
 * The picker takes its month and day names from `Intl`; where the engine has no Mongolian (this
 * Chromium among them) it would write them in English. This gives `Intl.DateTimeFormat` the
 * Mongolian names for "mn" and leaves every other language, and an engine that has them, alone.
 */
export function giveMongolianDateNames(intl: { DateTimeFormat: DateTimeFormatClass } = Intl): void {
  const Native = intl.DateTimeFormat;
  if (Native.supportedLocalesOf(['mn']).length > 0) return;
  const isMongolian = (locales: unknown) => {
    const first: unknown = [locales].flat()[0];
    return typeof first === 'string' && first.toLowerCase().split('-')[0] === 'mn';
  };
  function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    if (!isMongolian(locales)) return new Native(locales, options);
    const english = new Native('en', options);
    return {
      format: (date?: Date | number) => mongolianDateText(new Date(date ?? Date.now()), options),
      formatToParts: (date?: Date | number) => [
        { type: 'literal', value: mongolianDateText(new Date(date ?? Date.now()), options) },
      ],
      resolvedOptions: () => ({ ...english.resolvedOptions(), locale: 'mn' }),
    };
  }
  DateTimeFormat.supportedLocalesOf = Native.supportedLocalesOf.bind(Native);
  intl.DateTimeFormat = DateTimeFormat as unknown as DateTimeFormatClass;
}
