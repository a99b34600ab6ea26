import { useEffect, useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { ChangeNotifier } from './ChangeNotifier';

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

// The margin Paper keeps around a notice, below and above it.
const NOTICE_MARGIN = 8;

/** The height a shown notice takes at the bottom of the window; 0 while none is shown. */
class NoticeRoom extends ChangeNotifier {
  height = 0;

  set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.notifyListeners();
  }
}

const room = new NoticeRoom();
const subscribeRoom = (onChange: () => void) => {
  room.addListener(onChange);
  return () => room.removeListener(onChange);
};
const roomHeight = () => room.height;

/** What a button floating at the bottom must rise by so a notice does not cover it. */
export function useSnackBarRoom(): number {
  return useSyncExternalStore(subscribeRoom, roomHeight, roomHeight);
}

export function SnackBarHost() {
  const [notice, setNotice] = useState<{ text: string; key: number } | null>(null);
  useEffect(() => {
    const show: Show = (text) => {
      if (text === null) room.set(0);
      setNotice(text === null ? null : { text, key: Date.now() });
    };
    current = show;
    return () => {
      if (current === show) current = null;
      room.set(0);
    };
  }, []);
  return (
    <Snackbar
      key={notice?.key}
      visible={notice !== null}
      onDismiss={() => {
        room.set(0);
        setNotice(null);
      }}
      duration={SNACK_BAR_MS}
      testID="snack-bar"
      onLayout={(e) => {
        if (notice !== null) room.set(e.nativeEvent.layout.height + 2 * NOTICE_MARGIN);
      }}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}
