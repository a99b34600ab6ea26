/*
 * Draws a caller's text in a pill whose text, border and background all derive from one colour at
 * different opacities.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { STATUS_TINTS } from '../lib/statusColours';
import { withOpacity } from './theme';

export interface StatusMarkProps {
  text: string;
  /**
   * Expected as #RRGGBB: `withOpacity` keeps seven characters and appends the alpha, so the
   * border's 0.35 becomes 89 of 255, hex 59.
   */
  colour: string;
  testID?: string;
}

/** A short status in a tinted pill ("Approval expired"), its colour on a pale ground. */
export function StatusMark({ text, colour, testID }: StatusMarkProps) {
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(colour, STATUS_TINTS.mark),
          borderColor: withOpacity(colour, 0.35),
        },
      ]}
      testID={testID}
    >
      <Text variant="labelMedium" numberOfLines={1} style={[styles.text, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontWeight: '700' },
});
