/*
 * Checks that English shows the stored value, Mongolian its label, and unknown values pass
 * through.
 */
import { setActiveLanguage } from '../core/i18n';
import { statusLabel } from './statusLabels';

// The active language is shared state, so each test puts English back.
afterEach(() => setActiveLanguage('en'));

describe('statusLabel', () => {
  // "constructor" exists on every plain object; the own-property check keeps it from matching.
  test.each<[string, 'en' | 'mn', string]>([
    ['active', 'en', 'active'],
    ['in_transit', 'en', 'in_transit'],
    ['active', 'mn', 'идэвхтэй'],
    ['in_transit', 'mn', 'замд яваа'],
    ['verified', 'mn', 'баталгаажсан'],
    ['maybe', 'mn', 'maybe'],
    ['constructor', 'mn', 'constructor'],
  ])('%j in %s reads %j', (value, language, label) => {
    setActiveLanguage(language);
    expect(statusLabel(value)).toBe(label);
  });
});
