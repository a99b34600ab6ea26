import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/IconName';
import { cardStyle, colors } from '../ui/theme';
import { CARD_ROW_LENGTH, TABLE_ROW_LENGTH } from './listLayout';

export interface RecordRowProps {
  title: string;
  subtitle: string;
  onPress: () => void;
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
  const { title, subtitle, onPress, end, mark, icon, wide, testID } = props;
  return (
    <View style={wide ? styles.tableRow : [cardStyle, styles.card]} testID={testID}>
      {icon ? <Icon name={icon} size={24} color={colors.grey} style={styles.icon} /> : null}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [
          wide ? styles.tableText : styles.cardText,
          pressed && styles.pressed,
        ]}
      >
        <Text
          variant="titleMedium"
          numberOfLines={1}
          style={[styles.title, wide && styles.titleColumn]}
        >
          {title}
        </Text>
        <Text
          variant="bodyMedium"
          numberOfLines={1}
          style={[styles.subtitle, wide && styles.subtitleColumn]}
        >
          {subtitle}
        </Text>
      </Pressable>
      {/* Wide, a list with marks keeps a column for them, so the subtitles stay aligned. */}
      {mark || (wide && mark !== undefined) ? (
        <View style={[styles.mark, wide && styles.markColumn]}>{mark}</View>
      ) : null}
      {end ? <View style={styles.end}>{end}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_ROW_LENGTH - 8, flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  tableRow: {
    height: TABLE_ROW_LENGTH,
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
  end: { paddingRight: 4 },
  mark: { paddingLeft: 8 },
  icon: { paddingLeft: 16, marginRight: -4 },
  markColumn: { width: 240, alignItems: 'flex-end' },
});
