import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTexts } from '../core/i18n';
import { ScreenPage } from '../ui/ScreenPage';
import { colors } from '../ui/theme';
import { appTexts } from './appTexts';

/** A screen whose code is still on its way: the page's frame, its way back, and a spinner. */
export function ScreenLoading() {
  const t = useTexts(appTexts);
  return (
    <ScreenPage title="Velmora" scroll={false} contentStyle={styles.body}>
      <ActivityIndicator size="large" color={colors.brandOrange} accessibilityLabel={t.restoring} />
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
});
