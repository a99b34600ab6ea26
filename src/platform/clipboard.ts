import type { Clipboard } from './types';

// Fetched at the first copy: no start needs the clipboard.
export const loadClipboard = () => import('expo-clipboard');

export const clipboard: Clipboard = {
  setText: async (text) => {
    await (await loadClipboard()).setStringAsync(text);
  },
};
