/*
 * Creates or edits a company in one form. The record named by the route fills the starting values,
 * or they stay empty when there is none. On save, the form's values pass through companyPayload
 * and go to the company store as an update or a create.
 */
import type { JsonObject } from '../core/json';
import { routes, type ScreenProps } from '../navigation/routes';
import { useRouteRecord } from '../navigation/useRouteRecord';
import { useReadStore } from '../core/useStore';
import { Company } from '../models/Company';
import { CompanyProvider } from '../providers/CompanyProvider';
import { requiredText, TextField } from '../widgets/ControlledFields';
import { formTitle, RegistryFormScreen } from '../widgets/RegistryFormScreen';
import { useRegistryForm } from '../widgets/useRegistryForm';

/** The company form's fields, named by the payload keys they fill. */
export interface CompanyFormValues {
  name: string;
  tax_number: string;
  address: string;
}

/** The body of a company create or update: texts, trimmed (inner line breaks of the address stay). */
export function companyPayload(v: CompanyFormValues): JsonObject {
  // An emptied field is sent as an empty string, not left out, so an edit can clear it; a tax
  // number of " 123 " goes out as "123".
  return { name: v.name.trim(), tax_number: v.tax_number.trim(), address: v.address.trim() };
}

export function CompanyFormScreen({ route }: ScreenProps<'CompanyForm'>) {
  const company = useRouteRecord(route.params?.company, Company, routes.companies);
  const companies = useReadStore(CompanyProvider);

  // Null fields of the record start as empty strings, since the form's values are all plain
  // strings.
  const { control, saving, save } = useRegistryForm<CompanyFormValues>({
    defaultValues: {
      name: company?.name ?? '',
      tax_number: company?.tax_number ?? '',
      address: company?.address ?? '',
    },
    store: companies,
    failureLabel: 'Could not save company',
    submit: (values) => {
      const body = companyPayload(values);
      // The id comes from the record, not from the form's values, so an edit stays on the company
      // it was opened with.
      return company ? companies.update(company.id, body) : companies.create(body);
    },
  });

  return (
    <RegistryFormScreen
      title={formTitle('Company', company !== null)}
      saving={saving}
      onSave={save}
    >
      <TextField control={control} name="name" label="Name" check={requiredText} />
      <TextField control={control} name="tax_number" label="Tax number" />
      <TextField
        control={control}
        name="address"
        label="Address"
        multiline
        minLines={2}
        maxLines={4}
      />
    </RegistryFormScreen>
  );
}
