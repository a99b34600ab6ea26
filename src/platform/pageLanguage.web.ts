/*
 * Writes the given code to the root element's lang attribute.
 */
import type { PageLanguage } from './types';

export const pageLanguage: PageLanguage = {
  set(code) {
    document.documentElement.lang = code;
  },
};
