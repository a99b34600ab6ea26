import { ChangeNotifier } from '../core/ChangeNotifier';
import { languageOf, setActiveLanguage } from '../core/i18n';
import { platform } from '../platform';

export const LOCALE_KEY = 'locale';
export const SUPPORTED_LOCALES = ['en', 'mn'] as const;

/**
 * The chosen language. Every text of the interface follows it at once; a stored code that is
 * neither "en" nor "mn" is kept as it is (no menu entry is marked) and shows English.
 */
export class LocaleProvider extends ChangeNotifier {
  private _locale = 'en';
  // A choice made before the stored value arrives wins over that value.
  private _chosen = false;

  constructor() {
    super();
    void this._loadLocale();
  }

  get locale(): string {
    return this._locale;
  }

  private async _loadLocale(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await platform.preferences.getString(LOCALE_KEY);
    } catch {
      // Unreadable preferences: keep "en".
    }
    if (this._chosen) return;
    this._locale = stored ?? 'en';
    this._apply();
    this.notifyListeners();
  }

  /** Every text, and the page's own language (`<html lang>`), switch together. */
  private _apply(): void {
    setActiveLanguage(this._locale);
    platform.pageLanguage.set(languageOf(this._locale));
  }

  async setLocale(code: string): Promise<void> {
    if (!(SUPPORTED_LOCALES as readonly string[]).includes(code)) return;
    this._locale = code;
    this._chosen = true;
    this._apply();
    try {
      await platform.preferences.setString(LOCALE_KEY, code);
    } catch {
      // Not stored: the menus show the new mark at their next rebuild.
      return;
    }
    this.notifyListeners();
  }
}
