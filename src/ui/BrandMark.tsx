import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from './theme';

interface BrandMarkProps {
  /** Font size of the word before the dot. */
  size: number;
  /** Size of ".HQ" relative to `size`. */
  restScale?: number;
  align?: TextStyle['textAlign'];
}

/** "VELMORA.HQ" on one line: the name in brand orange, the dot and the rest in white. */
export function BrandMark({ size, restScale = 0.55, align = 'left' }: BrandMarkProps) {
  return (
    <Text style={[styles.line, { textAlign: align }]} numberOfLines={1} accessibilityRole="header">
      <Text style={[styles.name, { fontSize: size }]}>VELMORA</Text>
      <Text style={[styles.rest, { fontSize: Math.round(size * restScale) }]}>.HQ</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { includeFontPadding: false },
  name: { color: colors.brandOrange, fontWeight: '900', letterSpacing: 0.5 },
  rest: { color: colors.white, fontWeight: '900' },
});
