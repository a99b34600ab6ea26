import { useState } from 'react';

import type { JsonObject } from '../core/json';
import { routes, type ScreenProps } from '../navigation/routes';
import { useRouteRecord } from '../navigation/useRouteRecord';
import { useReadStore } from '../core/useStore';
import { Company } from '../models/Company';
import { CompanyProvider } from '../providers/CompanyProvider';
import { FormTextField, requiredText } from '../widgets/FormFields';
import { formTitle, RegistryFormScreen } from '../widgets/RegistryFormScreen';
import { useFormSave } from '../widgets/useFormSave';
import { useValidation } from '../widgets/useValidation';

export interface CompanyFormValues {
  name: string;
  taxNumber: string;
  address: string;
}

/** The body of a company create or update: texts, trimmed (inner line breaks of the address stay). */
export function companyPayload(v: CompanyFormValues): JsonObject {
  return { name: v.name.trim(), tax_number: v.taxNumber.trim(), address: v.address.trim() };
}

export function CompanyFormScreen({ route }: ScreenProps<'CompanyForm'>) {
  const company = useRouteRecord(route.params?.company, Company, routes.companies);
  const companies = useReadStore(CompanyProvider);

  const [name, setName] = useState(company?.name ?? '');
  const [taxNumber, setTaxNumber] = useState(company?.tax_number ?? '');
  const [address, setAddress] = useState(company?.address ?? '');

  const { errors, validate } = useValidation<'name'>();
  const { saving, save } = useFormSave({
    validate: () => validate({ name: () => requiredText(name) }),
    submit: () => {
      const body = companyPayload({ name, taxNumber, address });
      return company ? companies.update(company.id, body) : companies.create(body);
    },
  });

  return (
    <RegistryFormScreen
      title={formTitle('Company', company !== null)}
      saving={saving}
      onSave={save}
    >
      <FormTextField label="Name" value={name} onChangeText={setName} error={errors.name} />
      <FormTextField label="Tax number" value={taxNumber} onChangeText={setTaxNumber} />
      <FormTextField
        label="Address"
        value={address}
        onChangeText={setAddress}
        multiline
        minLines={2}
        maxLines={4}
      />
    </RegistryFormScreen>
  );
}
