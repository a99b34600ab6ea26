import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useStore } from '../../core/useStore';
import type { Transport } from '../../models/Transport';
import { useAppNavigation } from '../../navigation/routes';
import { AuthProvider } from '../../providers/AuthProvider';
import { TransportProvider } from '../../providers/TransportProvider';
import { colors } from '../../ui/theme';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { transportSubtitle } from './transportRules';

/** Administrators edit and delete transports; everyone else reads them with their status. */
export function TransportsScreen() {
  const navigation = useAppNavigation();
  const isAdmin = useStore(AuthProvider).isAdmin;
  return (
    <RegistryListScreen<Transport>
      title="Transports"
      noun={{ one: 'transport', many: 'transports' }}
      store={TransportProvider}
      cardTitle={(transport) => transport.transport_number}
      cardSubtitle={transportSubtitle}
      subtitleLines={2}
      canAdd={isAdmin}
      deleteQuestion={isAdmin ? 'Delete transport?' : undefined}
      onPressCard={isAdmin ? undefined : null}
      cardEnd={(transport) => <Text style={styles.status}>{transport.status ?? ''}</Text>}
      openForm={(transport) => navigation.navigate('TransportForm', { transport })}
    />
  );
}

const styles = StyleSheet.create({
  status: { color: colors.ink, paddingRight: 16 },
});
