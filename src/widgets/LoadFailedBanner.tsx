import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { fill, useTexts } from '../core/i18n';
import { widgetTexts } from './widgetTexts';
import { colors } from '../ui/theme';

/**
 * The slim notice over a list whose last load failed, so that the old (or empty) list is not
 * taken for the register: pull or tap to retry on a phone, a Retry button on the web.
 */
export function LoadFailedBanner({ onRetry, text }: { onRetry: () => void; text?: string }) {
  const t = useTexts(widgetTexts);
  const common = useTexts(commonTexts);
  if (Platform.OS === 'web') {
    return (
      <View style={styles.banner} role="alert" testID="load-failed">
        <Text style={styles.text}>{text ?? t.loadFailedWeb}</Text>
        <Button compact mode="text" onPress={onRetry} textColor={colors.ink} testID="load-retry">
          {common.retry}
        </Button>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.banner}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      testID="load-failed"
    >
      <Text style={styles.text}>
        {text ? fill(t.pullToRetry, { problem: text }) : t.loadFailedPhone}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#FFE9DD',
  },
  text: { color: colors.ink, flexShrink: 1 },
});
