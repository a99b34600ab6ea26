/*
 * Looks up one carnet's journey from a carnet number and the driver's phone, and shows the outcome
 * under the form. The form validates and trims the two inputs and hands them to the tracking
 * store, and gets no result back from that call. The result card subscribes to the same store and
 * draws one of three states from it: an error message, an opening hint or the journey. Failures
 * therefore take two routes: those the store records appear in the card, and those it throws
 * become a snack bar notice.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, Icon, ProgressBar, Text } from 'react-native-paper';

import { errorText } from '../../core/errors';
import type { JsonValue } from '../../core/json';
import { showSnackBar } from '../../core/snackBar';
import { useMounted } from '../../core/useMounted';
import { useReadStore, useStore } from '../../core/useStore';
import { countText } from '../../lib/counts';
import { _formatDateTime } from '../../lib/dates';
import { mapUrl } from '../../lib/geo';
import { statusLabel } from '../../lib/statusLabels';
import type { ProgressFigures } from '../../lib/progress';
import { isBlank, textOrDash } from '../../lib/text';
import { TrackingResult, type TrackedCheckpoint } from '../../models/TrackingResult';
import { platform } from '../../platform';
import { TrackingProvider } from '../../providers/TrackingProvider';
import type { IconName } from '../../ui/IconName';
import { progressAria } from '../../ui/progressAria';
import { ScreenPage } from '../../ui/ScreenPage';
import { cardStyle, colors, withOpacity } from '../../ui/theme';
import { TextField } from '../../widgets/ControlledFields';
import { fill, textsOf, useLanguage, useTexts, type Language } from '../../core/i18n';
import { trackingTexts } from './trackingTexts';

const RED = '#D32F2F';

/**
 * Asks the launcher whether the link can be opened before opening it. A negative answer and a
 * rejection from either launcher call both end silently, so the button's handler does not need to
 * wait for it or deal with a launcher error.
 */
async function _openMap(
  latitude: JsonValue | undefined,
  longitude: JsonValue | undefined,
): Promise<void> {
  const url = mapUrl(latitude, longitude);
  try {
    if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
  } catch {
    // Nothing to open the link with: the button simply does nothing.
  }
}

type Words = typeof trackingTexts.mn;

/**
 * Values are held exactly as typed, surrounding spaces included; trimming happens only when they
 * are sent.
 */
interface TrackingFormValues {
  carnet: string;
  phone: string;
}

/** A journey status in capitals, in words where the app knows it, else as the service wrote it. */
function statusText(status: string | null, t: Words, language: Language): string {
  // Only a known or service-written status is put in capitals here; the text for a missing status
  // is used as it stands in the table.
  return status === null ? t.statusUnknown : statusLabel(status, language).toUpperCase();
}

/**
 * The comparison is exact, so any status other than these two lowercase words, null included,
 * becomes grey. The returned colour is also the key for TEXT_ON_TINT, so a new colour here needs
 * an entry there or its badge text falls back to ink.
 */
export function statusColor(status: string | null): string {
  if (status === 'active') return colors.green;
  if (status === 'planning') return colors.amber;
  return colors.grey;
}

// Each tint's own colour deepened, so that small text on the tint reads at 4.5:1 or better.
const TEXT_ON_TINT: Record<string, string> = {
  [colors.green]: '#0B6B38',
  [colors.amber]: '#7A4F00',
  [colors.brandOrange]: '#A34000',
  [colors.teal]: '#0B6E77',
};
/**
 * Expects the plain theme colour, not one already passed through withOpacity, because the lookup
 * is by exact string. Grey has no entry, so a completed journey's badge text is ink.
 */
const textOnTint = (color: string) => TEXT_ON_TINT[color] ?? colors.ink;

