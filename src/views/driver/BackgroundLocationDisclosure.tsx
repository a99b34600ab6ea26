/*
 * Asks the driver, on a full sheet, to agree to background location before the system's own
 * question comes. On mount the consent service is asked whether the sheet is needed, and until it
 * says yes nothing is rendered. Either button hides the sheet and passes the answer back to that
 * service, which owns both the record of it and the request that may follow. Failures on the way
 * in or out go to the debug log and do not reach the driver.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorText } from '../../core/errors';
import { useTexts } from '../../core/i18n';
import { useMounted } from '../../core/useMounted';
import { debugLog } from '../../platform';
import {
  answerBackgroundDisclosure,
  backgroundDisclosureNeeded,
} from '../../services/backgroundLocationConsent';
import { ModalLayer } from '../../ui/AppDialog';
import { colors, raisedButton } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { driverHomeTexts } from './driverHomeTexts';

type PointIcon =
  'map-marker-outline' | 'clock-outline' | 'truck-outline' | 'hand-back-left-outline';
/**
 * Ties the points below to the English texts, so a misspelt or removed text key fails type
 * checking.
 */
type Key = keyof typeof driverHomeTexts.en;

/**
 * Holds text keys and not the texts themselves, so the words are looked up at render time in the
 * language then in use. The order here is the order on the sheet.
 */
const POINTS: { icon: PointIcon; title: Key; text: Key }[] = [
  { icon: 'map-marker-outline', title: 'collectedTitle', text: 'collectedText' },
  { icon: 'clock-outline', title: 'whenTitle', text: 'whenText' },
  { icon: 'truck-outline', title: 'whyTitle', text: 'whyText' },
  { icon: 'hand-back-left-outline', title: 'stopTitle', text: 'stopText' },
];

/**
 * The prominent disclosure shown once, before the background location is asked for. "Continue"
 * leads to the system's question; "No thanks" keeps the app as it is. Escape or the back button
 * only puts it away until the next start: neither is an answer.
 */
export function BackgroundLocationDisclosure() {
  const mounted = useMounted();
  const [visible, setVisible] = useState(false);
  const t = useTexts(driverHomeTexts);

  useEffect(() => {
    // The check is asynchronous, so the component may be gone when it ends; the mounted test then
    // skips the state change. If the check fails, the sheet stays hidden.
    backgroundDisclosureNeeded().then(
      (needed) => mounted.current && setVisible(needed),
      (e: unknown) => debugLog(`Location disclosure error: ${errorText(e)}`),
    );
  }, [mounted]);

  const answer = async (accepted: boolean) => {
    // Hidden before the answer is passed on, so the sheet does not cover the system's question and
    // the buttons cannot be pressed a second time while the answer is handled.
    setVisible(false);
    try {
      await answerBackgroundDisclosure(accepted);
    } catch (e) {
      debugLog(`Location disclosure error: ${errorText(e)}`);
    }
  };

  // Comes after the hooks, which must run in the same order on each render whether or not the
  // sheet is shown.
  if (!visible) return null;
  // Dismissing merely hides the sheet and does not call answer, so nothing is passed to the
  // consent service and the question remains open.
  return (
    <ModalLayer
      label={t.disclosureTitle}
      onDismiss={() => setVisible(false)}
      dismissable={false}
      testID="location-disclosure"
    >
      <View style={styles.sheet}>
        <ScrollView contentContainerStyle={styles.content}>
          <Icon name="crosshairs-gps" size={40} color={colors.brandOrange} />
          <Text style={styles.title} accessibilityRole="header">
            {t.disclosureTitle}
          </Text>
          {POINTS.map((point) => (
            <View key={point.title} style={styles.point}>
              <Icon name={point.icon} size={24} color={colors.ink} />
              <View style={styles.texts}>
                <Text style={styles.pointTitle}>{t[point.title]}</Text>
                <Text style={styles.text}>{t[point.text]}</Text>
              </View>
            </View>
          ))}
          <Button
            mode="contained"
            onPress={() => void answer(true)}
            style={raisedButton.style}
            contentStyle={raisedButton.contentStyle}
            buttonColor={raisedButton.buttonColor}
            textColor={raisedButton.textColor}
          >
            {t.disclosureAccept}
          </Button>
          <Button mode="text" textColor={colors.orangeText} onPress={() => void answer(false)}>
            {t.disclosureDecline}
          </Button>
        </ScrollView>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink },
  point: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1 },
  pointTitle: { fontWeight: '700', color: colors.ink, marginBottom: 2 },
  text: { color: colors.graphite, lineHeight: 20 },
});
