import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../ui/theme';
import type { ChartBar } from './reportFigures';

const GROUP_COLOURS: Record<ChartBar['group'], string> = {
  status: colors.brandOrange,
  permit: colors.teal,
};

/**
 * Horizontal bars drawn with plain views: a label, a bar as long as its share of the largest
 * count, and the count. Each bar reads as one line to a screen reader.
 */
export function BarChart({ bars }: { bars: readonly ChartBar[] }) {
  if (bars.length === 0) return null;
  const max = Math.max(1, ...bars.map((b) => b.value));
  return (
    <View style={styles.chart} testID="report-chart" accessibilityRole="summary">
      {bars.map((bar, index) => {
        const colour = GROUP_COLOURS[bar.group];
        return (
          <View
            key={`${bar.group}-${bar.label}-${index}`}
            style={[
              styles.row,
              index > 0 && bars[index - 1].group !== bar.group && styles.newGroup,
            ]}
            accessible
            accessibilityLabel={`${bar.label}: ${bar.text}`}
            testID={`report-bar-${bar.label}`}
          >
            {/* A longer label takes a second line rather than being cut. */}
            <Text variant="labelMedium" numberOfLines={2} style={styles.label}>
              {bar.label}
            </Text>
            <View style={[styles.track, { backgroundColor: withOpacity(colour, 0.12) }]}>
              <View
                style={[
                  styles.fill,
                  { backgroundColor: colour, width: `${(bar.value / max) * 100}%` },
                ]}
              />
            </View>
            <Text variant="labelMedium" numberOfLines={1} style={styles.value}>
              {bar.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  newGroup: { marginTop: 8 },
  label: { width: 110, color: colors.grey },
  track: { flex: 1, height: 14, borderRadius: 7, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 7 },
  value: { minWidth: 32, textAlign: 'right', color: colors.ink, fontWeight: '700' },
});
