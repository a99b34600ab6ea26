import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

interface FitTextProps {
  children: string;
  /** The text's look at full size; `fontSize` is the size it shrinks from. */
  style: TextStyle & { fontSize: number };
}

/** The smallest share of its size a title shrinks to. */
const MIN_SCALE = 0.5;

/**
 * A short title that breaks lines only between words: where a word is wider than the space
 * (large text settings, zoom, narrow tiles), the whole title shrinks until it fits.
 */
export function FitText({ children: text, style }: FitTextProps) {
  if (Platform.OS !== 'web') {
    // One line per word at most, so a word never breaks; the platform shrinks the rest.
    const words = text.split(/\s+/).filter((w) => w !== '').length;
    return (
      <Text
        style={style}
        numberOfLines={Math.max(1, words)}
        adjustsFontSizeToFit
        minimumFontScale={MIN_SCALE}
      >
        {text}
      </Text>
    );
  }
  return <WebFitText text={text} style={style} />;
}

const widthOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;

/**
 * The browser wraps between words by itself, and here never inside one: a word too wide for the
 * box sticks out of it instead, which makes the text wider than its box. Then the size shrinks
 * by the share that sticks out.
 */
function WebFitText({ text, style }: { text: string; style: FitTextProps['style'] }) {
  const [room, setRoom] = useState(0);
  // The text's width at full size; a text's width follows its size.
  const [natural, setNatural] = useState(0);
  // Glyph widths do not scale quite linearly: a little more to spare.
  const scale = room > 0 && natural > room ? Math.max(MIN_SCALE, (room / natural) * 0.97) : 1;
  return (
    <View style={styles.box} onLayout={(e) => setRoom(widthOf(e))}>
      <Text
        style={[
          style,
          styles.unbroken,
          { fontSize: style.fontSize * scale },
          style.textAlign === 'center' ? styles.centred : styles.start,
        ]}
        onLayout={(e) => setNatural(widthOf(e) / scale)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // As wide as its text, up to the box, and wider only where one word is.
  centred: { alignSelf: 'center' },
  start: { alignSelf: 'flex-start' },
  unbroken: { ...({ overflowWrap: 'normal', wordBreak: 'normal' } as TextStyle) },
});
