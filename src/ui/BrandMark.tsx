import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fitBox, useFitScale } from './FitText';
import { colors } from './theme';

interface BrandMarkProps {
  /** Font size of the word before the dot. */
  size: number;
  /** Size of ".HQ" relative to `size`. */
  restScale?: number;
  align?: TextStyle['textAlign'];
}

const onWeb = Platform.OS === 'web';
// A name, the same in every language.
const BRAND = 'VELMORA';
const BRAND_REST = '.HQ';

/**
 * "VELMORA.HQ" on one line: the name in brand orange, the dot and the rest in white. Where the
 * line is wider than the space (large text, zoom), the whole mark shrinks to fit.
 */
export function BrandMark({ size, restScale = 0.55, align = 'left' }: BrandMarkProps) {
  const fit = useFitScale();
  const fitted = onWeb ? size * fit.scale : size;
  const line = (
    <Text
      style={[styles.line, { textAlign: align }, onWeb && [styles.oneLine, alignSelfOf(align)]]}
      numberOfLines={onWeb ? undefined : 1}
      adjustsFontSizeToFit={!onWeb}
      onLayout={onWeb ? fit.onTextLayout : undefined}
      accessibilityRole="header"
    >
      <Text style={[styles.name, { fontSize: fitted }]}>{BRAND}</Text>
      <Text style={[styles.rest, { fontSize: Math.round(fitted * restScale) }]}>{BRAND_REST}</Text>
    </Text>
  );
  if (!onWeb) return line;
  return (
    <View style={fitBox} onLayout={fit.onBoxLayout}>
      {line}
    </View>
  );
}

const alignSelfOf = (align: TextStyle['textAlign']) =>
  align === 'center' ? styles.centred : align === 'right' ? styles.end : styles.start;

const styles = StyleSheet.create({
  line: { includeFontPadding: false },
  // One line as wide as the mark needs, so that its width tells whether it fits.
  oneLine: { ...({ whiteSpace: 'nowrap' } as TextStyle) },
  start: { alignSelf: 'flex-start' },
  centred: { alignSelf: 'center' },
  end: { alignSelf: 'flex-end' },
  name: { color: colors.brandOrange, fontWeight: '900', letterSpacing: 0.5 },
  rest: { color: colors.white, fontWeight: '900' },
});
