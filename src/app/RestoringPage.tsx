import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTexts } from '../core/i18n';
import { colors } from '../ui/theme';
import { appTexts } from './appTexts';

/** A blank page with a centred spinner, while the stored sign-in is being restored. */
export function RestoringPage() {
  const t = useTexts(appTexts);
  return (
    <View style={styles.blank}>
      <ActivityIndicator size="large" color={colors.brandOrange} accessibilityLabel={t.restoring} />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
