/*
 * Shows an expiry date as a tinted strip with English wording composed in place. The days left,
 * counted from the caller's now, choose the colour and appear in the text, which is both displayed
 * and read out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { _dateText, _daysUntil, type ZonedDateTime } from '../../lib/dates';
import type { IconName } from '../../ui/IconName';
import { withOpacity } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

export const EXPIRED = '#D32F2F';
export const EXPIRES_SOON = '#E65300';
export const VALID = '#12A6B3';

/** Red once past, orange from today up to the threshold, teal beyond it. */
export function expiryColour(days: number, thresholdDays: number): string {
  // Checked before the threshold, which a negative count would also satisfy. With a threshold of
  // 14, 14 is still orange and 15 is teal.
  if (days < 0) return EXPIRED;
  return days <= thresholdDays ? EXPIRES_SOON : VALID;
}

/**
 * The label also forms the testID, as in "expiry-" plus the label, so rewording it changes how the
 * strip is looked up.
 */
interface ExpiryNoticeProps {
  date: ZonedDateTime;
  icon: IconName;
  label: string;
  thresholdDays: number;
  now: Date;
}

/** A tinted strip: "Visa expiry: 2026-03-14 (5 days)". */
export function ExpiryNotice({ date, icon, label, thresholdDays, now }: ExpiryNoticeProps) {
  // Negative once the date has passed, which is what selects red.
  const days = _daysUntil(date, now);
  const colour = expiryColour(days, thresholdDays);
  const text = `${label}: ${_dateText(date)} (${days} days)`;
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: withOpacity(colour, 0.08), borderColor: withOpacity(colour, 0.25) },
      ]}
      accessibilityLabel={text}
      testID={`expiry-${label}`}
    >
      <Icon name={icon} size={20} color={colour} />
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
  },
  text: { flex: 1, fontWeight: '700', fontSize: 14 },
});
