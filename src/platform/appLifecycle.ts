/*
 * Turns React Native's app state changes into separate "became active" and "left active"
 * callbacks, with the last state seen kept per subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

// In a browser, "active" is the tab becoming visible again.
export const appLifecycle: AppLifecycle = {
  onActive(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
  isActive: () => AppState.currentState === 'active',
  onInactive(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      // Going from active to inactive to background calls the listener once: at the second step
      // `last` is no longer 'active'.
      if (state !== 'active' && last === 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
};
