import { StyleSheet, Text, View } from 'react-native';

import { fill, useLanguage, useTexts, type Language } from '../../core/i18n';
import { _dateText, _daysUntil, type ZonedDateTime } from '../../lib/dates';
import type { IconName } from '../../ui/IconName';
import { withOpacity } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { driverHomeTexts } from './driverHomeTexts';

export const EXPIRED = '#D32F2F';
export const EXPIRES_SOON = '#E65300';
export const VALID = '#12A6B3';

/** Red once past, orange from today up to the threshold, teal beyond it. */
export function expiryColour(days: number, thresholdDays: number): string {
  if (days < 0) return EXPIRED;
  return days <= thresholdDays ? EXPIRES_SOON : VALID;
}

/** The calendar date as the language writes it: "2026-03-14", in Mongolian "2026.03.14". */
function dateShown(date: ZonedDateTime, language: Language): string {
  const text = _dateText(date);
  return language === 'mn' ? text.replace(/-(\d\d)-(\d\d)$/, '.$1.$2') : text;
}

interface ExpiryNoticeProps {
  date: ZonedDateTime;
  icon: IconName;
  label: string;
  thresholdDays: number;
  now: Date;
  testID: string;
}

/** A tinted strip: "Visa expiry: 2026-03-14 (5 days)". */
export function ExpiryNotice(props: ExpiryNoticeProps) {
  const { date, icon, label, thresholdDays, now, testID } = props;
  const t = useTexts(driverHomeTexts);
  const language = useLanguage();
  const days = _daysUntil(date, now);
  const colour = expiryColour(days, thresholdDays);
  const text = fill(t.expiry, { label, date: dateShown(date, language), days });
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: withOpacity(colour, 0.08), borderColor: withOpacity(colour, 0.25) },
      ]}
      accessibilityLabel={text}
      testID={testID}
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
