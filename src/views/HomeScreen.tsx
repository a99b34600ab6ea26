/*
 * Renders a landing page whose main action depends on the sign-in state. HomeScreen reads that
 * state, the navigation object and two column styles once, then hands them down to plain builder
 * functions that return the header, hero, workflow and footer elements. Those builders hold no
 * state and call no hooks, so what changes on the page comes in through their arguments. The card
 * texts are constant arrays at module level, mapped to views in array order. Taps travel the other
 * way, through callbacks made in HomeScreen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { contacts } from '../services/config';
import { routes, useAppNavigation } from '../navigation/routes';
import type { IconName } from '../ui/IconName';
import { ScreenPage, useContentColumn } from '../ui/ScreenPage';
import { colors, raisedButton, withOpacity } from '../ui/theme';
import { useStore } from '../core/useStore';
import { platform } from '../platform';
import { AuthProvider } from '../providers/AuthProvider';
import { BrandMark } from '../ui/BrandMark';
import { Icon } from '../ui/Icon';

/**
 * The `as const` lets _buildStatusCard derive its parameter type from the array itself, so a field
 * added here is known there without a second declaration. The badge text is also the React key, so
 * two cards must not share one.
 */
const statusCards = [
  {
    badge: '01',
    title: 'Carnet Issue',
    line: 'Inventory and payment visibility',
    color: colors.brandOrange,
  },
  {
    badge: '02',
    title: 'Route Control',
    line: 'Checkpoint proof and permits',
    color: colors.amber,
  },
  {
    badge: '03',
    title: 'Fleet Desk',
    line: 'Driver, truck, and chat operations',
    color: colors.teal,
  },
] as const;

/**
 * The element type is written out so that a misspelt icon name fails to compile against IconName;
 * a bare array would widen it to string and Icon's prop would have to catch it. The title serves
 * as the React key in _buildWorkflowCard and must stay unique.
 */
const workflowCards: readonly {
  icon: IconName;
  title: string;
  description: string;
  color: string;
}[] = [
  {
    icon: 'check-circle',
    title: 'Issuance',
    description: 'Dispatcher registers the physical carnet, holder, payment, and validity.',
    color: colors.brandOrange,
  },
  {
    icon: 'truck',
    title: 'Journey',
    description: 'Driver and truck records connect to the international route plan.',
    color: colors.amber,
  },
  {
    icon: 'camera',
    title: 'Verification',
    description: 'Checkpoint stamps, seals, permits, and photos stay visible to dispatch.',
    color: colors.teal,
  },
];

