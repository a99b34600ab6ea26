/*
 * Shows a fixed message, the link as selectable text and a copy button, all laid out in one
 * column. It keeps no state and never touches the clipboard itself: a press only calls `onCopy`,
 * so the parent that holds the link does the copying.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../core/i18n';
import { colors } from '../ui/theme';
import { attachmentTexts } from './widgetTexts';

interface Props {
  link: string;
  /**
   * Gets no link as an argument, so the caller's closure must already hold the same one it passes
   * as `link`.
   */
  onCopy: () => void;
}

/** The link of an attachment the app cannot show: readable, selectable and copyable. */
export function AttachmentLinkPanel({ link, onCopy }: Props) {
  const t = useTexts(attachmentTexts);
  return (
    <View style={styles.panel} testID="attachment-link-panel">
      <Text variant="bodyMedium">{t.noPreview}</Text>
      <Text variant="bodySmall" selectable style={styles.link}>
        {link}
      </Text>
      <Button
        mode="outlined"
        icon="content-copy"
        onPress={onCopy}
        textColor={colors.orangeText}
        style={styles.copy}
      >
        {t.copyLink}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12, padding: 16 },
  link: { fontFamily: 'monospace' },
  copy: { alignSelf: 'flex-start' },
});
