import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import type { IconName } from './IconName';

/**
 * What keeps a decorative glyph away from assistive technology: not read, not a tab stop, and
 * not part of the name of the button it sits in.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
} as const;

type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: IconName };

/** A glyph that only decorates: its meaning is in the text or the label beside it. */
export function Icon(props: IconProps) {
  return <MaterialCommunityIcons {...props} {...decorative} />;
}

/** The icon of Paper's buttons, bars and fields: decorative, as their text or label names them. */
export const paperIconSettings = {
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => (
    <MaterialCommunityIcons {...props} {...decorative} />
  ),
};

/**
 * A text field's leading or trailing icon that does nothing when pressed: drawn, but no tab
 * stop and not read out. Paper lays its adornments out by their element type, so this gives
 * the element itself.
 */
export function fieldIcon(icon: IconName) {
  // The adornment is a pressable, whose tab stop only `tabIndex` takes away on the web.
  return <TextInput.Icon icon={icon} {...decorative} tabIndex={-1} />;
}