/** The public page where anyone follows one carnet's journey with the driver's phone as password. */
export function PublicTrackingScreen() {
  // The form calls the store but reads none of its fields; TrackingResultCard reads them through
  // useStore.
  const readTracking = useReadStore(TrackingProvider);
  const t = useTexts(trackingTexts);
  // Both inputs live only in this screen: the phone is a password and goes when the page does.
  // Checked on Track only, never while typing.
  const { control, handleSubmit } = useForm<TrackingFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { carnet: '', phone: '' },
  });
  // Two flags cover the same lookup for different reasons. The state drives the label and the
  // disabled button but changes only with the next render, while the ref changes at once and stops
  // a second submit that arrives before that render.
  const [tracking, setTracking] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  // Reached only after both field checks pass. It sends '  XA80123456 ' as 'XA80123456', and trims
  // the phone in the same way. The answer is not returned here: the store keeps it and the card
  // below picks it up.
  const _trackCarnet = async ({ carnet: carnetNumber, phone }: TrackingFormValues) => {
    if (running.current) return;
    running.current = true;
    setTracking(true);
    try {
      await readTracking.lookupCarnet(carnetNumber.trim(), phone.trim());
    } catch (e) {
      // The page may have been left while the lookup ran, in which case no notice is shown. The
      // texts are fetched at the moment of failure, since t belongs to the render that started the
      // lookup.
      if (mounted.current)
        showSnackBar(fill(textsOf(trackingTexts).failed, { reason: errorText(e) }));
    } finally {
      // Runs after success and failure alike, so a failed lookup can be tried again. The ref is
      // cleared regardless, but the state is set only while the page is still mounted.
      running.current = false;
      if (mounted.current) setTracking(false);
    }
  };

  // Shared by the page's submit action and the button, so both go through validation and the
  // running check. The submit action does not pass through the disabled button, which leaves the
  // ref as its only guard against repeats. The inner handler catches lookup errors itself, so the
  // promise can be dropped.
  const track = () => void handleSubmit(_trackCarnet)();

  return (
    <ScreenPage
      title={t.title}
      dark
      onSubmit={track}
      width="form"
      background={colors.ink}
      backdrop={
        <LinearGradient
          colors={[withOpacity(colors.ink, 0.95), withOpacity(colors.ink, 0.85)]}
          style={styles.fill}
        />
      }
      contentStyle={styles.content}
    >
      <View style={styles.header}>
        <Icon source="map-marker" size={36} color={colors.brandOrange} />
        <View style={styles.headerText}>
          <Text style={styles.caption}>VELMORA.HQ</Text>
          <Text style={styles.title}>{t.title}</Text>
        </View>
      </View>

      <View style={[cardStyle, styles.card, styles.formCard]}>
        <TextField
          control={control}
          name="carnet"
          check={(value) => (isBlank(value) ? t.enterCarnet : null)}
          label={t.carnetNumber}
          placeholder="PX 87 088 473"
          autoCapitalize="characters"
          icon="qrcode"
          testID="tracking-carnet"
        />
        <TextField
          control={control}
          name="phone"
          check={(value) => (isBlank(value) ? t.enterPhone : null)}
          label={t.phone}
          placeholder="+976 ..."
          secureTextEntry
          keyboardType="phone-pad"
          icon="phone"
          testID="tracking-phone"
        />
        <Button
          mode="contained"
          icon="magnify"
          loading={tracking}
          onPress={track}
          disabled={tracking}
          style={[styles.trackButton, tracking && styles.trackButtonBusy]}
          contentStyle={styles.trackButtonContent}
          labelStyle={styles.trackButtonLabel}
          textColor={colors.ink}
          testID="tracking-submit"
        >
          {tracking ? t.tracking : t.track}
        </Button>
      </View>

      <TrackingResultCard onOpenMap={_openMap} />
    </ScreenPage>
  );
}

/**
 * The order of the branches matters: a message hides any journey still held in the store, the hint
 * appears only when there is neither, and the full card comes last. Because it subscribes on its
 * own, it sits apart from the form's state and input handling.
 */
