/*
 * Sets up the shared registry list for transports, giving it texts, card contents and the way to
 * the form. The administrator flag from the auth store decides whether adding, deleting and
 * opening a card are offered. The list itself works through the transport store, and a chosen
 * record travels to the form as a route parameter.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage, useTexts } from '../../core/i18n';
import { useStore } from '../../core/useStore';
import { transportStatusText } from '../../lib/statusLabels';
import type { Transport } from '../../models/Transport';
import { useAppNavigation } from '../../navigation/routes';
import { AuthProvider } from '../../providers/AuthProvider';
import { TransportProvider } from '../../providers/TransportProvider';
import { colors } from '../../ui/theme';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { transportSubtitle } from './transportRules';
import { transportTexts } from './transportTexts';

/** Administrators edit and delete transports; everyone else reads them with their status. */
export function TransportsScreen() {
  const navigation = useAppNavigation();
  // Read through the store hook on each render and used for all three permissions below, so they
  // cannot disagree.
  const isAdmin = useStore(AuthProvider).isAdmin;
  const t = useTexts(transportTexts);
  const language = useLanguage();
  // For onPressCard, undefined and null differ: undefined keeps the list's own behaviour of
  // opening the form, while null makes the cards open nothing. Leaving deleteQuestion undefined
  // removes the bins. Two subtitle lines are needed because the subtitle puts truck and driver
  // below the cargo.
  return (
    <RegistryListScreen<Transport>
      title={t.listTitle}
      noun={{ one: t.transport, many: t.transports }}
      store={TransportProvider}
      cardTitle={(transport) => transport.transport_number}
      cardSubtitle={transportSubtitle}
      subtitleLines={2}
      canAdd={isAdmin}
      deleteQuestion={isAdmin ? t.deleteQuestion : undefined}
      onPressCard={isAdmin ? undefined : null}
      cardEnd={(transport) => (
        <Text style={styles.status}>{transportStatusText(transport.status, language)}</Text>
      )}
      openForm={(transport) => navigation.navigate('TransportForm', { transport })}
    />
  );
}

const styles = StyleSheet.create({
  status: { color: colors.ink, paddingRight: 16 },
});
