/*
 * Looks up a carnet by its number and a driver's phone and shows where its journey stands.
 * PublicTrackingScreen owns the two inputs and the busy state and calls lookupCarnet; the outcome
 * comes back through TrackingProvider, which TrackingResult reads to choose between error, empty
 * hint and result card. The pure helpers above the components turn loosely typed JSON into text,
 * numbers and colours, so missing or odd values end up as a dash, a zero or grey instead of an
 * exception.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, Icon, ProgressBar, Text } from 'react-native-paper';

import { TopBar } from '../app/TopBar';
import { cardStyle, colors, withOpacity } from '../app/theme';
import type { JsonObject, JsonValue } from '../core/json';
import { isJsonObject } from '../core/json';
import { showSnackBar } from '../core/snackBar';
import { useReadStore, useStore } from '../core/useStore';
import { platform } from '../platform';
import { TrackingProvider } from '../providers/TrackingProvider';
import { errorText, textOf } from '../services/ApiService';
import { FormTextField } from '../widgets/FormFields';
import { useMounted, useValidation } from '../widgets/RegistryFormScreen';

const RED = '#D32F2F';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// ISO-8601 date or date-time: "2026-01-05", "2026-01-05T14:30", "20260105 143000.5+0800", …
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "MMM dd, yyyy HH:mm" in the value's own zone: a value with "Z" or an offset shows in UTC, one
 * without a zone exactly as written. Text that is no date-time is shown as it came.
 */
export function _formatDateTime(value: JsonValue | undefined): string {
  // Missing and blank values give a dash. Text that fails a later check is returned as received,
  // without the trimming used for matching.
  if (value === undefined || value === null) return '-';
  const text = textOf(value).trim();
  if (text === '') return '-';
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return textOf(value);
  // Parts absent from the text count as 0, so the plain date "2026-01-05" yields 2026, 1, 5, 0, 0,
  // 0 and prints as midnight.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  // The year goes in through setUTCFullYear because Date.UTC and the Date constructor read years 0
  // to 99 as 1900 to 1999. Here "0050" stays the year 50.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // Date rolls impossible days over instead of refusing them: 2026-02-30 becomes 2 March.
  // Comparing month and day with the input detects this, and the text is then shown unchanged. The
  // check has to come before the offset is applied, since an offset may rightly move the day.
  if (
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return textOf(value);
  }
  // Example: "2026-01-05T02:30+08:00" gives 480 minutes, so the minutes passed on are 30 - 480 =
  // -450. Date borrows from hour and day, and the output is "Jan 04, 2026 18:30". With "Z" the
  // sign group is unset and the offset stays 0, the same as with no zone.
  let offsetMinutes = 0;
  if (m[8]) offsetMinutes = (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10] ?? 0));
  // With a zone the value is shown in UTC; without one, as written.
  date.setUTCHours(hour, minute - offsetMinutes, 0, 0);
  // The sign is set apart before padding. Padding "-44" directly would give "0-44" where "-0044"
  // is wanted.
  const y = date.getUTCFullYear();
  const yyyy = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
  return `${MONTHS[date.getUTCMonth()]} ${pad2(date.getUTCDate())}, ${yyyy} ${pad2(date.getUTCHours())}:${pad2(
    date.getUTCMinutes(),
  )}`;
}

/**
 * Numeric text is not converted: "5" counts as 0 here, unlike in coordinate.
 */
const numberOf = (value: JsonValue | undefined): number => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return 0;
};

/** cleared / total, and the share cleared as a whole percentage (halves away from zero). */
export function progressFigures(progress: JsonObject) {
  const cleared = numberOf(progress.cleared);
  const total = numberOf(progress.total);
  // A total of zero or less gives 0, which avoids dividing by zero.
  const fraction = total > 0 ? cleared / total : 0;
  const raw = fraction * 100;
  // Math.round takes halves upwards, so -2.5 would become -2. Rounding the absolute value and
  // restoring the sign gives -3. Example: 1 of 8 is 12.5 and shows as 13. The result is not
  // capped, so 5 of 4 gives 125.
  const percent = total > 0 ? Math.sign(raw) * Math.round(Math.abs(raw)) : 0;
  return { cleared, total, fraction, percent };
}

