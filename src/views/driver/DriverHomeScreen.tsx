/*
 * Draws the driver's start page from the journey store and picks one journey from its list to
 * build the rest on. That journey feeds the line at the top, the card and the first two tiles;
 * with none, these fall back to a text, an empty card and the journey list. Loading starts once
 * after mounting and again on a pull or a retry, and the store's flags decide between spinner,
 * card, empty card and nothing. The card works out its figures at each render and hands presses
 * back to the screen, which does the navigating.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Card, ProgressBar } from 'react-native-paper';

import { fill, useTexts } from '../../core/i18n';
import { useMounted } from '../../core/useMounted';
import { useStore } from '../../core/useStore';
import type { Journey } from '../../models/Journey';
import {
  _primaryJourney,
  _visaExpiryFromCheckpoints,
  checkpointProgress,
  rejectionsOf,
  truckCertificateExpiry,
  VISA_WARNING_DAYS,
} from '../../models/journeyProgress';
import { APPROVAL_WARNING_DAYS } from '../../models/Truck';
import { routes, useAppNavigation } from '../../navigation/routes';
import { progressAria } from '../../ui/progressAria';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { JourneyProvider } from '../../providers/JourneyProvider';
import type { IconName } from '../../ui/IconName';
import { ScreenPage, TABLET_MIN_WIDTH } from '../../ui/ScreenPage';
import { StatusBadge } from '../../ui/StatusBadge';
import { cardStyle, colors, raisedButton, withOpacity } from '../../ui/theme';
import { DashboardCard } from '../../widgets/DashboardCard';
import { LoadState } from '../../widgets/LoadFailedBanner';
import { AccountMenu, LanguageMenu } from '../../widgets/TopBarMenus';
import { BackgroundLocationDisclosure } from './BackgroundLocationDisclosure';
import { driverHomeTexts } from './driverHomeTexts';
import { ExpiryNotice } from './ExpiryNotice';
import { WaitingCheckIns } from '../../widgets/WaitingCheckIns';
import { useRejectionNotices } from './useRejectionNotices';
import { Icon } from '../../ui/Icon';

/** "origin -> destination": the city, else the country, else "-" (only a missing value falls through). */
function routeLine(journey: Journey): string {
  // With neither city nor country known on one side, the line still reads, for instance "- ->
  // Russia".
  const origin = journey.origin_city ?? journey.origin_country ?? '-';
  // Chosen apart from the origin, so the two sides may differ in kind: a city of Ulaanbaatar and
  // no destination city but the country Russia give "Ulaanbaatar -> Russia".
  const destination = journey.destination_city ?? journey.destination_country ?? '-';
  return `${origin} -> ${destination}`;
}

/** A rejection's red, deep enough to read at 4.5:1 on its pale strip. */
const REJECTED = '#B3261E';

/**
 * Spread as a whole into DashboardCard, so the field names have to match that card's props.
 */
interface Tile {
  icon: IconName;
  /**
   * Also the React key within its row, so two tiles in a row must not share a title in either
   * language.
   */
  title: string;
  subtitle: string;
  accent: string;
  onPress: () => void;
}

