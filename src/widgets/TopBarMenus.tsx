import { Menu } from 'react-native-paper';

import { fill, textsOf, useTexts } from '../core/i18n';
import { widgetTexts } from './widgetTexts';
import { useReadStore, useStore } from '../core/useStore';
import { resetTo, routes, useAppNavigation } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { ChatProvider } from '../providers/ChatProvider';
import { JourneyProvider } from '../providers/JourneyProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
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
            <Menu.Item
              key={entry.code}
              title={entry.label}
              accessibilityLabel={entry.label}
              leadingIcon={current ? 'check' : undefined}
              accessibilityState={{ selected: current }}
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
