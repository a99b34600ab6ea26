/*
 * Sets up the shared registry list for companies: the store to read, the card texts, the delete
 * question and the way to the form.
 */
import { useAppNavigation } from '../navigation/routes';
import type { Company } from '../models/Company';
import { CompanyProvider } from '../providers/CompanyProvider';
import { RegistryListScreen } from '../widgets/RegistryListScreen';

/**
 * The chosen company travels in the route's parameters, where CompanyFormScreen picks it up to
 * decide between an update and a create.
 */
export function CompaniesScreen() {
  const navigation = useAppNavigation();
  return (
    <RegistryListScreen<Company>
      title="Companies"
      noun={{ one: 'company', many: 'companies' }}
      store={CompanyProvider}
      cardTitle={(company) => company.name}
      // An empty tax number stays empty; only a missing one says so.
      cardSubtitle={(company) => company.tax_number ?? 'No tax number'}
      deleteQuestion="Delete company?"
      openForm={(company) => navigation.navigate('CompanyForm', { company })}
      pullToRefresh
      guardDelete
    />
  );
}
