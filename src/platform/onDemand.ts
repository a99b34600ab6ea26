/*
 * Loads the image, location and clipboard modules side by side; one failed load doesn't reject
 * fetchAhead.
 */
import { loadClipboard } from './clipboard';
import { expoLocation } from './geolocation';
import { loadImageTools } from './photoResize';
import type { OnDemand } from './types';

export const onDemand: OnDemand = {
  fetchAhead: async () => {
    await Promise.allSettled([loadImageTools(), expoLocation(), loadClipboard()]);
  },
};
