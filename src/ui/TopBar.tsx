import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { useTexts } from '../core/i18n';
import { canLeavePage, leavePage, type AppNavigation } from '../navigation/routes';
import { colors, topBarTitle } from './theme';

/**
 * True inside the signed-in shell's tabs: those pages are a start page, with nothing to go back
 * to, whatever address the shell was opened at.
 */
export const ShellPageContext = createContext(false);

interface TopBarProps {
  title: string;
  /** Icon buttons and menus at the right end. */
  actions?: ReactNode;
  /** The dark variant: ink bar, white title. */
  dark?: boolean;
}

/**
 * The app's top bar: centred title, and a back button whenever there is a page to go back to,
 * or a start page to go to when the page was opened by its address.
 */
export function TopBar({ title, actions, dark = false }: TopBarProps) {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const inShell = useContext(ShellPageContext);
  const common = useTexts(commonTexts);
  const foreground = dark ? colors.white : colors.ink;
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: dark ? colors.ink : colors.white }}
    >
      {!inShell && canLeavePage(navigation, route.name) ? (
        <Appbar.Action
          icon="arrow-left"
          color={foreground}
          accessibilityLabel={common.back}
          onPress={() => leavePage(navigation, route.name)}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={[topBarTitle, { color: foreground }]} />
      {actions}
    </Appbar.Header>
  );
}