/** A driver's start page: who is signed in, the journey that matters now and where to go next. */
export function DriverHomeScreen() {
  const auth = useStore(AuthProvider);
  const journeys = useStore(JourneyProvider);
  const navigation = useAppNavigation();
  // Read after an await, when the driver may have left the screen.
  const mounted = useMounted();
  // A ref rather than state: setting it causes no render, and it keeps its value when the effect
  // runs again.
  const loaded = useRef(false);
  // True just while a pull is loading. It is kept apart from the store's isLoading, which other
  // loads set as well, so that a pull does not show two spinners.
  const [refreshing, setRefreshing] = useState(false);
  const t = useTexts(driverHomeTexts);
  // At a desk the four tiles share one row, so they stay tile-sized.
  const tilesPerRow = useWindowDimensions().width >= TABLET_MIN_WIDTH ? 4 : 2;

  useEffect(() => {
    // The effect can run again for the same screen, for example if the store object changes; the
    // automatic load still happens once per mount.
    if (loaded.current) return;
    loaded.current = true;
    // Not awaited, since an effect cannot be asynchronous; the result arrives through the store,
    // which renders the screen again.
    void journeys.load();
  }, [journeys]);

  // Serves the pull alone. The retry in the banner calls load directly and leaves refreshing
  // false, so the spinner in the page may show for it.
  const refresh = async () => {
    // Set before the load begins, so the pull's own indicator is already on when isLoading turns
    // true.
    setRefreshing(true);
    await journeys.load();
    // The load may outlast the screen; after unmounting there is no indicator left to switch off.
    if (mounted.current) setRefreshing(false);
  };

  // Worked out at each render, so a reload can change which journey is shown. It is null when
  // there is none to show, and the line at the top, the card and two tiles each handle that.
  const primary = _primaryJourney(journeys.items);
  // Held once a load answered or a saved copy showed; before that the list says nothing.
  useRejectionNotices(journeys.items, journeys.savedAt !== null || journeys.fromDevice);
  // A load that failed with nothing held before tells nothing: no "no journey" as if it were so.
  const unknown = journeys.loadFailed && journeys.savedAt === null;
  // The user is plain JSON, so the name may be missing or of another type.
  const name = auth.user?.name;
  const driverName = typeof name === 'string' && name !== '' ? name : t.noDriverName;

  // The one way from here to a journey. The card's rejection rows give a checkpoint for the detail
  // screen to open at; tiles and the main button leave it undefined. Without a journey the list
  // opens and the checkpoint is ignored.
  const _openJourney = (journey: Journey | null, checkpointId?: number) => {
    if (journey) navigation.push('JourneyDetail', { journey, checkpointId });
    else navigation.push(routes.journeys);
  };

  // Built inside the component because the titles follow the chosen language and two presses use
  // the current journey. The order matters: with two per row the list is cut after the second
  // tile, with four the second cut is empty and is filtered out, leaving no blank row.
  const tiles: Tile[] = [
    {
      icon: 'routes',
      title: t.myJourneyTile,
      subtitle: t.myJourneyHint,
      accent: '#FF6400',
      onPress: () => _openJourney(primary),
    },
    {
      icon: 'check-circle-outline',
      title: t.checkpointsTile,
      subtitle: t.checkpointsHint,
      accent: '#18A058',
      // Goes where the first tile goes, naming no checkpoint, since the tile stands for all of
      // them.
      onPress: () => _openJourney(primary),
    },
    {
      icon: 'chat-outline',
      title: t.chatTile,
      subtitle: t.chatHint,
      accent: '#12A6B3',
      // Pushed on top of the home, so going back returns here.
      onPress: () => navigation.push(routes.chat),
    },
    {
      icon: 'book-outline',
      title: t.carnetsTile,
      subtitle: t.carnetsHint,
      accent: '#151719',
      onPress: () => navigation.push(routes.carnets),
    },
  ];

  // The order of the cases below matters. The spinner comes first, but not during a pull, which
  // has its own indicator, nor over a copy kept on the device. Then comes the journey. The unknown
  // case must be asked before the empty card, or a failed first load would claim that no journey
  // is assigned. The banner, the tiles and the pull stay available in all of them.
  return (
    <ScreenPage
      title={t.title}
      scroll={false}
      overlay={<BackgroundLocationDisclosure />}
      actions={
        <>
          <LanguageMenu
            entries={[
              { code: 'en', label: t.english },
              { code: 'mn', label: t.mongolian },
            ]}
          />
          <AccountMenu />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="driver-home"
      >
        <LoadState
          failure={journeys.loadFailed ? journeys.loadFailure : null}
          savedAt={journeys.savedAt}
          fromDevice={journeys.fromDevice}
          onRetry={() => void journeys.load()}
        />
        <LinearGradient
          colors={[colors.ink, colors.darkOrange]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.hero}
        >
          <Text style={styles.caption}>{t.caption}</Text>
          <Text style={styles.driverName} accessibilityRole="header">
            {driverName}
          </Text>
          {unknown ? null : (
            <Text style={styles.routeLine}>{primary ? routeLine(primary) : t.noActiveJourney}</Text>
          )}
        </LinearGradient>

        {journeys.isLoading && !refreshing && !journeys.fromDevice ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel={t.loadingJourneys} />
        ) : primary ? (
          <JourneyCard
            journey={primary}
            onOpen={(checkpointId) => _openJourney(primary, checkpointId)}
          />
        ) : unknown ? null : (
          <Card style={[cardStyle, styles.card]} testID="no-journey">
            <Card.Content>
              <Text style={styles.heading}>{t.noJourneyTitle}</Text>
              <Text style={styles.muted}>{t.noJourneyHint}</Text>
              <Button
                mode="outlined"
                icon="chat-outline"
                textColor={colors.orangeText}
                style={styles.contact}
                onPress={() => navigation.push(routes.chat)}
              >
                {t.contactDispatch}
              </Button>
            </Card.Content>
          </Card>
        )}

        <View style={styles.tiles}>
          {[tiles.slice(0, tilesPerRow), tiles.slice(tilesPerRow)]
            .filter((row) => row.length > 0)
            .map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map((tile) => (
                  <View key={tile.title} style={styles.tile}>
                    <DashboardCard {...tile} />
                  </View>
                ))}
              </View>
            ))}
        </View>
      </ScrollView>
    </ScreenPage>
  );
}

/**
 * Drawn just when a journey exists, so nothing in it handles a missing one.
 */
