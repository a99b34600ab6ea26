import { Menu } from 'react-native-paper';

import { useReadStore, useStore } from '../core/useStore';
import { resetTo, routes, useAppNavigation } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
import { TopBarMenu } from '../ui/TopBarMenu';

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
  return (
    <TopBarMenu icon="web" label="Language">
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

/** The three-dot menu: the manual, and signing out to the landing page. */
export function AccountMenu() {
  const auth = useReadStore(AuthProvider);
  const navigation = useAppNavigation();
  const logout = async (close: () => void) => {
    close();
    await auth.logout();
    // The shell has already turned into the landing page; the stack is replaced regardless.
    resetTo(navigation, routes.home);
  };
  return (
    <TopBarMenu icon="dots-vertical" label="More options">
      {(close) => (
        <>
          <Menu.Item
            title="Manual"
            accessibilityLabel="Manual"
            leadingIcon="book-open-variant"
            onPress={() => {
              close();
              navigation.push(routes.manual);
            }}
          />
          <Menu.Item
            title="Logout"
            accessibilityLabel="Logout"
            leadingIcon="logout"
            onPress={() => void logout(close)}
          />
        </>
      )}
    </TopBarMenu>
  );
}
