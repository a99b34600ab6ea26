/*
 * Draws a status as a pill whose colour comes from the raw value and whose wording comes from
 * `statusLabel`. The same label serves the visible text, in capitals, and the accessibility
 * sentence, in its own case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fill, useTexts } from '../core/i18n';
import { STATUS_COLOURS, STATUS_TINTS } from '../lib/statusColours';
import { statusLabel } from '../lib/statusLabels';
import { withOpacity } from './theme';
import { uiTexts } from './uiTexts';

/** A journey status as a pill: green for exactly "active", orange for every other value. */
export function StatusBadge({ status }: { status: string }) {
  const t = useTexts(uiTexts);
  // Case matters: "ACTIVE" takes the `otherStatus` colour.
  const colour = status === 'active' ? STATUS_COLOURS.active : STATUS_COLOURS.otherStatus;
  const label = statusLabel(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(colour, STATUS_TINTS.badge) }]}
      accessibilityLabel={fill(t.status, { status: label })}
      testID="status-badge"
    >
      <Text style={[styles.text, { color: colour }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its label in a column parent, instead of stretched.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
});
