// Labels that assistive technology reads for controls whose visible content is
// a symbol, a spinner or a caption beside the field. Kept apart from the
// screen texts, which stay exactly as the service's users know them.
export const a11yEn = {
  goButton: 'Continue',
  busy: 'Please wait',
  emailField: 'E-mail address',
  passwordField: 'Password',
  codeField: 'Verification code',
  nameField: 'Name',
  surnameField: 'Surname',
  birthdayField: 'Date of birth',
  photoButton: 'Profile photo',
  privacyCheckbox: 'Accept the privacy policy and terms',
  privacyLink: 'Open the privacy policy',
  forgotPasswordLink: 'Forgot password',
  signInLink: 'Sign in',
  emailSignUp: 'Sign up with e-mail',
  facebookSignIn: 'Sign in with Facebook',
  closeDialog: 'Close',
  backButton: 'Back',
  dateInput: 'Date',
} as const;

export type A11yKey = keyof typeof a11yEn;

export const a11yTr: Record<A11yKey, string> = {
  goButton: 'Devam',
  busy: 'Lütfen bekleyin',
  emailField: 'E-posta adresi',
  passwordField: 'Şifre',
  codeField: 'Doğrulama kodu',
  nameField: 'Ad',
  surnameField: 'Soyad',
  birthdayField: 'Doğum tarihi',
  photoButton: 'Profil fotoğrafı',
  privacyCheckbox: 'Gizlilik politikasını ve koşulları kabul et',
  privacyLink: 'Gizlilik politikasını aç',
  forgotPasswordLink: 'Şifremi unuttum',
  signInLink: 'Giriş yap',
  emailSignUp: 'E-posta ile kayıt ol',
  facebookSignIn: 'Facebook ile giriş yap',
  closeDialog: 'Kapat',
  backButton: 'Geri',
  dateInput: 'Tarih',
};