function TrackingResultCard({ onOpenMap }: { onOpenMap: typeof _openMap }) {
  const tracking = useStore(TrackingProvider);
  const t = useTexts(trackingTexts);
  const language = useLanguage();

  if (tracking.errorMessage) {
    return (
      <View style={styles.errorPanel} testID="tracking-error">
        <Icon source="alert-circle" size={22} color={RED} />
        <Text style={styles.errorText}>{tracking.errorMessage}</Text>
      </View>
    );
  }

  // Gives nothing until the store holds something to show. An empty journey does yield a result,
  // so everything below has to cope with missing details.
  const result = TrackingResult.from(tracking);
  if (!result) {
    return (
      <View style={styles.emptyPanel} testID="tracking-empty">
        <Icon source="map-search" size={64} color={colors.brandOrange} />
        <Text style={styles.emptyText}>{t.empty}</Text>
      </View>
    );
  }
  // Null when no position was reported; the coordinates, time and map button are then replaced by
  // the waiting text, so the map is never offered without a location.
  const location = result.latestLocation;

  return (
    <View style={[cardStyle, styles.card, styles.resultCard]} testID="tracking-result">
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.smallGrey}>{t.carnet}</Text>
          <Text style={styles.carnetNumber}>{result.carnetNumber ?? '-'}</Text>
        </View>
        <StatusBadge status={result.status} label={statusText(result.status, t, language)} />
      </View>
      <Divider style={styles.divider} />

      {result.progress ? <Progress figures={result.progress} t={t} /> : null}

      <View style={styles.checkpoints}>
        <CheckpointCard
          label={t.lastCheckpoint}
          testID="tracking-last"
          icon="check-circle"
          color={colors.green}
          checkpoint={result.lastCheckpoint}
        />
        <CheckpointCard
          label={t.nextCheckpoint}
          testID="tracking-next"
          icon="flag"
          color={colors.brandOrange}
          checkpoint={result.nextCheckpoint}
        />
      </View>

      <View style={styles.locationPanel} testID="tracking-location">
        <View style={styles.row}>
          <Icon source="crosshairs-gps" size={18} color={colors.teal} />
          <Text style={styles.locationHeading}>{t.latestGps}</Text>
        </View>
        {location ? (
          <>
            <Text style={styles.bold}>
              {textOrDash(location.latitude)}, {textOrDash(location.longitude)}
            </Text>
            <Text style={styles.smallGrey}>{_formatDateTime(location.recorded_at, language)}</Text>
            <Button
              mode="contained"
              compact
              icon="map"
              buttonColor={colors.teal}
              textColor={colors.ink}
              style={styles.mapButton}
              labelStyle={styles.mapButtonLabel}
              onPress={() => onOpenMap(location.latitude, location.longitude)}
            >
              {t.viewOnMap}
            </Button>
          </>
        ) : (
          <Text style={styles.grey}>{t.waitingGps}</Text>
        )}
      </View>

      <View style={styles.chips}>
        <DetailChip icon="truck-delivery" text={result.plateNumber ?? '-'} />
        <DetailChip icon="account" text={result.driverName} />
        <DetailChip icon="routes" text={result.routeSummary ?? '-'} />
      </View>
    </View>
  );
}

/**
 * The caption is put together in two steps: countText picks the singular or plural wording by the
 * total and puts the total in, then fill adds the cleared count. With 3 of 7 this reads "3 / 7
 * checkpoints", followed by "43% cleared". The bar is clamped to the range 0 to 1, so a fraction
 * of 1.2 is drawn as a full bar, while the percent text is printed as it was given.
 */
function Progress({ figures, t }: { figures: ProgressFigures; t: Words }) {
  const { cleared, total, fraction, percent } = figures;
  return (
    <View style={styles.section} testID="tracking-progress">
      <Text style={styles.smallGrey}>{t.progress}</Text>
      <Text style={styles.bold}>
        {fill(countText(total, { one: t.checkpointsClearedOne, many: t.checkpointsCleared }), {
          cleared,
        })}
      </Text>
      <View style={styles.progressTrack}>
        <ProgressBar
          progress={Math.min(1, Math.max(0, fraction))}
          color={colors.brandOrange}
          style={styles.progressBar}
          accessibilityLabel={t.progress}
          {...progressAria(fraction)}
        />
      </View>
      <Text style={styles.smallGrey}>{fill(t.percentCleared, { percent })}</Text>
    </View>
  );
}