function JourneyCard({
  journey,
  onOpen,
}: {
  journey: Journey;
  /**
   * The checkpoint is given by a rejection row and left out by the main button. That button calls
   * this through a function of its own, so the press event is not taken for a checkpoint id.
   */
  onOpen: (checkpointId?: number) => void;
}) {
  // One result feeds both the bar and the line under it, so they cannot disagree.
  const progress = checkpointProgress(journey);
  // Null when no date can be worked out, and then no notice is drawn. An arrival at RU-KYA on 23
  // May, for example, gives 21 June.
  const visa = _visaExpiryFromCheckpoints(journey);
  // Independent of the visa: either notice can appear without the other, and the visa's stands
  // first when both do.
  const certificate = truckCertificateExpiry(journey);
  // Read once, so both notices count their days from the same moment, and taken from the
  // platform's clock, which can be replaced by a fixed one.
  const now = platform.clock.now();
  // Null and empty text both leave the line out; otherwise an empty line would still take up its
  // margin.
  const instructions = journey.driver_instructions;
  const t = useTexts(driverHomeTexts);
  // A journey can have several rejections, each with its own row keyed by the proof, and a row
  // without a reason uses the shorter wording. Rejections and waiting check-ins stand above the
  // button, so what needs the driver's attention is read first.
  return (
    <Card style={[cardStyle, styles.card]} testID="current-journey">
      <Card.Content>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{journey.transport_number}</Text>
          <StatusBadge status={journey.status} />
        </View>
        <Text style={styles.muted}>
          {fill(t.truckAndCarnet, { plate: journey.truckPlate, carnet: journey.carnetNumber })}
        </Text>
        {/* A fixed track: the web's bar otherwise takes the height of what follows. */}
        <View style={styles.track}>
          <ProgressBar
            progress={progress.fraction}
            color={colors.green}
            style={styles.bar}
            accessibilityLabel={t.progressLabel}
            {...progressAria(progress.fraction)}
          />
        </View>
        <Text style={styles.muted}>
          {fill(t.progress, { cleared: progress.cleared, pending: progress.pending })}
        </Text>
        {visa ? (
          <ExpiryNotice
            date={visa}
            icon="clock-alert-outline"
            label={t.visaExpiry}
            testID="expiry-Visa expiry"
            thresholdDays={VISA_WARNING_DAYS}
            now={now}
          />
        ) : null}
        {certificate ? (
          <ExpiryNotice
            date={certificate}
            icon="shield-check-outline"
            label={t.certificateExpiry}
            testID="expiry-APP certificate expiry"
            thresholdDays={APPROVAL_WARNING_DAYS}
            now={now}
          />
        ) : null}
        {instructions !== null && instructions !== '' ? (
          <Text style={styles.instructions}>{instructions}</Text>
        ) : null}
        {rejectionsOf(journey).map((r) => (
          <Pressable
            key={r.proofId}
            onPress={() => onOpen(r.checkpointId)}
            accessibilityRole="button"
            style={styles.rejection}
            testID={`home-rejection-${r.checkpointId}`}
          >
            <Icon name="alert-circle-outline" size={18} color={REJECTED} />
            <Text style={styles.rejectionText}>
              {r.reason
                ? fill(t.rejectedAt, { office: r.officeName, reason: r.reason })
                : fill(t.rejectedAtNoReason, { office: r.officeName })}
            </Text>
          </Pressable>
        ))}
        <WaitingCheckIns />
        <Button
          mode="contained"
          icon="routes"
          onPress={() => onOpen()}
          style={[raisedButton.style, styles.open]}
          contentStyle={raisedButton.contentStyle}
          buttonColor={raisedButton.buttonColor}
          textColor={raisedButton.textColor}
        >
          {t.openJourney}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * Defined below the components but read when they render, by which time the module has run to its
 * end. The track and the bar share a height of 8 and must change together. A tile's height follows
 * its width through the ratio: 160 wide gives 128 high.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  hero: { borderRadius: 20, padding: 20 },
  caption: { color: colors.white70, fontSize: 12, fontWeight: '700', letterSpacing: 1.6 },
  driverName: { color: colors.white, fontSize: 26, fontWeight: '800', marginTop: 6 },
  routeLine: { color: colors.white, fontSize: 15, fontWeight: '600', marginTop: 6 },
  spinner: { marginVertical: 24 },
  card: { borderRadius: 16 },
  heading: { fontSize: 18, fontWeight: '800', color: colors.ink },
  muted: { color: colors.grey, marginTop: 4 },
  contact: { marginTop: 12, alignSelf: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '800', color: colors.ink },
  track: { height: 8, marginTop: 12 },
  bar: { height: 8, borderRadius: 4, backgroundColor: withOpacity(colors.green, 0.15) },
  instructions: { marginTop: 12, fontWeight: '600', color: colors.graphite },
  rejection: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: withOpacity(REJECTED, 0.08),
  },
  rejectionText: { flex: 1, color: REJECTED, fontWeight: '700' },
  open: { marginTop: 16 },
  tiles: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, aspectRatio: 1.25 },
});
