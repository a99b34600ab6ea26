import { useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ChangeNotifier } from './ChangeNotifier';

export const SNACK_BAR_MS = 4000;

// The margin Paper keeps around a notice, below and above it.
const NOTICE_MARGIN = 8;
/** How wide a notice grows at a desk. */
const NOTICE_MAX_WIDTH = 560;

/**
 * The one notice of the app and where it shows: on the host mounted last (an open dialog's,
 * else the app's), above the floor (the tab bar), taking `room` at the bottom while it shows.
 */
class Notices extends ChangeNotifier {
  notice: { text: string; key: number } | null = null;
  /** The height a shown notice takes at the bottom of the page; 0 while none is shown. */
  room = 0;
  /** What lies under the app's notices at the bottom of the window (the tab bar). */
  floor = 0;
  hosts: string[] = [];
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.notice = text === null ? null : { text, key: ++this.count };
    if (text === null) this.room = 0;
    else this.timer = setTimeout(() => this.show(null), SNACK_BAR_MS);
    this.notifyListeners();
  }

  set(change: Partial<Pick<Notices, 'room' | 'floor' | 'hosts'>>): void {
    const keys = Object.keys(change) as (keyof typeof change)[];
    if (keys.every((key) => this[key] === change[key])) return;
    Object.assign(this, change);
    this.notifyListeners();
  }
}

const notices = new Notices();
const subscribe = (onChange: () => void) => {
  notices.addListener(onChange);
  return () => notices.removeListener(onChange);
};

/** A brief notice at the bottom of the app, for 4 seconds; it outlives the screen that showed it. */
export function showSnackBar(text: string): void {
  notices.show(text);
}

/** Takes the notice away at once, where it no longer applies to what comes next. */
export function hideSnackBar(): void {
  notices.show(null);
}

/** What a button floating at the bottom must rise by so a notice does not cover it. */
export function useSnackBarRoom(): number {
  const read = () => notices.room;
  return useSyncExternalStore(subscribe, read, read);
}

const floors = new Map<string, number>();
const setFloor = () => notices.set({ floor: Math.max(0, ...floors.values()) });

/** While mounted, the app's notices stand `height` above the window's bottom (a tab bar). */
export function useSnackBarFloor(height: number): void {
  const id = useId();
  useEffect(() => {
    floors.set(id, height);
    setFloor();
    // Only its own: a shell replaced by another may leave after the new one came.
    return () => {
      floors.delete(id);
      setFloor();
    };
  }, [id, height]);
}

/**
 * Shows the notice. The app has one at its root; an open dialog has its own, so a notice raised
 * meanwhile shows above the dialog's scrim rather than dimmed under it.
 */
export function SnackBarHost({ inDialog = false }: { inDialog?: boolean }) {
  const id = useId();
  const read = () => notices.version;
  useSyncExternalStore(subscribe, read, read);
  const { width } = useWindowDimensions();

  useEffect(() => {
    notices.set({ hosts: [...notices.hosts, id] });
    return () => {
      notices.set({ hosts: notices.hosts.filter((h) => h !== id) });
      // The app itself is gone: nothing is left to show a notice on.
      if (notices.hosts.length === 0) notices.show(null);
    };
  }, [id]);

  const { notice, floor, hosts } = notices;
  if (hosts[hosts.length - 1] !== id) return null;
  return (
    <Snackbar
      key={notice?.key}
      visible={notice !== null}
      onDismiss={() => notices.show(null)}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={[styles.wrapper, { bottom: inDialog ? 0 : floor }]}
      style={{ width: Math.min(width - 2 * NOTICE_MARGIN, NOTICE_MAX_WIDTH) }}
      testID="snack-bar"
      onLayout={(e) => {
        if (notice !== null && !inDialog) {
          notices.set({ room: e.nativeEvent.layout.height + 2 * NOTICE_MARGIN });
        }
      }}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
});