/**
 * Takes the raw status for the colour and the translated label for the text, so the colour does
 * not depend on the language. An active journey gets a green border, a 20% green fill and the
 * deepened green #0B6B38 for its letters.
 */
function StatusBadge({ status, label }: { status: string | null; label: string }) {
  const color = statusColor(status);
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(color, 0.2), borderColor: color }]}
      testID="tracking-status"
    >
      <Text style={[styles.badgeText, { color: textOnTint(color) }]}>{label}</Text>
    </View>
  );
}

/**
 * The caller passes one plain theme colour and the fill, border, icon and label shades are all
 * derived from it; a tinted colour would miss the TEXT_ON_TINT lookup.
 */
function CheckpointCard(props: {
  label: string;
  testID: string;
  icon: IconName;
  color: string;
  checkpoint: TrackedCheckpoint | null;
}) {
  const { label, testID, icon, color, checkpoint } = props;
  // A missing checkpoint or name shows a dash, but a missing country shows no line at all. The
  // truthiness test below treats an empty country the same way as null.
  const name = checkpoint?.name ?? '-';
  const country = checkpoint?.country ?? null;
  return (
    <View
      style={[
        styles.checkpoint,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <Icon source={icon} size={16} color={color} />
        <Text style={[styles.checkpointLabel, { color: textOnTint(color) }]}>{label}</Text>
      </View>
      <Text style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
      {country ? <Text style={styles.smallGrey}>{country}</Text> : null}
    </View>
  );
}

/**
 * The icon is given as a function so that the chip decides its size while the colour stays the
 * brand orange.
 */
function DetailChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <Chip
      compact
      icon={({ size }) => <Icon source={icon} size={size} color={colors.brandOrange} />}
      style={styles.chip}
      textStyle={styles.chipText}
    >
      {text}
    </Chip>
  );
}

/**
 * One entry calls textOnTint while this object is being built, so that function and its colour
 * table, both constants, must stay declared above it; moved below, they would fail as the module
 * loads. The two checkpoint cards each have flex 1 and so share their row equally, whatever the
 * length of their names.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  headerText: { flex: 1 },
  caption: { color: colors.white70, fontSize: 11, letterSpacing: 3, fontWeight: '300' },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  card: { borderRadius: 16, padding: 16 },
  formCard: { gap: 12 },
  resultCard: { gap: 12 },
  trackButton: { borderRadius: 12, marginTop: 4, backgroundColor: colors.brandOrange },
  trackButtonBusy: { opacity: 0.85 },
  trackButtonContent: { minHeight: 48 },
  // Ink on the orange (6:1); white would read at 2.97:1.
  trackButtonLabel: { color: colors.ink, fontWeight: '700' },
  errorPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FDECEA',
  },
  errorText: { color: RED, flex: 1 },
  emptyPanel: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  emptyText: { color: colors.white70, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  smallGrey: { color: colors.grey, fontSize: 12 },
  grey: { color: colors.grey },
  bold: { fontWeight: '700', color: colors.ink },
  carnetNumber: { fontSize: 20, fontWeight: '800', color: colors.ink },
  divider: { marginVertical: 0 },
  section: { gap: 6 },
  // The bar fills its parent's height on the web; the track fixes it.
  progressTrack: { height: 8 },
  progressBar: { height: 8, borderRadius: 4, backgroundColor: colors.outline },
  checkpoints: { flexDirection: 'row', gap: 12 },
  checkpoint: { flex: 1, gap: 6, padding: 12, borderRadius: 12, borderWidth: 1 },
  checkpointLabel: { fontSize: 12, fontWeight: '700' },
  locationPanel: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.teal, 0.1),
  },
  locationHeading: { color: textOnTint(colors.teal), fontWeight: '700' },
  mapButton: { alignSelf: 'flex-start', borderRadius: 8, marginTop: 4 },
  mapButtonLabel: { fontSize: 12, marginVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: withOpacity(colors.brandOrange, 0.1) },
  chipText: { color: colors.ink, fontSize: 12 },
  badge: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
});
