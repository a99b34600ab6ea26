/*
 * Lists the contracts by giving the shared register list its texts, its store and the two lines of
 * a card. Opening the form passes the given contract on to the ContractForm route, and that form
 * treats a missing contract as a new one.
 */
import { useTexts } from '../../core/i18n';
import type { Contract } from '../../models/Contract';
import { useAppNavigation } from '../../navigation/routes';
import { ContractProvider } from '../../providers/ContractProvider';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { contractTexts } from './contractTexts';

export function ContractsScreen() {
  const navigation = useAppNavigation();
  const t = useTexts(contractTexts);
  return (
    <RegistryListScreen<Contract>
      title={t.listTitle}
      noun={{ one: t.nounOne, many: t.nounMany }}
      store={ContractProvider}
      cardTitle={(contract) => contract.title}
      cardSubtitle={(contract) => contract.companyName}
      deleteQuestion={t.deleteQuestion}
      openForm={(contract) => navigation.navigate('ContractForm', { contract })}
      pullToRefresh
      guardDelete
    />
  );
}
