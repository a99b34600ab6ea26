/*
 * Shows one form for both creating and editing a company, depending on whether the route yields a
 * record. The record's values become the form's defaults, and on saving the entered values pass
 * through companyPayload to the store's update or create. The registry form hook supplies the
 * field control, the saving flag and the save action that the screen's widgets share.
 */
import { useTexts } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { useReadStore } from '../../core/useStore';
import { Company } from '../../models/Company';
import { CompanyProvider } from '../../providers/CompanyProvider';
import { requiredText, TextField } from '../../widgets/ControlledFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { companyTexts } from './companyTexts';

/** The company form's fields, named by the payload keys they fill. */
export interface CompanyFormValues {
  name: string;
  tax_number: string;
  address: string;
}

/** The body of a company create or update: texts, trimmed (inner line breaks of the address stay). */
export function companyPayload(v: CompanyFormValues): JsonObject {
  // All three keys are sent even when blank, so emptying a field on an update clears it rather
  // than leaving it out. For example, "  501 " becomes "501".
  return { name: v.name.trim(), tax_number: v.tax_number.trim(), address: v.address.trim() };
}

export function CompanyFormScreen({ route }: ScreenProps<'CompanyForm'>) {
  // The parameters may be absent, as when the form is opened for a new company; without a record
  // the title, defaults and submit all take the create path.
  const company = useRouteRecord(route.params?.company, Company, routes.companies);
  const companies = useReadStore(CompanyProvider);
  const t = useTexts(companyTexts);

  // Text fields need strings, so a null tax number or address starts as empty text and is saved as
  // such.
  const { control, saving, save } = useRegistryForm<CompanyFormValues>({
    defaultValues: {
      name: company?.name ?? '',
      tax_number: company?.tax_number ?? '',
      address: company?.address ?? '',
    },
    store: companies,
    failureLabel: t.saveFailed,
    // The id comes from the record, not from the form values, so editing fields cannot redirect an
    // update to another company.
    submit: (values) => {
      const body = companyPayload(values);
      return company ? companies.update(company.id, body) : companies.create(body);
    },
  });

  // Only the name carries a required check; the tax number and address may be left blank.
  return (
    <RegistryFormScreen title={company ? t.editTitle : t.createTitle} saving={saving} onSave={save}>
      <TextField control={control} name="name" label={t.nameLabel} check={requiredText} />
      <TextField control={control} name="tax_number" label={t.taxNumberLabel} />
      <TextField
        control={control}
        name="address"
        label={t.addressLabel}
        multiline
        minLines={2}
        maxLines={4}
      />
    </RegistryFormScreen>
  );
}
