/*
 * Builds the store at module load from the tab's session storage and local storage.
 */
import { sessionCopies } from './sessionCopies';
import type { Preferences } from './types';

export const savedCopies: Preferences = sessionCopies(window.sessionStorage, window.localStorage);
