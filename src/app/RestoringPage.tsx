import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../ui/theme';

/** A blank page with a centred spinner, while the stored sign-in is being restored. */
export function RestoringPage() {
  return (
    <View style={styles.blank}>
      <ActivityIndicator size="large" color={colors.brandOrange} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
