import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useSnackBarRoom } from '../core/snackBar';
import type { IconName } from './IconName';
import { colors } from './theme';

export interface AddButtonProps {
  /** Its accessible name ("Add", "Add journey"). */
  label: string;
  onPress: () => void;
  icon?: IconName;
  testID?: string;
}

/** A page's floating add button, bottom right; it rises above a notice instead of hiding under it. */
export function AddButton({ label, onPress, icon = 'plus', testID }: AddButtonProps) {
  const rise = useSnackBarRoom();
  return (
    <FAB
      icon={icon}
      style={[styles.fab, { bottom: BOTTOM + rise }]}
      color={colors.white}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const BOTTOM = 16;

const styles = StyleSheet.create({
  // Above what is drawn after it: a list may follow it in the page's order.
  fab: { position: 'absolute', right: 16, zIndex: 1, backgroundColor: colors.brandOrange },
});
