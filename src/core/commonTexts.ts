import { defineTexts } from './i18n';

/** Words many screens share: actions and answers. */
export const commonTexts = defineTexts(
  {
    save: 'Save',
    cancel: 'Cancel',
    delete: 'Delete',
    edit: 'Edit',
    add: 'Add',
    back: 'Back',
    close: 'Close',
    confirm: 'Confirm',
    send: 'Send',
    upload: 'Upload',
    retry: 'Retry',
    yes: 'Yes',
    no: 'No',
    search: 'Search',
  },
  {
    save: 'Хадгалах',
    cancel: 'Болих',
    delete: 'Устгах',
    edit: 'Засах',
    add: 'Нэмэх',
    back: 'Буцах',
    close: 'Хаах',
    confirm: 'Батлах',
    send: 'Илгээх',
    upload: 'Байршуулах',
    retry: 'Дахин оролдох',
    yes: 'Тийм',
    no: 'Үгүй',
    search: 'Хайх',
  },
);
