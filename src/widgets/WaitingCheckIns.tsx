/*
 * Draws a strip for check-ins still queued on the phone, and nothing when there are none. The list
 * is the whole outbox or one checkpoint's share of it, and the wording, icon and disabled button
 * all follow from that list and the outbox's `sendingKey`, with no state held here. The button
 * calls `sendWaiting` without the checkpoint.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fill, useTexts } from '../core/i18n';
import { useStore } from '../core/useStore';
import { JourneyProvider } from '../providers/JourneyProvider';
import { colors, withOpacity } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { outboxTexts } from './widgetTexts';

/**
 * The check-ins kept on the phone that have not reached the service (at one checkpoint, or all
 * of them), with a way to send them now.
 */
export function WaitingCheckIns({ checkpointId }: { checkpointId?: number }) {
  const journeys = useStore(JourneyProvider);
  const t = useTexts(outboxTexts);
  // Compared with undefined, so a checkpoint id of 0 still narrows the list.
  const waiting =
    checkpointId === undefined ? journeys.outbox.entries : journeys.waitingAt(checkpointId);
  if (waiting.length === 0) return null;
  // Looks only among the entries shown: a send for another checkpoint leaves this strip waiting
  // and its button enabled.
  const sending = waiting.some((e) => e.key === journeys.outbox.sendingKey);
  // Without a checkpoint the count stays during a send: 3 entries read "3 check-ins waiting to
  // send".
  const label =
    checkpointId !== undefined
      ? sending
        ? t.sending
        : t.waitingHere
      : fill(waiting.length === 1 ? t.waitingOne : t.waitingMany, { count: waiting.length });
  return (
    <View style={styles.strip} accessibilityLabel={label} testID="waiting-check-ins">
      <Icon
        name={sending ? 'cloud-upload-outline' : 'cloud-off-outline'}
        size={18}
        color={colors.darkOrange}
      />
      <Text style={styles.text}>{label}</Text>
      <Button
        compact
        disabled={sending}
        textColor={colors.orangeText}
        onPress={() => void journeys.sendWaiting()}
        accessibilityLabel={t.sendNow}
      >
        {t.sendNow}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingLeft: 10,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.darkOrange, 0.08),
  },
  text: { flex: 1, color: colors.orangeText, fontWeight: '700' },
});
