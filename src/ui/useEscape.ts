import { useEffect } from 'react';

import { platform } from '../platform';

/** While `active`, a press of Escape calls `onEscape` (closes a dialog, cancels a form). */
export function useEscape(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active) return;
    return platform.keys.onEscape(onEscape);
  }, [active, onEscape]);
}
