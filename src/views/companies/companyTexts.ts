import { defineTexts } from '../../core/i18n';

/** The company register: its list and its form. */
export const companyTexts = defineTexts(
  {
    listTitle: 'Companies',
    nounOne: 'company',
    nounMany: 'companies',
    noTaxNumber: 'No tax number',
    deleteQuestion: 'Delete company?',
    createTitle: 'New Company',
    editTitle: 'Edit Company',
    saveFailed: 'Could not save company',
    nameLabel: 'Name',
    taxNumberLabel: 'Tax number',
    addressLabel: 'Address',
  },
  {
    listTitle: 'Компаниуд',
    nounOne: 'компани',
    // After a number, and in a search, Mongolian names one.
    nounMany: 'компани',
    noTaxNumber: 'Татварын дугааргүй',
    deleteQuestion: 'Компанийг устгах уу?',
    createTitle: 'Шинэ компани',
    editTitle: 'Компани засах',
    saveFailed: 'Компани хадгалж чадсангүй',
    nameLabel: 'Нэр',
    taxNumberLabel: 'Татварын дугаар',
    addressLabel: 'Хаяг',
  },
);
