import { defineTexts } from '../../core/i18n';

/** The contract documents: the list, opening a file and the upload. */
export const documentTexts = defineTexts(
  {
    listTitle: 'Documents',
    nounOne: 'document',
    nounMany: 'documents',
    deleteQuestion: 'Delete document?',
    uploadTitle: 'Upload Document',
    unreadableFile: 'The file could not be read; choose it again',
    uploadFailed: 'Could not upload document',
    openFailed: 'Could not open {name}',
    openFailedUnnamed: 'Could not open the document',
  },
  {
    listTitle: 'Баримт бичгүүд',
    nounOne: 'баримт бичиг',
    // After a number, and in a search, Mongolian names one.
    nounMany: 'баримт бичиг',
    deleteQuestion: 'Баримт бичгийг устгах уу?',
    uploadTitle: 'Баримт бичиг хуулах',
    unreadableFile: 'Файлыг уншиж чадсангүй; дахин сонгоно уу',
    uploadFailed: 'Баримт бичиг хуулж чадсангүй',
    openFailed: '{name} нээж чадсангүй',
    openFailedUnnamed: 'Баримт бичгийг нээж чадсангүй',
  },
);
