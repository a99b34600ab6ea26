/*
 * Sets up the shared registry list for contracts, each card showing the contract's title above its
 * company's name.
 */
import type { Contract } from '../models/Contract';
import { useAppNavigation } from '../navigation/routes';
import { ContractProvider } from '../providers/ContractProvider';
import { RegistryListScreen } from '../widgets/RegistryListScreen';

/**
 * Opening a card hands the whole contract to the form's route, not just its id; the form's
 * parameter must keep the name `contract`.
 */
export function ContractsScreen() {
  const navigation = useAppNavigation();
  return (
    <RegistryListScreen<Contract>
      title="Contracts"
      noun={{ one: 'contract', many: 'contracts' }}
      store={ContractProvider}
      cardTitle={(contract) => contract.title}
      cardSubtitle={(contract) => contract.companyName}
      deleteQuestion="Delete contract?"
      openForm={(contract) => navigation.navigate('ContractForm', { contract })}
      pullToRefresh
      guardDelete
    />
  );
}
