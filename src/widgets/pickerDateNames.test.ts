/*
 * Checks the Mongolian date wording directly through `mongolianDateText`, then through the
 * `Intl.DateTimeFormat` that `giveMongolianDateNames` installs. The second part passes in its own
 * objects, so the global `Intl` is not replaced for other tests.
 */
import { giveMongolianDateNames, mongolianDateText } from './pickerDateNames';

// 2026-03-14 is a Saturday.
const day = new Date(2026, 2, 14, 9, 5);

describe('the date picker’s Mongolian names', () => {
  // The date is built in local time and no case sets `timeZone`, so the results hold in every
  // zone. Month index 2 is written as 3, or "03" when padded.
  it.each<[string, Intl.DateTimeFormatOptions, string]>([
    ['the month', { month: 'long' }, 'Гуравдугаар сар'],
    ['the month and year', { month: 'long', year: 'numeric' }, '2026 Гуравдугаар сар'],
    ['the weekday', { weekday: 'narrow' }, 'Бя'],
    ['the chosen day', { month: 'short', day: 'numeric' }, '3-р сарын 14'],
    ['a typed date', { month: '2-digit', day: '2-digit', year: 'numeric' }, '2026.03.14'],
    ['a time', { hour: '2-digit', minute: '2-digit' }, '09:05'],
  ])('writes %s', (_case, options, text) => {
    expect(mongolianDateText(day, options)).toBe(text);
  });

  it('serves "mn" from its own names only where the engine has none', () => {
    const calls: unknown[] = [];
    class Without {
      /**
       * Dropping "mn" makes the support check come back empty, which is what gets the replacement
       * installed.
       */
      static supportedLocalesOf = (locales: string[]) => locales.filter((l) => l !== 'mn');
      constructor(locales?: unknown) {
        calls.push(locales);
      }
      format = () => 'engine';
      resolvedOptions = () => ({ locale: 'en-US' });
    }
    const intl = { DateTimeFormat: Without as unknown as typeof Intl.DateTimeFormat };
    giveMongolianDateNames(intl);
    expect(new intl.DateTimeFormat('mn', { month: 'long' }).format(day)).toBe('Гуравдугаар сар');
    expect(new intl.DateTimeFormat('mn').resolvedOptions().locale).toBe('mn');
    expect(new intl.DateTimeFormat('en', { month: 'long' }).format(day)).toBe('engine');
    // Each "mn" formatter builds an English one behind it for `resolvedOptions`; the third "en" is
    // the plain pass-through.
    expect(calls).toEqual(['en', 'en', 'en']);

    const withMongolian = { DateTimeFormat: Intl.DateTimeFormat };
    giveMongolianDateNames(withMongolian);
    // An engine without Mongolian gets the replacement here too, so identity is expected only
    // where "mn" is supported.
    if (Intl.DateTimeFormat.supportedLocalesOf(['mn']).length > 0)
      expect(withMongolian.DateTimeFormat).toBe(Intl.DateTimeFormat);
  });
});
