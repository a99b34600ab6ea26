import { defineTexts } from '../../core/i18n';

/** The sign-in page. */
export const loginTexts = defineTexts(
  {
    overline: 'SHIPPING & TRANSPORT',
    heading: 'Login',
    hint: 'Use your email account or driver PIN.',
    email: 'Email',
    password: 'Password / Driver PIN',
    signingIn: 'Signing in',
    login: 'Login',
    loginFailed: 'Login failed',
    wrongCredentials: 'The e-mail or the password / PIN is not right',
    contacts: '{usa}  |  {mgl}',
  },
  {
    overline: 'АЧАА ТЭЭВЭР',
    heading: 'Нэвтрэх',
    hint: 'И-мэйл хаяг эсвэл жолоочийн ПИН кодоо ашиглана уу.',
    email: 'И-мэйл',
    password: 'Нууц үг / Жолоочийн ПИН',
    signingIn: 'Нэвтэрч байна',
    login: 'Нэвтрэх',
    loginFailed: 'Нэвтэрч чадсангүй',
    wrongCredentials: 'И-мэйл эсвэл нууц үг / ПИН код буруу байна',
    contacts: '{usa}  |  {mgl}',
  },
);
