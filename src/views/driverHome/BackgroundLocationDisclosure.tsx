/*
 * Explains the background use of location in a modal and passes the driver's answer to the consent
 * service. On mount it asks that service whether the disclosure is due, and the modal stays hidden
 * until the reply is yes. Either button closes it first and then records the choice. A failure in
 * either call goes to the debug log and is not shown to the driver.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { errorText } from '../../core/errors';
import { useMounted } from '../../core/useMounted';
import { debugLog } from '../../platform';
import {
  answerBackgroundDisclosure,
  backgroundDisclosureNeeded,
} from '../../services/backgroundLocationConsent';
import { colors, raisedButton } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

/**
 * Titles double as React keys, so they must differ. The interval and the number of waiting
 * positions are plain words here, tied to no setting: a change in how tracking behaves has to be
 * carried into these texts by hand.
 */
const POINTS: {
  icon: 'map-marker-outline' | 'clock-outline' | 'truck-outline' | 'hand-back-left-outline';
  title: string;
  text: string;
}[] = [
  {
    icon: 'map-marker-outline',
    title: 'What is collected',
    text: "Your phone's GPS position, with its accuracy, altitude, speed and heading.",
  },
  {
    icon: 'clock-outline',
    title: 'When',
    text: 'While you are signed in as a driver and dispatch tracks your journey: about every 15 to 30 minutes, also when Velmora is closed or not in use. Without a connection up to 200 positions wait on the phone.',
  },
  {
    icon: 'truck-outline',
    title: 'Why',
    text: 'Dispatch follows the truck along the corridor, plans the border crossings, and the carnet tracking page shows how far the journey has got.',
  },
  {
    icon: 'hand-back-left-outline',
    title: 'How to stop',
    text: 'Sign out, or turn off location for Velmora in the phone settings (Apps, Velmora, Permissions). Velmora works without it.',
  },
];

/**
 * The prominent disclosure shown once, before the background location is asked for. "Continue"
 * leads to the system's question; "No thanks" keeps the app as it is.
 */
export function BackgroundLocationDisclosure() {
  const mounted = useMounted();
  // Starts hidden, so the modal does not flash up for someone who has already answered.
  const [visible, setVisible] = useState(false);

  // The reply arrives later, when the screen may be gone, hence the mounted check. If the question
  // itself fails, visible stays false and the disclosure is not shown on this mount.
  useEffect(() => {
    backgroundDisclosureNeeded().then(
      (needed) => mounted.current && setVisible(needed),
      (e: unknown) => debugLog(`Location disclosure error: ${errorText(e)}`),
    );
  }, [mounted]);

  // Handles both buttons: true for "Continue", false for "No thanks". Refusal is recorded too, not
  // just dismissed.
  const answer = async (accepted: boolean) => {
    // Hidden before the save, so the driver does not wait for it. If the save fails the modal
    // stays closed, and the service is asked again on the next mount.
    setVisible(false);
    try {
      // The buttons discard the returned promise, so a failure has to be caught here or it would
      // become an unhandled rejection.
      await answerBackgroundDisclosure(accepted);
    } catch (e) {
      debugLog(`Location disclosure error: ${errorText(e)}`);
    }
  };

  // A tap outside does not close the modal, so the driver has to choose one of the buttons. The
  // content scrolls, which keeps those buttons within reach on a small screen, and the portal
  // draws the modal above the page that hosts it.
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        contentContainerStyle={styles.sheet}
        testID="location-disclosure"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Icon name="crosshairs-gps" size={40} color={colors.brandOrange} />
          <Text style={styles.title} accessibilityRole="header">
            Velmora uses your location in the background
          </Text>
          {POINTS.map((point) => (
            <View key={point.title} style={styles.point}>
              <Icon name={point.icon} size={24} color={colors.ink} />
              <View style={styles.texts}>
                <Text style={styles.pointTitle}>{point.title}</Text>
                <Text style={styles.text}>{point.text}</Text>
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
            Continue
          </Button>
          <Button mode="text" textColor={colors.orangeText} onPress={() => void answer(false)}>
            No thanks
          </Button>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The sheet fills its container with an opaque background, so the page behind does not show
 * through the text.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink },
  point: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1 },
  pointTitle: { fontWeight: '700', color: colors.ink, marginBottom: 2 },
  text: { color: colors.graphite, lineHeight: 20 },
});