/**
 * Checked before Number() because that accepts more than decimals: it turns empty text into 0 and
 * "0x10" into 16. Forms such as "47.", ".5" and "1e3" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate as a number: numbers as they are, decimal text parsed, anything else 0. */
export function coordinate(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = value === undefined || value === null ? '0' : textOf(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** A number written as a double: a whole number keeps ".0" (47 → "47.0"). */
export function asDouble(n: number): string {
  // String(-0) is "0", so negative zero has to be caught before the conversion.
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // Very large whole numbers print with an exponent, as in "1e+21", and a ".0" after that would
  // not be a number; the test for "e" leaves them alone.
  return Number.isInteger(n) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/**
 * Latitude comes first. For example, 47 and "106.9" end up in the query as "47.0,106.9".
 */
export function mapUrl(latitude: JsonValue | undefined, longitude: JsonValue | undefined): string {
  return `https://www.google.com/maps?q=${asDouble(coordinate(latitude))},${asDouble(coordinate(longitude))}`;
}

async function _openMap(
  latitude: JsonValue | undefined,
  longitude: JsonValue | undefined,
): Promise<void> {
  const url = mapUrl(latitude, longitude);
  // Both calls are awaited inside the try; returning the promise without await would let a
  // rejection slip past the catch.
  try {
    if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
  } catch {
    // Nothing to open the link with: the button simply does nothing.
  }
}

/**
 * The match is exact and case-sensitive, so "Active" gets grey like any other unlisted value.
 */
export function statusColor(status: JsonValue | undefined): string {
  if (status === 'active') return colors.green;
  if (status === 'planning') return colors.amber;
  return colors.grey;
}

/**
 * Accepts a missing object, so callers can read from a truck, driver or checkpoint that may be
 * null without a check of their own.
 */
const field = (object: JsonObject | null | undefined, key: string): JsonValue | undefined =>
  object?.[key];

/**
 * Turns blank text into null so that callers can chain fallbacks with ??, which would not skip an
 * empty string. Text that passes is returned untrimmed.
 */
const nonBlank = (value: JsonValue | undefined): string | null => {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
};

/**
 * A value that isJsonObject refuses is treated as absent, so the result card can read nested
 * records without knowing their shape.
 */
const nested = (object: JsonObject | null, key: string): JsonObject | null => {
  const value = object?.[key];
  return isJsonObject(value) ? value : null;
};

/** The public page where anyone follows one carnet's journey with the driver's phone as password. */
export function PublicTrackingScreen() {
  // Taken here just to start a lookup. The outcome is read in TrackingResult, which keeps the
  // input fields apart from the result display.
  const readTracking = useReadStore(TrackingProvider);
  // Both inputs live only in this screen: the phone is a password and goes when the page does.
  const [carnetNumber, setCarnetNumber] = useState('');
  const [phone, setPhone] = useState('');
  const { errors, validate } = useValidation<'carnet' | 'phone'>();
  const [tracking, setTracking] = useState(false);
  // The tracking state changes with the next render, so two quick taps could both find it false.
  // The ref changes at once and stops the second one.
  const running = useRef(false);
  const mounted = useMounted();

  const _trackCarnet = async () => {
    if (running.current) return;
    // Runs before the busy flags are set, so refused input leaves the button ready for another
    // try. The test uses trimmed text, and the lookup gets the same trimmed text.
    const valid = validate({
      carnet: () => (carnetNumber.trim() === '' ? 'Please enter carnet number' : null),
      phone: () => (phone.trim() === '' ? 'Please enter driver phone' : null),
    });
    if (!valid) return;
    running.current = true;
    setTracking(true);
    try {
      await readTracking.lookupCarnet(carnetNumber.trim(), phone.trim());
    } catch (e) {
      // Covers a lookup that throws. An error the store records itself is shown in the panel by
      // TrackingResult instead.
      if (mounted.current) showSnackBar(`Error: ${errorText(e)}`);
    } finally {
      // The ref is cleared on success and failure alike, or no further lookup could start. Only
      // the state update needs the mounted check.
      running.current = false;
      if (mounted.current) setTracking(false);
    }
  };

  return (
    <View style={styles.page}>
      <TopBar title="Carnet Tracking" dark />
      <LinearGradient
        colors={[withOpacity(colors.ink, 0.95), withOpacity(colors.ink, 0.85)]}
        style={styles.page}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Icon source="map-marker" size={36} color={colors.brandOrange} />
            <View style={styles.headerText}>
              <Text style={styles.caption}>VELMORA.HQ</Text>
              <Text style={styles.title}>Carnet Tracking</Text>
            </View>
          </View>

          <View style={[cardStyle, styles.card, styles.formCard]}>
            <FormTextField
              label="Carnet Number"
              placeholder="PX 87 088 473"
              value={carnetNumber}
              onChangeText={setCarnetNumber}
              autoCapitalize="characters"
              icon="qrcode"
              error={errors.carnet}
              testID="tracking-carnet"
            />
            <FormTextField
              label="Driver Phone Password"
              placeholder="+976 ..."
              value={phone}
              onChangeText={setPhone}
              secureTextEntry
              keyboardType="phone-pad"
              icon="phone"
              error={errors.phone}
              testID="tracking-phone"
            />
            <Button
              mode="contained"
              icon="magnify"
              loading={tracking}
              onPress={() => void _trackCarnet()}
              disabled={tracking}
              style={[styles.trackButton, tracking && styles.trackButtonBusy]}
              contentStyle={styles.trackButtonContent}
              labelStyle={styles.trackButtonLabel}
              testID="tracking-submit"
            >
              {tracking ? 'Tracking...' : 'Track Carnet'}
            </Button>
          </View>

          <TrackingResult onOpenMap={_openMap} />
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/**
 * The order of the cases matters: an error message wins over a journey the store may still hold,
 * and the hint appears when there is neither.
 */
function TrackingResult({ onOpenMap }: { onOpenMap: typeof _openMap }) {
  const tracking = useStore(TrackingProvider);

  if (tracking.errorMessage) {
    return (
      <View style={styles.errorPanel} testID="tracking-error">
        <Icon source="alert-circle" size={22} color={RED} />
        <Text style={styles.errorText}>{tracking.errorMessage}</Text>
      </View>
    );
  }

  const journey = tracking.journey;
  if (!journey) {
    return (
      <View style={styles.emptyPanel} testID="tracking-empty">
        <Icon source="map-search" size={64} color={colors.brandOrange} />
        <Text style={styles.emptyText}>Enter carnet number and driver phone</Text>
      </View>
    );
  }

  const carnet = nested(journey, 'carnet');
  const truck = nested(journey, 'truck');
  const driver = nested(journey, 'driver');
  const location = tracking.latestLocation;
  // Each missing part becomes empty text, and the trim removes the space left over, so a driver
  // with just one of the two names shows it without padding.
  const driverName =
    `${nonBlank(field(driver, 'name')) ?? ''} ${nonBlank(field(driver, 'surname')) ?? ''}`.trim();

  // Progress is left out when the store has none, while the checkpoint cards and the GPS panel
  // stay in place and show a dash or a waiting text. The map button passes on the raw coordinates;
  // turning them into numbers is left to mapUrl.
  return (
    <View style={[cardStyle, styles.card, styles.resultCard]} testID="tracking-result">
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.smallGrey}>Carnet</Text>
          <Text style={styles.carnetNumber}>{nonBlank(field(carnet, 'carnet_number')) ?? '-'}</Text>
        </View>
        <StatusBadge status={journey.status} />
      </View>
      <Divider style={styles.divider} />

      {tracking.progress ? <Progress progress={tracking.progress} /> : null}

      <View style={styles.checkpoints}>
        <CheckpointCard
          label="Last Checkpoint"
          icon="check-circle"
          color={colors.green}
          checkpoint={tracking.lastCheckpoint}
        />
        <CheckpointCard
          label="Next Checkpoint"
          icon="flag"
          color={colors.brandOrange}
          checkpoint={tracking.nextCheckpoint}
        />
      </View>

      <View style={styles.locationPanel} testID="tracking-location">
        <View style={styles.row}>
          <Icon source="crosshairs-gps" size={18} color={colors.teal} />
          <Text style={styles.locationHeading}>Latest GPS</Text>
        </View>
        {location ? (
          <>
            <Text style={styles.bold}>
              {textOrDash(location.latitude)}, {textOrDash(location.longitude)}
            </Text>
            <Text style={styles.smallGrey}>{_formatDateTime(location.recorded_at)}</Text>
            <Button
              mode="contained"
              compact
              icon="map"
              buttonColor={colors.teal}
              textColor={colors.white}
              style={styles.mapButton}
              labelStyle={styles.mapButtonLabel}
              onPress={() => onOpenMap(location.latitude, location.longitude)}
            >
              View on Map
            </Button>
          </>
        ) : (
          <Text style={styles.grey}>Waiting for GPS</Text>
        )}
      </View>

      <View style={styles.chips}>
        <DetailChip icon="truck-delivery" text={nonBlank(field(truck, 'plate_number')) ?? '-'} />
        <DetailChip icon="account" text={driverName} />
        <DetailChip icon="routes" text={nonBlank(journey.route_summary) ?? '-'} />
      </View>
    </View>
  );
}

/**
 * Shows the value as received, with no rounding. Unlike nonBlank, it replaces a missing value but
 * not blank text.
 */
const textOrDash = (value: JsonValue | undefined) =>
  value === undefined || value === null ? '-' : textOf(value);

function Progress({ progress }: { progress: JsonObject }) {
  // The fraction is clamped for the bar, which expects 0 to 1, while the figures are printed as
  // they come: 5 of 4 fills the bar and reads "125% cleared".
  const { cleared, total, fraction, percent } = progressFigures(progress);
  return (
    <View style={styles.section} testID="tracking-progress">
      <Text style={styles.smallGrey}>Progress</Text>
      <Text style={styles.bold}>
        {cleared} / {total} checkpoints
      </Text>
      <View style={styles.progressTrack}>
        <ProgressBar
          progress={Math.min(1, Math.max(0, fraction))}
          color={colors.brandOrange}
          style={styles.progressBar}
        />
      </View>
      <Text style={styles.smallGrey}>{percent}% cleared</Text>
    </View>
  );
}

function StatusBadge({ status }: { status: JsonValue | undefined }) {
  const color = statusColor(status);
  // The label shows whatever status arrives, even one without a colour of its own: "completed"
  // appears as "COMPLETED" in grey.
  const label = status === undefined || status === null ? 'UNKNOWN' : textOf(status).toUpperCase();
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(color, 0.2), borderColor: color }]}
      testID="tracking-status"
    >
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

function CheckpointCard(props: {
  label: string;
  icon: string;
  color: string;
  checkpoint: JsonObject | null;
}) {
  const { label, icon, color, checkpoint } = props;
  // The office name is preferred, then its code, then a dash. A null checkpoint goes through the
  // same path, giving a card with a dash and no country line, so the two cards keep their places
  // side by side. The test id comes from the label's first word, "Last Checkpoint" giving
  // "tracking-last", so rewording a label changes the id as well.
  const name =
    nonBlank(field(checkpoint, 'customs_office_name')) ??
    nonBlank(field(checkpoint, 'office_code')) ??
    '-';
  const country = nonBlank(field(checkpoint, 'country'));
  return (
    <View
      style={[
        styles.checkpoint,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={`tracking-${label.split(' ')[0].toLowerCase()}`}
    >
      <View style={styles.row}>
        <Icon source={icon} size={16} color={color} />
        <Text style={[styles.checkpointLabel, { color }]}>{label}</Text>
      </View>
      <Text style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
      {country ? <Text style={styles.smallGrey}>{country}</Text> : null}
    </View>
  );
}

/**
 * The icon is passed as a function so that it can be drawn in orange; Chip supplies the size that
 * suits its compact form.
 */
function DetailChip({ icon, text }: { icon: string; text: string }) {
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
 * The page style is used for both the outer view and the gradient. Its flex 1 on both levels gives
 * the scroll view a bounded height, without which the content could not scroll on a small screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ink },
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
  trackButtonLabel: { color: colors.white, fontWeight: '700' },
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
  locationHeading: { color: colors.teal, fontWeight: '700' },
  mapButton: { alignSelf: 'flex-start', borderRadius: 8, marginTop: 4 },
  mapButtonLabel: { fontSize: 12, marginVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: withOpacity(colors.brandOrange, 0.1) },
  chipText: { color: colors.ink, fontSize: 12 },
  badge: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
});
