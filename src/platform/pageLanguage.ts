import type { PageLanguage } from './types';

// A phone's screen reader takes the language from the texts themselves.
export const pageLanguage: PageLanguage = {
  set: () => {},
};
