import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from './theme';
import { useEscape } from './useEscape';

export interface DialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

interface AppDialogProps {
  visible: boolean;
  /** Closing without an answer: a tap beside the dialog, Escape, the back button. */
  onDismiss: () => void;
  title: string;
  actions: readonly DialogAction[];
  testID?: string;
  children: ReactNode;
}

/** A modal dialog in a portal: a title, its content and text buttons; Escape dismisses it. */
export function AppDialog({
  visible,
  onDismiss,
  title,
  actions,
  testID,
  children,
}: AppDialogProps) {
  useEscape(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              onPress={action.onPress}
              disabled={action.disabled}
              textColor={colors.orangeText}
              testID={action.testID}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
});
