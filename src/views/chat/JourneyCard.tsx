import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Badge, Text } from 'react-native-paper';

import type { Journey } from '../../models/Journey';
import { cardStyle, withOpacity } from '../../ui/theme';
import { chatColors } from './chatColors';

interface Props {
  journey: Journey;
  /** The journey's status as the current language names it. */
  status: string;
  selected: boolean;
  onSelect: (journey: Journey) => void;
  /** Messages from others not read yet. */
  unread: number;
  /** How the unread count reads aloud ("3 unread messages"); null when there are none. */
  unreadText: string | null;
  /** The first line of the newest message, or null before any is known. */
  lastLine: string | null;
}

// The web eases between the two looks; a phone switches at once.
const easing = Platform.select<ViewStyle>({
  web: {
    transitionProperty: 'background-color,border-color',
    transitionDuration: '200ms',
  } as ViewStyle,
  default: {},
});

/** One journey of the strip; the selected one is filled with the brand colour. */
export const JourneyCard = memo(function JourneyCard({
  journey,
  status,
  selected,
  onSelect,
  unread,
  unreadText,
  lastLine,
}: Props) {
  const text = selected ? chatColors.white : chatColors.darkText;
  const subText = selected ? chatColors.white : chatColors.senderName;
  return (
    <Pressable
      onPress={() => onSelect(journey)}
      // One of the strip's conversations, of which one is open.
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`journey-card-${journey.id}`}
      style={[styles.card, easing, selected ? styles.selected : styles.plain]}
    >
      <View style={styles.top}>
        <Text numberOfLines={1} style={[styles.number, { color: text }]}>
          {journey.transport_number}
        </Text>
        {unread > 0 ? (
          // Named by content: the card reads its texts in the order they are seen.
          <Badge
            style={styles.badge}
            accessibilityLabel={unreadText ?? undefined}
            testID={`journey-unread-${journey.id}`}
          >
            {unread > 99 ? '99+' : unread}
          </Badge>
        ) : null}
      </View>
      <Text numberOfLines={1} style={{ color: text }}>
        {journey.driverName}
      </Text>
      <Text numberOfLines={1} style={{ color: subText }}>
        {`${journey.truckPlate} • ${journey.carnetNumber}`}
      </Text>
      {lastLine ? (
        <Text
          numberOfLines={1}
          style={[styles.lastLine, { color: text }, unread > 0 && styles.unreadLine]}
          testID={`journey-last-${journey.id}`}
        >
          {lastLine}
        </Text>
      ) : null}
      <View style={styles.spacer} />
      <View style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}>
        <Text
          style={[styles.pillText, { color: selected ? chatColors.white : chatColors.statusText }]}
        >
          {status.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...cardStyle, width: 240, borderRadius: 14, borderWidth: 1, padding: 14, gap: 2 },
  plain: { backgroundColor: chatColors.white, borderColor: chatColors.bubbleBorder },
  selected: { backgroundColor: chatColors.mine, borderColor: chatColors.mine },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontWeight: '700', fontSize: 15, marginBottom: 2, flexShrink: 1 },
  badge: { backgroundColor: chatColors.unread, color: chatColors.white, fontWeight: '700' },
  lastLine: { marginTop: 4, fontStyle: 'italic' },
  unreadLine: { fontWeight: '700', fontStyle: 'normal' },
  spacer: { flex: 1 },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillPlain: { backgroundColor: withOpacity(chatColors.status, 0.12) },
  pillSelected: { backgroundColor: withOpacity(chatColors.darkText, 0.25) },
  pillText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
});
