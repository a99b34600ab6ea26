import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { fill, textsOf, useTexts } from '../core/i18n';
import { widgetTexts } from './widgetTexts';
import { ScreenPage } from '../ui/ScreenPage';
import { colors, raisedButton } from '../ui/theme';

/** "New Driver" or "Edit Driver", in the current language. */
export const formTitle = (noun: string, editing: boolean) =>
  fill(editing ? textsOf(widgetTexts).editTitle : textsOf(widgetTexts).newTitle, { noun });

export interface RegistryFormScreenProps {
  title: string;
  saving: boolean;
  onSave: () => void;
  /** The Save button's text; "Save" unless given. */
  saveLabel?: string;
  /** Why Save cannot be pressed now (the form's values did not load); shown above it. */
  saveBlocked?: string | null;
  /** Above the fields: the banner of a failed load. */
  banner?: ReactNode;
  /** The fields, top to bottom. */
  children: ReactNode;
}

/**
 * A form page: top bar, the fields in a scrolling column, and Save (a spinner while saving).
 * On the web, Enter in a single-line field presses Save.
 */
export function RegistryFormScreen({
  title,
  saving,
  onSave,
  saveLabel,
  saveBlocked,
  banner,
  children,
}: RegistryFormScreenProps) {
  const common = useTexts(commonTexts);
  const label = saveLabel ?? common.save;
  return (
    <ScreenPage
      title={title}
      width="form"
      avoidKeyboard
      contentStyle={styles.column}
      onSubmit={saveBlocked ? undefined : onSave}
      roomForNotice
    >
      {banner}
      {children}
      {saveBlocked ? (
        <Text style={styles.blocked} testID="form-save-blocked">
          {saveBlocked}
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={onSave}
        disabled={saving || !!saveBlocked}
        accessibilityHint={saveBlocked ?? undefined}
        style={[
          raisedButton.style,
          styles.save,
          saving && styles.saveBusy,
          !!saveBlocked && styles.saveOff,
        ]}
        contentStyle={raisedButton.contentStyle}
        buttonColor={raisedButton.buttonColor}
        textColor={raisedButton.textColor}
        accessibilityLabel={label}
        testID="form-save"
      >
        {saving ? <ActivityIndicator size={18} color={colors.white} testID="form-saving" /> : label}
      </Button>
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  save: { marginTop: 8, backgroundColor: colors.brandOrange },
  saveBusy: { opacity: 0.8 },
  blocked: { color: colors.graphite },
  // Greyed, so a Save that cannot be pressed does not look like one that can.
  saveOff: { backgroundColor: '#E1E4E8' },
});
