import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { colors } from './theme';
import type { IconName } from './IconName';

/**
 * A Paper menu mounted only while open. A Menu that is mounted closed runs a hide animation
 * whose end can land after an early press and leave the menu stuck invisible; mounting it open
 * avoids that, and closing unmounts it at once.
 */
export function AnchoredMenu({
  open,
  onDismiss,
  anchor,
  children,
  style,
  contentStyle,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  if (!open) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition="bottom"
      style={style}
      contentStyle={contentStyle}
    >
      {children}
    </Menu>
  );
}

/** A top bar icon button that opens a menu; the entries are given a way to close it. */
export function TopBarMenu({
  icon,
  label,
  children,
}: {
  icon: IconName;
  /** The button's name for assistive technology. */
  label: string;
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <AnchoredMenu
      open={open}
      onDismiss={close}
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
