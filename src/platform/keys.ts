import type { Keys } from './types';

// On a phone the hardware back button closes Paper's dialogs and menus by itself.
export const keys: Keys = {
  onEscape: () => () => {},
};