/** The public front page: what the service is, and the ways in. */
export function HomeScreen() {
  const auth = useStore(AuthProvider);
  const navigation = useAppNavigation();
  // Read once and passed to both the header and the hero, so the two dashboard buttons appear and
  // vanish in the same render.
  const signedIn = auth.isAuthenticated;
  // One replacement for both dashboard controls, so this page does not stay beneath the shell.
  const openDashboard = () => navigation.replace(routes.dashboard);
  // Wider than a tablet the sections still span the window; their content keeps to a column.
  const columns = { page: useContentColumn('readable'), hero: useContentColumn('form') };

  // The gradient is the first child and fills its parent absolutely, so the sections that follow
  // are painted over it. Moved further down, it would cover the ones before it. The workflow
  // section and the footer set their own backgrounds and hide it in their areas.
  return (
    <ScreenPage width="full" background={colors.ink} contentStyle={styles.column}>
      <LinearGradient
        colors={[colors.ink, colors.darkOrange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {_buildHeader(signedIn, openDashboard, columns.hero)}
      {_buildHeroSection(
        signedIn,
        {
          // Login and tracking are pushed, which keeps this page beneath them for the way back,
          // whereas openDashboard replaces it.
          login: () => navigation.push(routes.login),
          track: () => navigation.push(routes.publicTracking),
          dashboard: openDashboard,
        },
        columns.hero,
      )}
      {_buildWorkflowSection(columns.page)}
      {_buildFooter(platform.clock.now().getFullYear())}
    </ScreenPage>
  );
}

/**
 * Null stands for "no column limit". In a style array React Native ignores a null entry, so the
 * builders can pass the value straight on without a check.
 */
type Column = ViewStyle | null;

/**
 * With two children, space-between puts the brand at the left and the button at the right; signed
 * out, the null child takes no space and the brand stays at the left. The minimum height keeps the
 * row from shrinking when the button is absent.
 */
function _buildHeader(signedIn: boolean, openDashboard: () => void, column: Column) {
  return (
    <View style={[styles.header, column]}>
      <BrandMark size={22} restScale={0.6} />
      {signedIn ? (
        <Button icon="view-dashboard" textColor={colors.white} onPress={openDashboard}>
          Dashboard
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Exactly one of the two filled buttons is rendered, chosen by signedIn, while the outlined
 * tracking button is there in both cases. That button takes raisedButton apart instead of
 * spreading it: a spread style would be replaced whole by a later style prop, so the shared style
 * and the white outline are merged in an array.
 */
function _buildHeroSection(
  signedIn: boolean,
  actions: { login: () => void; track: () => void; dashboard: () => void },
  column: Column,
) {
  return (
    <View style={[styles.hero, column]}>
      <View style={styles.chips}>
        <ContactChip text={`USA: ${contacts.usaPhone}`} />
        <ContactChip text={`MGL: ${contacts.mglPhone}`} />
      </View>
      <Text style={styles.kicker}>Shipping & Transport</Text>
      <BrandMark size={44} restScale={0.55} />
      <Text style={styles.strap}>
        International TIR monitoring, carnet control, route checkpoints, permits, fleet records, and
        dispatcher communication in one operating system.
      </Text>
      {signedIn ? (
        <Button
          mode="contained"
          icon="view-dashboard"
          {...raisedButton}
          onPress={actions.dashboard}
        >
          Go to Dashboard
        </Button>
      ) : (
        <Button mode="contained" icon="login" {...raisedButton} onPress={actions.login}>
          Access System
        </Button>
      )}
      <Button
        mode="outlined"
        icon="map-marker"
        textColor={colors.white}
        style={[raisedButton.style, styles.outlined]}
        contentStyle={raisedButton.contentStyle}
        onPress={actions.track}
      >
        Track Carnet
      </Button>
      {_buildStatusCards()}
    </View>
  );
}

function ContactChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Icon name="phone" size={14} color={colors.white} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The builder is handed to map directly, so it also receives the index and the array and ignores
 * them. A second parameter added to _buildStatusCard would silently be filled with the index.
 */
function _buildStatusCards() {
  return <View style={styles.statusCards}>{statusCards.map(_buildStatusCard)}</View>;
}

/**
 * The card's colour is set inline after styles.badge because it differs per card; the rest of the
 * look is shared. The text block has flex 1, so a long line wraps beside the fixed 36-pixel badge
 * instead of pushing past the edge.
 */
function _buildStatusCard(card: (typeof statusCards)[number]) {
  return (
    <View key={card.badge} style={styles.statusCard}>
      <View style={[styles.badge, { backgroundColor: card.color }]}>
        <Text style={styles.badgeText}>{card.badge}</Text>
      </View>
      <View style={styles.statusTexts}>
        <Text style={styles.statusTitle}>{card.title}</Text>
        <Text style={styles.statusLine}>{card.line}</Text>
      </View>
    </View>
  );
}

/**
 * The outer view carries the page background across the full width, and the inner one is held to
 * the column. The same column value also picks the layout: a style means a row with inRow cards,
 * null means a stack. Both decisions must follow the same test, or cards would get flex 1 inside a
 * vertical stack.
 */
function _buildWorkflowSection(column: Column) {
  return (
    <View style={styles.workflow}>
      <View style={[styles.workflowColumn, column]}>
        <Text style={styles.workflowKicker}>TIR OPERATIONS</Text>
        <Text style={styles.workflowHeading}>
          Office-to-road control with a brighter brand system
        </Text>
        {/* Side by side where the column is wide, one under the other on a phone. */}
        <View style={column ? styles.workflowRow : styles.workflowStack}>
          {workflowCards.map((card) => _buildWorkflowCard(card, column !== null))}
        </View>
      </View>
    </View>
  );
}

/**
 * In a row, flex 1 gives the three cards equal shares of the width; in a stack the style entry is
 * false, which React Native skips, and the cards take their natural height. The tile's gradient
 * fades from the card's colour to the same colour at 0.7 opacity.
 */
function _buildWorkflowCard(card: (typeof workflowCards)[number], inRow: boolean) {
  return (
    <View key={card.title} style={[styles.workflowCard, inRow && styles.inRow]}>
      <LinearGradient
        colors={[card.color, withOpacity(card.color, 0.7)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.iconTile}
      >
        <Icon name={card.icon} size={24} color={colors.white} />
      </LinearGradient>
      <View style={styles.workflowTexts}>
        <Text style={styles.workflowTitle}>{card.title}</Text>
        <Text style={styles.workflowDescription}>{card.description}</Text>
      </View>
    </View>
  );
}

/**
 * The year is passed in, not read here, so the output depends on the argument alone. HomeScreen
 * takes it from platform.clock on each render, in the device's local time zone.
 */
function _buildFooter(year: number) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{`© ${year} Velmora`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    minHeight: 64,
  },
  hero: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  chipText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  kicker: {
    color: colors.white70,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 8,
  },
  strap: { color: colors.white, fontSize: 16, lineHeight: 24, opacity: 0.9 },
  outlined: { borderColor: colors.white, borderWidth: 1.5 },
  statusCards: { gap: 10, marginTop: 8 },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  badge: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  // Ink on the badge colours: white on amber or teal is far too faint for text this small.
  badgeText: { color: colors.ink, fontWeight: '800', fontSize: 13 },
  statusTexts: { flex: 1 },
  statusTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  statusLine: { color: colors.white70, fontSize: 13, marginTop: 2 },
  workflow: { backgroundColor: colors.pageBackground, padding: 20, paddingVertical: 32 },
  workflowColumn: { gap: 14 },
  workflowStack: { gap: 14 },
  workflowRow: { flexDirection: 'row', gap: 14, alignItems: 'stretch' },
  inRow: { flex: 1 },
  workflowKicker: {
    color: colors.orangeText,
    fontWeight: '800',
    letterSpacing: 2.5,
    fontSize: 12,
  },
  workflowHeading: { color: colors.ink, fontSize: 24, fontWeight: '800', lineHeight: 30 },
  workflowCard: {
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  workflowTexts: { flex: 1 },
  workflowTitle: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  workflowDescription: { color: colors.grey, fontSize: 14, lineHeight: 20, marginTop: 4 },
  footer: { paddingVertical: 20, alignItems: 'center', backgroundColor: colors.ink },
  footerText: { color: colors.white70, fontSize: 12 },
});
