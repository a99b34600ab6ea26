import type { SecureStorage } from './types';

// Browsers have no encrypted store: the tab's session storage keeps the few values, so closing
// the tab signs out while a reload keeps the sign-in.
export const secureStorage: SecureStorage = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  deleteItem: async (key) => window.sessionStorage.removeItem(key),
};
