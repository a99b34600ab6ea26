/*
 * Tests how the chosen locale is loaded, changed and stored, and which language the texts then
 * appear in. Each provider starts reading preferences when it is built; loaded waits for that read
 * and counts notifications. The locale and the active language can differ: a stored "de" stays the
 * locale while texts and page use "en".
 */
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { activeLanguage, setActiveLanguage } from '../core/i18n';
import { LocaleProvider } from './LocaleProvider';

let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

/** Lets pending storage promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The listener is added before the first wait, so the notification that ends loading is counted
 * too.
 */
async function loaded() {
  const provider = new LocaleProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  await settle();
  return { provider, notified };
}

describe('loading the stored language', () => {
  it.each<[string, string | null, string, string]>([
    ['nothing stored', null, 'en', 'en'],
    ['"mn"', 'mn', 'mn', 'mn'],
    ['a code the menus do not offer', 'de', 'de', 'en'],
  ])('with %s takes it as the locale', async (_, stored, locale, page) => {
    if (stored !== null) fakes.preferences.values.set('locale', stored);
    const { provider, notified } = await loaded();
    expect(provider.locale).toBe(locale);
    expect(notified).toHaveBeenCalledTimes(1);
    // The page is marked with the language its texts are shown in.
    expect(fakes.pageLanguage.code).toBe(page);
  });

  it('keeps "en" when the preferences cannot be read', async () => {
    fakes.preferences.failReads = true;
    const { provider } = await loaded();
    expect(provider.locale).toBe('en');
  });

  it('does not undo a choice made before the stored value arrived', async () => {
    fakes.preferences.values.set('locale', 'en');
    // There is no settle before the choice, so the stored "en" arrives while or after "mn" is
    // being set and must not replace it.
    const provider = new LocaleProvider();
    await provider.setLocale('mn');
    await settle();
    expect(provider.locale).toBe('mn');
  });
});

describe('choosing a language', () => {
  it('stores "mn", notifies once, and a new start reads it back', async () => {
    const { provider, notified } = await loaded();
    // Forgets the notification from loading, so the counts below belong to the choice alone.
    notified.mockClear();
    const pending = provider.setLocale('mn');
    expect(provider.locale).toBe('mn');
    // The locale changes at once, but listeners hear of it only after the write has finished.
    expect(notified).not.toHaveBeenCalled();
    await pending;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fakes.preferences.values.get('locale')).toBe('mn');
    expect(fakes.pageLanguage.code).toBe('mn');

    // The fakes are the same, so this provider reads the value the first one stored.
    const { provider: restarted } = await loaded();
    expect(restarted.locale).toBe('mn');
  });

  it('ignores a code other than "en" and "mn"', async () => {
    const { provider, notified } = await loaded();
    notified.mockClear();
    await provider.setLocale('ru');
    expect(provider.locale).toBe('en');
    expect(notified).not.toHaveBeenCalled();
    expect(fakes.preferences.values.has('locale')).toBe(false);
  });

  it('changes the locale but notifies nobody when the write fails', async () => {
    const { provider, notified } = await loaded();
    notified.mockClear();
    fakes.preferences.failWrites = true;
    // A failed write does not reject the promise. Since notifying comes after the write, it is
    // skipped, though the new locale stays.
    await expect(provider.setLocale('mn')).resolves.toBeUndefined();
    expect(provider.locale).toBe('mn');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the interface language', () => {
  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'en'],
    ['"mn"', 'mn', 'mn'],
    ['a code the menus do not offer', 'de', 'en'],
  ])('with %s stored is %s', async (_, stored, language) => {
    // The active language is shared by the whole module, so it is first set to "mn"; an "en"
    // afterwards must then come from loading.
    setActiveLanguage('mn');
    if (stored !== null) fakes.preferences.values.set('locale', stored);
    await loaded();
    expect(activeLanguage()).toBe(language);
  });

  it('changes at once with a choice, even when the choice cannot be stored', async () => {
    const { provider } = await loaded();
    fakes.preferences.failWrites = true;
    const pending = provider.setLocale('mn');
    expect(activeLanguage()).toBe('mn');
    await pending;
    // A code that is not offered leaves the earlier choice in force.
    await provider.setLocale('ru');
    expect(activeLanguage()).toBe('mn');
  });
});
