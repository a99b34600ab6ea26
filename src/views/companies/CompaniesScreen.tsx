/*
 * Configures the shared registry list for companies: it supplies the store, the texts and what
 * each card shows, and leaves listing and deleting to that widget. Opening an entry navigates to
 * the company form.
 */
import { useTexts } from '../../core/i18n';
import { useAppNavigation } from '../../navigation/routes';
import type { Company } from '../../models/Company';
import { CompanyProvider } from '../../providers/CompanyProvider';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { companyTexts } from './companyTexts';

export function CompaniesScreen() {
  const navigation = useAppNavigation();
  const t = useTexts(companyTexts);
  // The whole company travels as the route parameter, which lets the form fill its fields from it.
  return (
    <RegistryListScreen<Company>
      title={t.listTitle}
      noun={{ one: t.nounOne, many: t.nounMany }}
      store={CompanyProvider}
      cardTitle={(company) => company.name}
      // An empty tax number stays empty; only a missing one says so.
      cardSubtitle={(company) => company.tax_number ?? t.noTaxNumber}
      deleteQuestion={t.deleteQuestion}
      openForm={(company) => navigation.navigate('CompanyForm', { company })}
      pullToRefresh
      guardDelete
    />
  );
}
