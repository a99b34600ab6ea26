import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Surface } from 'react-native-paper';

import { ModalLayer } from './AppDialog';
import { colors } from './theme';
import type { IconName } from './IconName';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Kept free between a menu and the window's edge.
const MARGIN = 8;

/** Where the menu stands: under its anchor (over it near the bottom), on the anchor's side. */
function placeOf(anchor: Box, window: { width: number; height: number }): ViewStyle {
  const below = anchor.y + anchor.height / 2 < window.height / 2;
  const vertical: ViewStyle = below
    ? {
        top: anchor.y + anchor.height,
        maxHeight: window.height - anchor.y - anchor.height - MARGIN,
      }
    : { bottom: window.height - anchor.y, maxHeight: anchor.y - MARGIN };
  const onLeft = anchor.x + anchor.width / 2 < window.width / 2;
  const horizontal: ViewStyle = onLeft
    ? { left: Math.max(MARGIN, anchor.x) }
    : { right: Math.max(MARGIN, window.width - anchor.x - anchor.width) };
  return { ...vertical, ...horizontal };
}

/**
 * A menu of `Menu.Item`s under its anchor, while open: a modal layer like every dialog, named
 * by `label`, so the keyboard stays in it and goes back to the anchor when it closes.
 */
export function AnchoredMenu({
  open,
  onDismiss,
  label,
  anchor,
  children,
  style,
  contentStyle,
}: {
  open: boolean;
  onDismiss: () => void;
  /** The menu's name for assistive technology (the anchor's name will do). */
  label: string;
  anchor: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const frame = useRef<View>(null);
  const window = useWindowDimensions();
  const [box, setBox] = useState<Box | null>(null);

  useEffect(() => {
    // Where the anchor is now: a page may have scrolled since the last time.
    if (open) frame.current?.measureInWindow((x, y, w, h) => setBox({ x, y, width: w, height: h }));
  }, [open]);

  return (
    <View ref={frame} collapsable={false}>
      {anchor}
      {open ? (
        <ModalLayer label={label} onDismiss={onDismiss} scrim={false}>
          <Surface
            elevation={2}
            style={[styles.menu, box ? placeOf(box, window) : styles.unplaced, style]}
          >
            <ScrollView
              contentContainerStyle={[styles.content, contentStyle]}
              role="menu"
              aria-label={label}
            >
              {children}
            </ScrollView>
          </Surface>
        </ModalLayer>
      ) : null}
    </View>
  );
}

/** A top bar icon button that opens a menu; the entries are given a way to close it. */
export function TopBarMenu({
  icon,
  label,
  children,
}: {
  icon: IconName;
  /** The button's name for assistive technology, and the menu's. */
  label: string;
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <AnchoredMenu
      open={open}
      onDismiss={close}
      label={label}
      anchor={
        <Appbar.Action
          icon={icon}
          color={colors.ink}
          accessibilityLabel={label}
          onPress={() => setOpen(true)}
        />
      }
    >
      {children(close)}
    </AnchoredMenu>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  // Until the anchor is measured.
  unplaced: { opacity: 0 },
  content: { paddingVertical: 8 },
});
