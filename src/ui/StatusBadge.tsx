import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from './theme';

/** A journey status as a pill: green for exactly "active", orange for every other value. */
export function StatusBadge({ status }: { status: string }) {
  const colour = status === 'active' ? colors.green : colors.brandOrange;
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }]}
      accessibilityLabel={`Status ${status}`}
      testID="status-badge"
    >
      <Text style={[styles.text, { color: colour }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
});
