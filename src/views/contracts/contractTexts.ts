import { defineTexts } from '../../core/i18n';

/** The contract register: its list and its form. */
export const contractTexts = defineTexts(
  {
    listTitle: 'Contracts',
    nounOne: 'contract',
    nounMany: 'contracts',
    deleteQuestion: 'Delete contract?',
    createTitle: 'New Contract',
    editTitle: 'Edit Contract',
    saveFailed: 'Could not save contract',
    titleLabel: 'Title',
    typeLabel: 'Contract type',
    startDateLabel: 'Start date (YYYY-MM-DD)',
    endDateLabel: 'End date (YYYY-MM-DD)',
    notesLabel: 'Notes',
    pickerLabel: 'Contract',
  },
  {
    listTitle: 'Гэрээнүүд',
    nounOne: 'гэрээ',
    // After a number, and in a search, Mongolian names one.
    nounMany: 'гэрээ',
    deleteQuestion: 'Гэрээг устгах уу?',
    createTitle: 'Шинэ гэрээ',
    editTitle: 'Гэрээ засах',
    saveFailed: 'Гэрээ хадгалж чадсангүй',
    titleLabel: 'Гарчиг',
    typeLabel: 'Гэрээний төрөл',
    startDateLabel: 'Эхлэх огноо (ОООО-СС-ӨӨ)',
    endDateLabel: 'Дуусах огноо (ОООО-СС-ӨӨ)',
    notesLabel: 'Тэмдэглэл',
    pickerLabel: 'Гэрээ',
  },
);
