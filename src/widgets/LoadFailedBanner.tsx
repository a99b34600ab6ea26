import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { problemOf, type ServiceFailure } from '../core/errors';
import { fill, useTexts } from '../core/i18n';
import { savedTimeText } from '../lib/savedTime';
import { platform } from '../platform';
import { loadStateTexts } from './loadStateTexts';
import { widgetTexts } from './widgetTexts';
import { colors } from '../ui/theme';

const unanswered = (e: unknown): boolean =>
  typeof e === 'object' &&
  e !== null &&
  ((e as ServiceFailure).noAnswer === true || (e as ServiceFailure).isTimeout === true);

export interface LoadFailedBannerProps {
  onRetry: () => void;
  /** The line to show in place of the generic one. */
  text?: string;
  /** Why the load failed: told in words. */
  failure?: unknown;
  /** When what is still shown was given by the service: the line says how old it is. */
  savedAt?: Date | null;
}

/** The line of a failed load: how old what is shown is, else what failed. */
function useFailureLine({ text, failure, savedAt }: LoadFailedBannerProps): string | null {
  const t = useTexts(loadStateTexts);
  if (text !== undefined) return text;
  if (savedAt) {
    const time = savedTimeText(savedAt, platform.clock.now());
    if (failure === undefined || failure === null || unanswered(failure)) {
      return fill(t.offlineSaved, { time });
    }
    return fill(t.failedSaved, { problem: problemOf(failure).message, time });
  }
  return failure === undefined || failure === null ? null : problemOf(failure).message;
}

/**
 * The slim notice over what a failed load left on screen, so that old (or no) data is not taken
 * for the service's: pull or tap to retry on a phone, a Retry button on the web.
 */
export function LoadFailedBanner(props: LoadFailedBannerProps) {
  const t = useTexts(widgetTexts);
  const common = useTexts(commonTexts);
  const line = useFailureLine(props);
  if (Platform.OS === 'web') {
    return (
      <View style={styles.banner} role="alert" testID="load-failed">
        <Text style={styles.text}>{line ?? t.loadFailedWeb}</Text>
        <Button
          compact
          mode="text"
          onPress={props.onRetry}
          textColor={colors.ink}
          testID="load-retry"
        >
          {common.retry}
        </Button>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.banner}
      onPress={props.onRetry}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      testID="load-failed"
    >
      <Text style={styles.text}>
        {line ? fill(t.pullToRetry, { problem: line }) : t.loadFailedPhone}
      </Text>
    </Pressable>
  );
}

/** What is shown was kept on the device and the service has not answered yet. */
export function SavedCopyLine({ savedAt }: { savedAt: Date }) {
  const t = useTexts(loadStateTexts);
  return (
    <View style={[styles.banner, styles.saved]} testID="saved-copy">
      <Text style={styles.text}>
        {fill(t.savedUpdating, { time: savedTimeText(savedAt, platform.clock.now()) })}
      </Text>
    </View>
  );
}

/**
 * The line for a loaded thing: the banner when its last load failed, the saved line while a
 * kept copy waits for the service, else nothing.
 */
export function LoadState({
  failure,
  savedAt,
  fromDevice,
  onRetry,
}: {
  failure: unknown;
  savedAt: Date | null;
  fromDevice: boolean;
  onRetry: () => void;
}) {
  if (failure !== null && failure !== undefined) {
    return <LoadFailedBanner failure={failure} savedAt={savedAt} onRetry={onRetry} />;
  }
  if (fromDevice && savedAt) return <SavedCopyLine savedAt={savedAt} />;
  return null;
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#FFE9DD',
  },
  saved: { backgroundColor: '#EEF1F4' },
  text: { color: colors.ink, flexShrink: 1 },
});
