import { useState } from 'react';

/**
 * A question put to the user in a dialog: `ask` opens it and resolves with the answer given
 * through `answer` (null when it was closed without one); `open` says whether it shows.
 */
export function usePendingAnswer<T>() {
  const [pending, setPending] = useState<((value: T | null) => void) | null>(null);
  const ask = () => new Promise<T | null>((resolve) => setPending(() => resolve));
  const answer = (value: T | null) => {
    pending?.(value);
    setPending(null);
  };
  return { open: pending !== null, ask, answer };
}
