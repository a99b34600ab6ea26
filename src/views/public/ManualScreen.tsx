/*
 * Renders a fixed, bilingual guide as one scrolling column of text cards, a feature panel and a
 * contact panel. The two tables at the top hold only text keys and icon names; the component looks
 * the keys up in the current language and passes finished strings to the small build functions
 * below. Those functions are called directly and not mounted as components, so they use no hooks
 * and each repeated row carries its own key. Phone numbers and the web address come from the
 * shared configuration, not from the text tables.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { contacts } from '../../services/config';
import type { IconName } from '../../ui/IconName';
import { cardStyle, colors, withOpacity } from '../../ui/theme';
import { ScreenPage } from '../../ui/ScreenPage';
import { Icon } from '../../ui/Icon';
import { fill, useTexts } from '../../core/i18n';
import { contactTexts } from '../../widgets/contactTexts';
import { manualTexts } from './manualTexts';

/**
 * Keys are taken from the English table, so a section or feature that names a text missing there
 * fails to compile.
 */
type ManualText = keyof typeof manualTexts.en;
type Words = typeof manualTexts.mn;

/**
 * Array order is page order. The const assertion keeps each key as a literal, while satisfies
 * still checks it against ManualText.
 */
const sections = [
  { title: 'introTitle', body: 'introBody' },
  { title: 'startTitle', body: 'startBody' },
  { title: 'carnetsTitle', body: 'carnetsBody' },
  { title: 'journeysTitle', body: 'journeysBody' },
  { title: 'checkpointsTitle', body: 'checkpointsBody' },
  { title: 'fleetTitle', body: 'fleetBody' },
  { title: 'reportsTitle', body: 'reportsBody' },
  { title: 'chatTitle', body: 'chatBody' },
] as const satisfies readonly { title: ManualText; body: ManualText }[];

const features: readonly { icon: IconName; text: ManualText }[] = [
  { icon: 'qrcode', text: 'qrCodes' },
  { icon: 'map-marker', text: 'gpsTracking' },
  { icon: 'camera', text: 'uploads' },
  { icon: 'bell', text: 'notifications' },
  { icon: 'flash', text: 'offline' },
  { icon: 'web', text: 'languages' },
  { icon: 'shield-check', text: 'security' },
  { icon: 'chart-line', text: 'reporting' },
];

/** The static guide to the system; needs no sign-in. */
export function ManualScreen() {
  const t = useTexts(manualTexts);
  const contact = useTexts(contactTexts);
  // Built during render because the labels follow the language. Both MGL rows fill the same
  // template with different numbers, while the web address is shown without a label.
  const contactRows: readonly { icon: IconName; text: string }[] = [
    { icon: 'phone', text: fill(contact.usaPhone, { phone: contacts.usaPhone }) },
    { icon: 'phone', text: fill(contact.mglPhone, { phone: contacts.mglPhone }) },
    { icon: 'phone', text: fill(contact.mglPhone, { phone: contacts.mglPhoneAlt }) },
    { icon: 'web', text: contacts.web },
  ];
  // The page's own scrolling is switched off so that the ScrollView inside is the one that moves.
  return (
    <ScreenPage title={t.title} dark scroll={false} width="full">
      {/* Text only, so the scroll area itself takes the focus: the keys can then scroll it. */}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        focusable
        aria-label={t.title}
        testID="manual-scroll"
      >
        {sections.map((s) => _buildSection(s.title, t[s.title], t[s.body]))}
        {_buildFeatureList(t)}
        {_buildContactInfo(t.contactTitle, contactRows)}
      </ScrollView>
    </ScreenPage>
  );
}

/**
 * The key is the text key, such as introTitle, not the translated title, so a card keeps its
 * identity when the language changes.
 */
function _buildSection(key: string, title: string, body: string) {
  return (
    <View key={key} style={[cardStyle, styles.section]}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionBody}>{body}</Text>
    </View>
  );
}

function _buildFeatureList(t: Words) {
  return (
    <View style={styles.features}>
      <Text style={styles.panelTitle}>{t.featuresTitle}</Text>
      {features.map((f) => _buildFeatureItem(f.icon, t[f.text]))}
    </View>
  );
}

/**
 * Keyed by the translated text, so the feature wordings must differ from one another within a
 * language.
 */
function _buildFeatureItem(icon: IconName, text: string) {
  return (
    <View key={text} style={styles.row}>
      <Icon name={icon} size={20} color={colors.brandOrange} />
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

function _buildContactInfo(title: string, rows: readonly { icon: IconName; text: string }[]) {
  return (
    <View style={styles.contact}>
      <Text style={[styles.panelTitle, styles.onDark]}>{title}</Text>
      {rows.map((c) => _buildContactItem(c.icon, c.text))}
    </View>
  );
}

/**
 * The filled text is the key here, which means two contact rows with the same label and number
 * would collide. onDark stands last in the style list because later styles win, replacing the ink
 * colour with white.
 */
function _buildContactItem(icon: IconName, text: string) {
  return (
    <View key={text} style={styles.row}>
      <Icon name={icon} size={20} color={colors.brandOrange} />
      <Text style={[styles.featureText, styles.onDark]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // About 80 characters to a line at a desk; a phone is narrower than this anyway.
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
  section: { padding: 16 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  sectionBody: { fontSize: 14, lineHeight: 21, color: colors.grey },
  features: {
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(colors.brandOrange, 0.3),
    backgroundColor: withOpacity(colors.brandOrange, 0.06),
  },
  panelTitle: { fontSize: 17, fontWeight: '800', color: colors.ink, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  featureText: { fontSize: 14, color: colors.ink, flex: 1 },
  contact: { padding: 16, borderRadius: 8, backgroundColor: colors.ink },
  onDark: { color: colors.white },
});
