import { StyleSheet, View, type Role } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { fill, textsOf, useTexts } from '../core/i18n';
import { widgetTexts } from './widgetTexts';
import { useReadStore, useStore } from '../core/useStore';
import { resetTo, routes, useAppNavigation } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { ChatProvider } from '../providers/ChatProvider';
import { JourneyProvider } from '../providers/JourneyProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { TopBarMenu } from '../ui/TopBarMenu';
import { useConfirm } from './useConfirm';

/** The warning before a sign-out that would drop check-ins or messages kept on this phone, or null. */
export function unsentWarning(count: number): string | null {
  if (count === 0) return null;
  const t = textsOf(widgetTexts);
  return count === 1 ? t.unsentOne : fill(t.unsentMany, { count });
}

export interface LanguageEntry {
  code: string;
  label: string;
}

export const dashboardLanguages: readonly LanguageEntry[] = [
  { code: 'en', label: 'English' },
  { code: 'mn', label: 'Монгол' },
];

/** The globe menu: marks the current language and chooses another. */
export function LanguageMenu({
  entries = dashboardLanguages,
}: {
  entries?: readonly LanguageEntry[];
}) {
  const localeProvider = useStore(LocaleProvider);
  const t = useTexts(widgetTexts);
  return (
    <TopBarMenu icon="web" label={t.language}>
      {(close) =>
        entries.map((entry) => {
          const current = entry.code === localeProvider.locale;
          return (
            <LanguageChoice
              key={entry.code}
              label={entry.label}
              current={current}
              onPress={() => {
                close();
                void localeProvider.setLocale(entry.code);
              }}
            />
          );
        })
      }
    </TopBarMenu>
  );
}

// A web role React Native's list leaves out; a phone reads the entry as a plain one.
const MENU_RADIO = 'menuitemradio' as Role;

/**
 * A language of the globe menu, drawn as a menu entry, that tells a screen reader which one is
 * chosen (a menu entry of the library cannot).
 */
function LanguageChoice(props: { label: string; current: boolean; onPress: () => void }) {
  return (
    <TouchableRipple
      role={MENU_RADIO}
      aria-checked={props.current}
      aria-label={props.label}
      onPress={props.onPress}
      style={styles.choice}
    >
      <View style={styles.choiceRow}>
        <View style={styles.tick}>
          {props.current ? <Icon name="check" size={24} color={colors.ink} /> : null}
        </View>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.choiceText}>
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The three-dot menu: the manual, and signing out to the landing page. Check-ins and messages
 * still waiting on this phone are lost with the sign-out, so the user is asked first.
 */
export function AccountMenu() {
  const auth = useReadStore(AuthProvider);
  const journeys = useReadStore(JourneyProvider);
  const chat = useReadStore(ChatProvider);
  const navigation = useAppNavigation();
  const confirm = useConfirm();
  const t = useTexts(widgetTexts);
  const logout = async (close: () => void) => {
    close();
    const warning = unsentWarning(journeys.outbox.entries.length + chat.outbox.entries.length);
    if (warning !== null && (await confirm.ask(warning)) !== true) return;
    await auth.logout();
    // The shell has already turned into the landing page; the stack is replaced regardless.
    resetTo(navigation, routes.home);
  };
  return (
    <>
      <TopBarMenu icon="dots-vertical" label={t.moreOptions}>
        {(close) => (
          <>
            <Menu.Item
              title={t.manual}
              accessibilityLabel={t.manual}
              leadingIcon="book-open-variant"
              onPress={() => {
                close();
                navigation.push(routes.manual);
              }}
            />
            <Menu.Item
              title={t.logout}
              accessibilityLabel={t.logout}
              leadingIcon="logout"
              onPress={() => void logout(close)}
            />
          </>
        )}
      </TopBarMenu>
      {confirm.dialog}
    </>
  );
}

// The measures of a library menu entry.
const styles = StyleSheet.create({
  choice: { height: 48, minWidth: 112, justifyContent: 'center', paddingHorizontal: 12 },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 24, marginRight: 12 },
  choiceText: { color: colors.ink },
});
