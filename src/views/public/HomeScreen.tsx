/*
 * Draws the public landing page from top to bottom: header, hero with phone numbers and buttons,
 * workflow cards and footer. HomeScreen reads the stores, texts and column widths once, then
 * passes them to plain builder functions that return elements and hold no state. Whether the
 * visitor is signed in changes the header and the hero's main button; the tracking button is there
 * either way. The cards come from two constant tables that hold text keys instead of words, so
 * they follow the current language.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { contacts } from '../../services/config';
import { routes, useAppNavigation } from '../../navigation/routes';
import type { IconName } from '../../ui/IconName';
import { ScreenPage, useContentColumn } from '../../ui/ScreenPage';
import { colors, raisedButton, withOpacity } from '../../ui/theme';
import { useStore } from '../../core/useStore';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { BrandMark } from '../../ui/BrandMark';
import { Icon } from '../../ui/Icon';
import { fill, useTexts } from '../../core/i18n';
import { contactTexts } from '../../widgets/contactTexts';
import { landingTexts } from './landingTexts';

/**
 * Limits the card tables to keys that exist among the texts, so a misspelt key fails the type
 * check instead of showing nothing.
 */
type LandingText = keyof typeof landingTexts.en;

/**
 * `as const` keeps the exact keys as types, while `satisfies` still checks them against the texts.
 * The badge doubles as the React key of its card, so the badges must differ.
 */
const statusCards = [
  { badge: '01', title: 'issueTitle', line: 'issueLine', color: colors.brandOrange },
  { badge: '02', title: 'routeTitle', line: 'routeLine', color: colors.amber },
  { badge: '03', title: 'fleetTitle', line: 'fleetLine', color: colors.teal },
] as const satisfies readonly {
  badge: string;
  title: LandingText;
  line: LandingText;
  color: string;
}[];

/**
 * The title key serves as the React key of its card, so a title may be used only once in this
 * table.
 */
const workflowCards: readonly {
  icon: IconName;
  title: LandingText;
  description: LandingText;
  color: string;
}[] = [
  {
    icon: 'check-circle',
    title: 'issuanceTitle',
    description: 'issuanceText',
    color: colors.brandOrange,
  },
  { icon: 'truck', title: 'journeyTitle', description: 'journeyText', color: colors.amber },
  {
    icon: 'camera',
    title: 'verificationTitle',
    description: 'verificationText',
    color: colors.teal,
  },
];

// The page's words in the current language.
type Words = typeof landingTexts.mn;

