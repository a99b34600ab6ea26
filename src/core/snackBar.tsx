import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

type Show = (text: string | null) => void;
let current: Show | null = null;

/** A brief notice at the bottom of the app, for 4 seconds; it outlives the screen that showed it. */
export function showSnackBar(text: string): void {
  current?.(text);
}

/** Takes the notice away at once, where it no longer applies to what comes next. */
export function hideSnackBar(): void {
  current?.(null);
}

export const SNACK_BAR_MS = 4000;

export function SnackBarHost() {
  const [notice, setNotice] = useState<{ text: string; key: number } | null>(null);
  useEffect(() => {
    const show: Show = (text) => setNotice(text === null ? null : { text, key: Date.now() });
    current = show;
    return () => {
      if (current === show) current = null;
    };
  }, []);
  return (
    <Snackbar
      key={notice?.key}
      visible={notice !== null}
      onDismiss={() => setNotice(null)}
      duration={SNACK_BAR_MS}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}
