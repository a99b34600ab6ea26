/*
 * Shows a notice, the link as selectable text and a copy button; the copying is left to the caller
 * through onCopy, so the panel keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { chatColors } from './chatColors';

interface Props {
  link: string;
  onCopy: () => void;
}

/** The link of an attachment the app cannot show: readable, selectable and copyable. */
export function AttachmentLinkPanel({ link, onCopy }: Props) {
  return (
    <View style={styles.panel} testID="attachment-link-panel">
      <Text variant="bodyMedium">This attachment cannot be previewed in the app.</Text>
      <Text variant="bodySmall" selectable style={styles.link}>
        {link}
      </Text>
      <Button
        mode="outlined"
        icon="content-copy"
        onPress={onCopy}
        textColor={chatColors.link}
        style={styles.copy}
      >
        Copy link
      </Button>
    </View>
  );
}

/**
 * Without alignSelf the button would stretch across the panel, as children of a column do.
 */
const styles = StyleSheet.create({
  panel: { gap: 12, padding: 16 },
  link: { fontFamily: 'monospace' },
  copy: { alignSelf: 'flex-start' },
});