/** The public front page: what the service is, and the ways in. */
export function HomeScreen() {
  // Listens to the store, so a sign-in that happens elsewhere switches the controls while the page
  // is open.
  const auth = useStore(AuthProvider);
  const navigation = useAppNavigation();
  const signedIn = auth.isAuthenticated;
  // One replacement for both dashboard controls, so this page does not stay beneath the shell.
  const openDashboard = () => navigation.replace(routes.dashboard);
  // Wider than a tablet the sections still span the window; their content keeps to a column.
  const columns = { page: useContentColumn('readable'), hero: useContentColumn('form') };
  // Read as hooks here and passed down, since the builders below are called as ordinary functions
  // and not mounted as components.
  const t = useTexts(landingTexts);
  const contact = useTexts(contactTexts);
  // The finished strings also serve as keys of the chips, so the two lines must not be equal.
  const phones = [
    fill(contact.usaPhone, { phone: contacts.usaPhone }),
    fill(contact.mglPhone, { phone: contacts.mglPhone }),
  ];

  return (
    <ScreenPage width="full" background={colors.ink} contentStyle={styles.column}>
      <LinearGradient
        colors={[colors.ink, colors.darkOrange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {_buildHeader(t, signedIn, openDashboard, columns.hero)}
      {_buildHeroSection(
        t,
        phones,
        signedIn,
        {
          // Pushed, not replaced, so that going back from the sign-in or the tracking page returns
          // here.
          login: () => navigation.push(routes.login),
          track: () => navigation.push(routes.publicTracking),
          dashboard: openDashboard,
        },
        columns.hero,
      )}
      {_buildWorkflowSection(t, columns.page)}
      {_buildFooter(fill(t.footer, { year: platform.clock.now().getFullYear() }))}
    </ScreenPage>
  );
}

/**
 * Null means that no column limit applies. React Native skips null entries in a style array, so
 * the builders can pass it along unchecked.
 */
type Column = ViewStyle | null;

/**
 * The dashboard button is present only when signed in. The header's minimum height of 64 keeps
 * room for it, so the sections below need not move when it appears.
 */
function _buildHeader(t: Words, signedIn: boolean, openDashboard: () => void, column: Column) {
  return (
    <View style={[styles.header, column]}>
      <BrandMark size={22} restScale={0.6} />
      {signedIn ? (
        <Button icon="view-dashboard" textColor={colors.white} onPress={openDashboard}>
          {t.dashboard}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Exactly one of the two contained buttons is drawn, by sign-in state, both in the same place
 * above the tracking button. The callbacks arrive bundled in `actions`, so this function knows
 * nothing of navigation.
 */
function _buildHeroSection(
  t: Words,
  phones: readonly string[],
  signedIn: boolean,
  actions: { login: () => void; track: () => void; dashboard: () => void },
  column: Column,
) {
  return (
    <View style={[styles.hero, column]}>
      <View style={styles.chips}>
        {phones.map((phone) => (
          <ContactChip key={phone} text={phone} />
        ))}
      </View>
      <Text style={styles.kicker}>{t.kicker}</Text>
      <BrandMark size={44} restScale={0.55} />
      <Text style={styles.strap}>{t.strap}</Text>
      {signedIn ? (
        <Button
          mode="contained"
          icon="view-dashboard"
          {...raisedButton}
          onPress={actions.dashboard}
        >
          {t.goToDashboard}
        </Button>
      ) : (
        <Button mode="contained" icon="login" {...raisedButton} onPress={actions.login}>
          {t.accessSystem}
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
        {t.trackCarnet}
      </Button>
      {_buildStatusCards(t)}
    </View>
  );
}

/**
 * Shows the number as text with an icon; it has no press handler.
 */
function ContactChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Icon name="phone" size={14} color={colors.white} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * Keeps the order of the table, so the badges read 01, 02, 03 down the page.
 */
function _buildStatusCards(t: Words) {
  return (
    <View style={styles.statusCards}>{statusCards.map((card) => _buildStatusCard(t, card))}</View>
  );
}

/**
 * The key sits on the outer view because this is called directly inside map. The card's text keys
 * are looked up in `t` at this point, which is where the language comes in.
 */
function _buildStatusCard(t: Words, card: (typeof statusCards)[number]) {
  return (
    <View key={card.badge} style={styles.statusCard}>
      <View style={[styles.badge, { backgroundColor: card.color }]}>
        <Text style={styles.badgeText}>{card.badge}</Text>
      </View>
      <View style={styles.statusTexts}>
        <Text style={styles.statusTitle}>{t[card.title]}</Text>
        <Text style={styles.statusLine}>{t[card.line]}</Text>
      </View>
    </View>
  );
}

/**
 * The outer view carries the background across the full width, while the inner one is held to the
 * column. The column also picks the layout: null stacks the cards, a style sets them in a row.
 */
function _buildWorkflowSection(t: Words, column: Column) {
  return (
    <View style={styles.workflow}>
      <View style={[styles.workflowColumn, column]}>
        <Text style={styles.workflowKicker}>{t.workflowKicker}</Text>
        <Text style={styles.workflowHeading}>{t.workflowHeading}</Text>
        {/* Side by side where the column is wide, one under the other on a phone. */}
        <View style={column ? styles.workflowRow : styles.workflowStack}>
          {workflowCards.map((card) => _buildWorkflowCard(t, card, column !== null))}
        </View>
      </View>
    </View>
  );
}

/**
 * In a row each card gets flex 1, so the three share the width equally; stacked, `inRow` is false,
 * the style array ignores it and the cards keep their natural height. The tile's gradient fades
 * from the card's full colour to the same colour at 0.7 opacity.
 */
function _buildWorkflowCard(t: Words, card: (typeof workflowCards)[number], inRow: boolean) {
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
        <Text style={styles.workflowTitle}>{t[card.title]}</Text>
        <Text style={styles.workflowDescription}>{t[card.description]}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the finished text, with the year already filled in by the caller, so the year is as fresh
 * as the page's last render.
 */
function _buildFooter(text: string) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{text}</Text>
    </View>
  );
}

/**
 * The text blocks beside a badge or an icon tile have flex 1, so they take what the fixed 36 or 48
 * wide box leaves and wrap there instead of running past the card's edge. The chip's radius of 999
 * is far beyond half its height, which rounds its ends fully whatever the text size. `column` lets
 * the content grow to fill a tall window.
 */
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
