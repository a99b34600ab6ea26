import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { colors, topBarTitle } from './theme';

interface TopBarProps {
  title: string;
  /** Icon buttons and menus at the right end. */
  actions?: ReactNode;
  /** The dark variant: ink bar, white title. */
  dark?: boolean;
}

/** The app's top bar: centred title, a back button whenever there is a page to go back to. */
export function TopBar({ title, actions, dark = false }: TopBarProps) {
  const navigation = useNavigation();
  const foreground = dark ? colors.white : colors.ink;
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: dark ? colors.ink : colors.white }}
    >
      {navigation.canGoBack() ? (
        <Appbar.BackAction color={foreground} onPress={() => navigation.goBack()} />
      ) : null}
      <Appbar.Content title={title} titleStyle={[topBarTitle, { color: foreground }]} />
      {actions}
    </Appbar.Header>
  );
}
