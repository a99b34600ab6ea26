import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/** The languages the interface speaks. */
export type Language = 'en' | 'mn';

/** One area's texts, keyed by meaning. Placeholders are written `{name}`. */
export type TextTable = Readonly<Record<string, string>>;

/** An area's texts in every language: the Mongolian table has exactly the English keys. */
export interface Texts<T extends TextTable> {
  readonly en: T;
  readonly mn: { readonly [K in keyof T]: string };
}

/** Declares an area's texts; the English entries are the interface's own words. */
export function defineTexts<const T extends TextTable>(
  en: T,
  mn: { readonly [K in keyof T]: string },
): Texts<T> {
  return { en, mn };
}

/** The code a stored choice stands for; anything but "mn" shows English. */
export function languageOf(code: string | null | undefined): Language {
  return code === 'mn' ? 'mn' : 'en';
}

class ActiveLanguage extends ChangeNotifier {
  current: Language = 'en';

  set(language: Language): void {
    if (language === this.current) return;
    this.current = language;
    this.notifyListeners();
  }
}

const active = new ActiveLanguage();

/** Switches every text of the interface at once; the language store calls it. */
export function setActiveLanguage(code: string | null | undefined): void {
  active.set(languageOf(code));
}

export function activeLanguage(): Language {
  return active.current;
}

/** An area's texts in the current language, for code outside a component (notices, errors). */
export function textsOf<T extends TextTable>(texts: Texts<T>): { readonly [K in keyof T]: string } {
  return texts[active.current];
}

const subscribe = (onChange: () => void) => {
  active.addListener(onChange);
  return () => active.removeListener(onChange);
};
const currentLanguage = () => active.current;

/** The current language, re-rendering the component when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** An area's texts in the current language, re-rendering the component when it changes. */
export function useTexts<T extends TextTable>(
  texts: Texts<T>,
): { readonly [K in keyof T]: string } {
  return texts[useLanguage()];
}

/**
 * Fills a text's `{name}` placeholders; a placeholder without a value stays as written. A value
 * that ends its own sentence ("… 100 characters.") takes the place of the full stop after it.
 */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}(\.(?=\s|$))?/g, (whole, name: string, stop = '') => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const value = String(values[name]);
    return stop && /[.!?]$/.test(value) ? value : value + stop;
  });
}
