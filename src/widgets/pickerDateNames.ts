import { fill } from '../core/i18n';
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
