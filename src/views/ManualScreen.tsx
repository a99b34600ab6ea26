/*
 * Shows a fixed help page built from three constant arrays: text sections, a feature list and
 * contact rows. ManualScreen maps the sections to cards and then adds the two panels, each of
 * which maps its own array through a small row builder. There is no state, loading or navigation
 * here, so a change of content is a change to the arrays. The contact details come from the shared
 * config.
 */
import { StyleSheet, Text, View } from 'react-native';

import { contacts } from '../services/config';
import type { IconName } from '../ui/IconName';
import { cardStyle, colors, withOpacity } from '../ui/theme';
import { ScreenPage } from '../ui/ScreenPage';
import { Icon } from '../ui/Icon';

/**
 * Array order is page order, and the numbers are part of the titles, so inserting a section means
 * renumbering the ones after it by hand. The first entry has no number because it is the
 * introduction. Titles double as React keys and must differ.
 */
const sections = [
  {
    title: 'Velmora',
    body: 'This manual provides guidance on using the Velmora Management System for international transport operations.',
  },
  {
    title: '1. Getting Started',
    body: 'Login to the system using your credentials. Once authenticated, you will have access to the dashboard with various modules based on your role.',
  },
  {
    title: '2. Carnet Management',
    body: 'Create and manage TIR carnets for international shipments. Track carnet status, validity, and associated journeys.',
  },
  {
    title: '3. Journey Planning',
    body: 'Plan routes with checkpoints, assign drivers and trucks, and monitor journey progress in real-time.',
  },
  {
    title: '4. Checkpoint Verification',
    body: 'At each customs checkpoint, drivers can check in, upload required documents, and provide proof of passage.',
  },
  {
    title: '5. Fleet Management',
    body: 'Manage your fleet of trucks, driver information, and company contracts all in one place.',
  },
  {
    title: '6. Reports & Analytics',
    body: 'Generate comprehensive reports on transport activities, driver performance, and truck utilization.',
  },
  {
    title: '7. Communication',
    body: 'Use the built-in chat system to communicate with dispatchers and other team members during journeys.',
  },
] as const;

/**
 * The declared type checks each icon name against IconName at compile time. The text is the row's
 * React key.
 */
const features: readonly { icon: IconName; text: string }[] = [
  { icon: 'qrcode', text: 'QR Code Generation for Transports' },
  { icon: 'map-marker', text: 'Real-time GPS Tracking' },
  { icon: 'camera', text: 'Document & Photo Upload' },
  { icon: 'bell', text: 'Push Notifications' },
  { icon: 'flash', text: 'Offline Mode Support' },
  { icon: 'web', text: 'Multi-language Support (EN/MN)' },
  { icon: 'shield-check', text: 'Secure Authentication' },
  { icon: 'chart-line', text: 'Comprehensive Reporting' },
];

/**
 * The strings are put together once, when the module loads. Since the text is also the key, the
 * two MGL rows stay distinct just as long as their numbers differ.
 */
const contactRows: readonly { icon: IconName; text: string }[] = [
  { icon: 'phone', text: `USA: ${contacts.usaPhone}` },
  { icon: 'phone', text: `MGL: ${contacts.mglPhone}` },
  { icon: 'phone', text: `MGL: ${contacts.mglPhoneAlt}` },
  { icon: 'web', text: contacts.web },
];

/** The static guide to the system; needs no sign-in. */
export function ManualScreen() {
  return (
    <ScreenPage title="Velmora Manual" dark contentStyle={styles.column}>
      {sections.map((s) => _buildSection(s.title, s.body))}
      {_buildFeatureList()}
      {_buildContactInfo()}
    </ScreenPage>
  );
}

/**
 * cardStyle comes first in the style array, so the local padding wins over one it might set.
 */
function _buildSection(title: string, body: string) {
  return (
    <View key={title} style={[cardStyle, styles.section]}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionBody}>{body}</Text>
    </View>
  );
}

function _buildFeatureList() {
  return (
    <View style={styles.features}>
      <Text style={styles.panelTitle}>Key Features</Text>
      {features.map((f) => _buildFeatureItem(f.icon, f.text))}
    </View>
  );
}

/**
 * The key sits on the returned view because the caller maps straight to this element. The text has
 * flex 1, so a long line wraps beside the icon instead of running off the row.
 */
function _buildFeatureItem(icon: IconName, text: string) {
  return (
    <View key={text} style={styles.row}>
      <Icon name={icon} size={20} color={colors.brandOrange} />
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * The panel reuses the feature list's heading style, whose ink colour would vanish on this ink
 * background. onDark is therefore placed last in the array, where it overrides the colour and
 * nothing else.
 */
function _buildContactInfo() {
  return (
    <View style={styles.contact}>
      <Text style={[styles.panelTitle, styles.onDark]}>Support & Contact</Text>
      {contactRows.map((c) => _buildContactItem(c.icon, c.text))}
    </View>
  );
}

/**
 * Same row as _buildFeatureItem, with the white override for the dark panel. The orange icon is
 * used on both backgrounds without a change.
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
  column: { padding: 16, gap: 12 },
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
