/*
 * Renders one expiry date as a tinted strip with an icon and a sentence. The day count is worked
 * out once from date and now, and both the colour level and the wording rest on that same number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fill, useLanguage, useTexts } from '../../core/i18n';
import { countText } from '../../lib/counts';
import { _dateText, _daysUntil, _formatDate, type ZonedDateTime } from '../../lib/dates';
import { EXPIRY_COLOURS, expiryLevel } from '../../lib/expiry';
import { STATUS_TINTS } from '../../lib/statusColours';
import type { IconName } from '../../ui/IconName';
import { withOpacity } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { driverHomeTexts } from './driverHomeTexts';

interface ExpiryNoticeProps {
  date: ZonedDateTime;
  icon: IconName;
  label: string;
  /**
   * Days left up to which the strip warns: with 30, a date 5 days off is orange and one 31 days
   * off is teal.
   */
  thresholdDays: number;
  /**
   * The moment to count from comes from the caller; the strip reads no clock itself.
   */
  now: Date;
  testID: string;
}

/** A tinted strip: "Visa expiry: Mar 14, 2026 (5 days)". */
export function ExpiryNotice(props: ExpiryNoticeProps) {
  const { date, icon, label, thresholdDays, now, testID } = props;
  const t = useTexts(driverHomeTexts);
  const language = useLanguage();
  const days = _daysUntil(date, now);
  // Red once past, orange from today up to the threshold, teal beyond it.
  const colour = EXPIRY_COLOURS[expiryLevel(days, thresholdDays)];
  const forms = { one: t.expiryOne, many: t.expiry };
  // The day count settles the wording first; the label and the formatted date are then filled into
  // the result.
  const text = fill(countText(days, forms), {
    label,
    date: _formatDate(_dateText(date), language),
  });
  return (
    <View
      style={[
        styles.strip,
        {
          backgroundColor: withOpacity(colour, STATUS_TINTS.notice),
          borderColor: withOpacity(colour, 0.25),
        },
      ]}
      accessibilityLabel={text}
      testID={testID}
    >
      <Icon name={icon} size={20} color={colour} />
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * flex: 1 gives the sentence the width left beside the icon, so a long one wraps inside the strip.
 */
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
