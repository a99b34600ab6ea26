/*
 * Draws two pressable tiles, a full one with a subtitle and a compact one that can carry a count
 * badge. Both are stateless, take their colour from `accent` and share the `card` frame and the
 * `pressed` shade; each adds its own layout style between the two.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge } from 'react-native-paper';

import type { IconName } from '../ui/IconName';
import { colors, withOpacity } from '../ui/theme';
import { FitText } from '../ui/FitText';
import { Icon } from '../ui/Icon';

interface DashboardCardProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Used twice: in full for the icon, and at 0.1 opacity for the square behind it.
   */
  accent: string;
}

/** A start-page tile: tinted icon square, bold title and a two-line subtitle. */
export function DashboardCard({ icon, title, subtitle, onPress, accent }: DashboardCardProps) {
  // In the style array later entries win, so `pressed` has to come last for its grey to replace
  // the white of `card`.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, styles.full, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.1) }]}>
        <Icon name={icon} size={24} color={accent} />
      </View>
      <FitText style={styles.title}>{title}</FitText>
      <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </Pressable>
  );
}

interface DashboardCardCompactProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /**
   * Colours the icon alone here; the badge keeps its own fixed colours.
   */
  accent: string;
  /** A count in the tile's corner (unread messages), with how it reads aloud. */
  badge?: { count: number; label: string };
}

/** The dashboard grid's square tile: icon and title, centred. */
export function DashboardCardCompact({
  icon,
  title,
  onPress,
  accent,
  badge,
}: DashboardCardCompactProps) {
  // A count of 0 is treated like no badge: nothing is drawn and the tile is read by its title.
  // With 5 the badge shows "5", with 99 "99", with 100 "99+". While marked, `badge.label` replaces
  // the tile's texts for screen readers, so it has to name the tile as well as the count. Keeping
  // the test in a const also lets TypeScript narrow `badge` wherever `marked` is checked.
  const marked = badge !== undefined && badge.count > 0;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={marked ? badge.label : title}
      style={({ pressed }) => [styles.card, styles.compact, pressed && styles.pressed]}
    >
      <Icon name={icon} size={28} color={accent} />
      <FitText style={styles.compactTitle}>{title}</FitText>
      {/* After the title, so the name reads as it is seen: "Chat, 2 unread". */}
      {marked ? (
        <Badge style={styles.badge} testID="tile-badge">
          {badge.count > 99 ? '99+' : badge.count}
        </Badge>
      ) : null}
    </Pressable>
  );
}

/**
 * `badge` is positioned absolutely so that its coming and going doesn't shift the centred icon and
 * title.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  pressed: { backgroundColor: '#FAFAFA' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: colors.ink,
    color: colors.white,
  },
  full: {
    flex: 1,
    borderRadius: 16,
    padding: 16,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  iconBox: { borderRadius: 12, padding: 10, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  subtitle: { fontSize: 12, color: colors.grey },
  compact: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  compactTitle: {
    marginTop: 8,
    fontSize: 12,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'center',
  },
});
