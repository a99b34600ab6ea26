import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { useTexts } from '../core/i18n';
import { SnackBarHost } from '../core/snackBar';
import { colors } from './theme';
import { uiTexts } from './uiTexts';

/** How wide a dialog grows at a desk. */
export const DIALOG_MAX_WIDTH = 560;

interface ModalLayerProps {
  /** The dialog's name, as a screen reader says it. */
  label: string;
  /** Closing without an answer: Escape, the back button, a tap beside the content. */
  onDismiss: () => void;
  /** False: a tap beside the content does nothing (Escape and back still close). */
  dismissable?: boolean;
  /** A dimmed page behind (dialogs), or a clear one (menus). */
  scrim?: boolean;
  /** Notices raised while it is open show on it, above the scrim (dialogs; not menus). */
  holdsNotices?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The layer under every dialog and menu. React Native's modal gives it the dialog role and
 * aria-modal on the web, moves the focus in, keeps Tab inside, closes on Escape wherever the
 * focus is, and gives the focus back to the opener when it unmounts; on a phone the back button
 * closes it. Mounted only while shown, so the focus goes back at once.
 */
export function ModalLayer({
  label,
  onDismiss,
  dismissable = true,
  scrim = true,
  holdsNotices = false,
  testID,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible
      // Without an animation it takes the focus and Escape at once, not when a fade has ended.
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={label}
      testID={testID}
    >
      <Scrim dimmed={scrim} onPress={dismissable ? onDismiss : undefined} />
      {children}
      {holdsNotices ? <SnackBarHost inDialog /> : null}
    </Modal>
  );
}

/**
 * The page beside a dialog or menu; a tap on it dismisses. A screen reader on a phone hears it
 * as a button by our own name. In a browser it takes no focus, so that the first control of the
 * dialog gets it; Escape closes there.
 */
function Scrim({ dimmed, onPress }: { dimmed: boolean; onPress?: () => void }) {
  const t = useTexts(uiTexts);
  const style = [StyleSheet.absoluteFill, dimmed && styles.scrim];
  if (Platform.OS === 'web') {
    return (
      <View
        style={style}
        aria-hidden
        onStartShouldSetResponder={() => onPress !== undefined}
        onResponderRelease={onPress}
      />
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      disabled={onPress === undefined}
      role="button"
      aria-label={dimmed ? t.closeDialog : t.closeMenu}
    />
  );
}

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
  /** False: a tap beside the dialog does not close it (Escape and back still do). */
  dismissable?: boolean;
  title: string;
  actions: readonly DialogAction[];
  testID?: string;
  children: ReactNode;
}

/**
 * A modal dialog named by its title: its content and text buttons on a card at most 560 px
 * wide, centred; Escape, the back button or a tap beside it dismisses it.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable,
  title,
  actions,
  testID,
  children,
}: AppDialogProps) {
  const { height } = useWindowDimensions();
  if (!visible) return null;
  return (
    <ModalLayer
      label={title}
      onDismiss={onDismiss}
      dismissable={dismissable}
      holdsNotices
      testID={testID}
    >
      <View style={styles.centre} pointerEvents="box-none">
        <Surface
          elevation={3}
          style={[styles.card, { maxHeight: height - 2 * EDGE }]}
          testID={testID ? `${testID}-card` : undefined}
        >
          <View style={styles.inner}>
            <Text variant="headlineSmall" style={styles.title} role="heading">
              {title}
            </Text>
            <View style={styles.content}>{children}</View>
            <View style={styles.actions}>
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
            </View>
          </View>
        </Surface>
      </View>
    </ModalLayer>
  );
}

// Kept free around a dialog on a phone.
const EDGE = 24;

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(21,23,25,0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: EDGE },
  card: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    borderRadius: 28,
    backgroundColor: colors.white,
  },
  inner: { borderRadius: 28, overflow: 'hidden', flexShrink: 1 },
  title: { color: colors.ink, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  content: { paddingHorizontal: 24, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    padding: 24,
    paddingTop: 16,
  },
});
