import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { useReadStore, useStore } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
import { resetTo, routes, useAppNavigation } from './routes';
import { colors } from './theme';

/**
 * A Paper menu mounted only while open. A Menu that is mounted closed runs a hide animation
 * whose end can land after an early press and leave the menu stuck invisible; mounting it open
 * avoids that, and closing unmounts it at once.
 */
export function AnchoredMenu({
  open,
  onDismiss,
  anchor,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  children: ReactNode;
}) {
  if (!open) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom">
      {children}
    </Menu>
  );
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
  const [open, setOpen] = useState(false);
  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon="web"
          color={colors.ink}
          accessibilityLabel="Language"
          onPress={() => setOpen(true)}
        />
      }
    >
      {entries.map((entry) => {
        const current = entry.code === localeProvider.locale;
        return (
          <Menu.Item
            key={entry.code}
            title={entry.label}
            accessibilityLabel={entry.label}
            leadingIcon={current ? 'check' : undefined}
            accessibilityState={{ selected: current }}
            onPress={() => {
              setOpen(false);
              void localeProvider.setLocale(entry.code);
            }}
          />
        );
      })}
    </AnchoredMenu>
  );
}

/** The three-dot menu: the manual, and signing out to the landing page. */
export function AccountMenu() {
  const auth = useReadStore(AuthProvider);
  const navigation = useAppNavigation();
  const [open, setOpen] = useState(false);
  const logout = async () => {
    setOpen(false);
    await auth.logout();
    // The shell has already turned into the landing page; the stack is replaced regardless.
    resetTo(navigation, routes.home);
  };
  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={colors.ink}
          accessibilityLabel="More options"
          onPress={() => setOpen(true)}
        />
      }
    >
      <Menu.Item
        title="Manual"
        accessibilityLabel="Manual"
        leadingIcon="book-open-variant"
        onPress={() => {
          setOpen(false);
          navigation.push(routes.manual);
        }}
      />
      <Menu.Item
        title="Logout"
        accessibilityLabel="Logout"
        leadingIcon="logout"
        onPress={() => void logout()}
      />
    </AnchoredMenu>
  );
}
