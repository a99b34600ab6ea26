import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/IconName';
import { cardStyle, colors } from '../ui/theme';
import { registerRowLength } from './listLayout';

export interface RecordRowProps {
  title: string;
  subtitle: string;
  /** Lines the subtitle may take; 1 unless given. */
  subtitleLines?: number;
  /** Without it the row opens nothing (a role that only reads). */
  onPress?: () => void;
  /** At the row's start: a thumbnail. */
  start?: ReactNode;
  /** At the row's end, beside (not inside) the pressable part: a bin, a pencil, a chevron. */
  end?: ReactNode;
  /** A glyph at the row's start (what kind of record it is). */
  icon?: IconName;
  /** A short status before the end (an expiry warning); null for none in a list that has them. */
  mark?: ReactNode;
  /** The desktop's table-like row: title and subtitle side by side. */
  wide: boolean;
  testID?: string;
}

/** One record in a list: tap it to open it; its end holds the row's own button. */
export function RecordRow(props: RecordRowProps) {
  const { title, subtitle, onPress, start, end, mark, icon, wide, testID } = props;
  const lines = props.subtitleLines ?? 1;
  // On a phone a list with marks gives them a line of their own, so they leave the subtitle whole.
  const markBelow = !wide && mark !== undefined;
  const height = registerRowLength(wide, lines, markBelow) - (wide ? 0 : 8);
  const textStyle = wide ? styles.tableText : styles.cardText;
  const texts = (
    <>
      <Text
        variant="titleMedium"
        numberOfLines={1}
        style={[styles.title, wide && styles.titleColumn]}
      >
        {title}
      </Text>
      <Text
        variant="bodyMedium"
        numberOfLines={lines}
        style={[styles.subtitle, wide && styles.subtitleColumn]}
      >
        {subtitle}
      </Text>
      {markBelow && mark ? <View style={styles.markLine}>{mark}</View> : null}
    </>
  );
  return (
    <View style={[wide ? styles.tableRow : [cardStyle, styles.card], { height }]} testID={testID}>
      {icon ? <Icon name={icon} size={24} color={colors.grey} style={styles.icon} /> : null}
      {start ? <View style={styles.start}>{start}</View> : null}
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          style={({ pressed }) => [textStyle, pressed && styles.pressed]}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={textStyle}>{texts}</View>
      )}
      {/* Wide, a list with marks keeps a column for them, so the subtitles stay aligned. */}
      {wide && mark !== undefined ? (
        <View style={[styles.mark, wide && styles.markColumn]}>{mark}</View>
      ) : null}
      {end ? <View style={styles.end}>{end}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  tableText: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: 24,
  },
  pressed: { backgroundColor: colors.pageBackground },
  title: { color: colors.ink },
  titleColumn: { width: '32%' },
  subtitle: { color: colors.grey },
  subtitleColumn: { flex: 1 },
  start: { paddingLeft: 12 },
  end: { paddingRight: 4 },
  mark: { paddingLeft: 8 },
  icon: { paddingLeft: 16, marginRight: -4 },
  markColumn: { width: 240, alignItems: 'flex-end' },
  markLine: { flexDirection: 'row', paddingTop: 4 },
});
