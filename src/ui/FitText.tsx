import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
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
 * On the web, the share of its size at which a text fits its box: the box reports the room,
 * the text (laid out as wide as it needs, never broken inside a word) its own width, and a
 * text's width follows its size. Native text shrinks itself (`adjustsFontSizeToFit`).
 */
export function useFitScale() {
  const [room, setRoom] = useState(0);
  // The text's width at full size.
  const [natural, setNatural] = useState(0);
  // Glyph widths do not scale quite linearly: a little more to spare.
  const scale = room > 0 && natural > room ? Math.max(MIN_SCALE, (room / natural) * 0.97) : 1;
  return {
    scale,
    onBoxLayout: (e: LayoutChangeEvent) => setRoom(widthOf(e)),
    onTextLayout: (e: LayoutChangeEvent) => setNatural(widthOf(e) / scale),
  };
}

/**
 * The browser wraps between words by itself, and here never inside one: a word too wide for the
 * box sticks out of it instead, which makes the text wider than its box, and it shrinks.
 */
function WebFitText({ text, style }: { text: string; style: FitTextProps['style'] }) {
  const fit = useFitScale();
  return (
    <View style={fitBox} onLayout={fit.onBoxLayout}>
      <Text
        style={[
          style,
          unbroken,
          { fontSize: style.fontSize * fit.scale },
          style.textAlign === 'center' ? styles.centred : styles.start,
        ]}
        onLayout={fit.onTextLayout}
      >
        {text}
      </Text>
    </View>
  );
}

/** The box a fitted text measures its room in: the whole width it is given. */
export const fitBox: ViewStyle = { alignSelf: 'stretch' };

/** Web text that breaks lines between words only, never inside one. */
export const unbroken = { overflowWrap: 'normal', wordBreak: 'normal' } as TextStyle;

const styles = StyleSheet.create({
  // As wide as its text, up to the box, and wider only where one word is.
  centred: { alignSelf: 'center' },
  start: { alignSelf: 'flex-start' },
});
