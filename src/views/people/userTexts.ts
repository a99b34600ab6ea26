import { defineTexts } from '../../core/i18n';

/** The user accounts: the list and the form. */
export const userTexts = defineTexts(
  {
    listTitle: 'Users',
    nounOne: 'user',
    nounMany: 'users',
    deleteQuestion: 'Delete user?',
    createTitle: 'New User',
    editTitle: 'Edit User',
    saveFailed: 'Could not save user',
    required: 'Required',
    nameLabel: 'Name',
    emailLabel: 'Email',
    passwordLabel: 'Password',
    newPasswordLabel: 'New password',
    roleLabel: 'Role',
    roleAdmin: 'Admin',
    roleUser: 'User',
    roleDriver: 'Driver',
    // A list row names the role as the service writes it.
    roleWordAdmin: 'admin',
    roleWordUser: 'user',
    roleWordDriver: 'driver',
    driverProfileLabel: 'Driver profile',
    phoneLabel: 'Phone',
    accessLabel: 'Driver access enabled',
  },
  {
    listTitle: 'Хэрэглэгчид',
    nounOne: 'хэрэглэгч',
    // After a number, and in a search, Mongolian names one.
    nounMany: 'хэрэглэгч',
    deleteQuestion: 'Хэрэглэгчийг устгах уу?',
    createTitle: 'Шинэ хэрэглэгч',
    editTitle: 'Хэрэглэгч засах',
    saveFailed: 'Хэрэглэгч хадгалж чадсангүй',
    required: 'Заавал бөглөнө',
    nameLabel: 'Нэр',
    emailLabel: 'И-мэйл',
    passwordLabel: 'Нууц үг',
    newPasswordLabel: 'Шинэ нууц үг',
    roleLabel: 'Эрх',
    roleAdmin: 'Админ',
    roleUser: 'Хэрэглэгч',
    roleDriver: 'Жолооч',
    roleWordAdmin: 'админ',
    roleWordUser: 'хэрэглэгч',
    roleWordDriver: 'жолооч',
    driverProfileLabel: 'Жолоочийн мэдээлэл',
    phoneLabel: 'Утас',
    accessLabel: 'Жолоочийн эрх идэвхтэй',
  },
);

/** The user texts in whichever language is shown. */
export type UserWords = (typeof userTexts)['mn'];
