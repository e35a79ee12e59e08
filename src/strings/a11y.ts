import type { StringKey } from './en';

// Labels that assistive technology reads for controls whose visible content is
// a symbol, a spinner or a caption beside the field, and the spoken form of
// texts drawn in a way that reads badly aloud. Kept apart from the screen
// texts, which stay exactly as the service's users know them.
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
  privacyLink: 'I agree privacy policy and terms: open the policy',
  forgotPasswordLink: 'Forget password',
  signInLink: 'Do you have an account? Sign in',
  emailSignUp: 'Sign in with email address',
  facebookSignIn: 'Sign in with Facebook',
  closeDialog: 'Close',
  backButton: 'Back',
  dateInput: 'Date',
  confirmDate: 'Confirm',
  cancelDate: 'Cancel',
  photoLibrary: 'Select photo library',
  photoCamera: 'Take photo with camera',
  genderMale: 'Male',
  genderFemale: 'Female',
  genderGroup: 'Gender',
  loginHeading: 'Login',
  ownBubble: 'Your photo: step forward',
  popularUser: 'Popular user',
  hiddenVisitor: 'Hidden visitor: reveal',
  conversationMenu: 'More',
  partnerPhoto: 'Profile photo of',
  sendMessage: 'Send',
  reportText: 'Anything to add',
  messagesSections: 'Sections',
} as const;

export type A11yKey = keyof typeof a11yEn;

export const a11yTr: Record<A11yKey, string> = {
  goButton: 'Devam',
  busy: 'Lütfen bekleyin',
  emailField: 'E-mail adresi',
  passwordField: 'Şifre',
  codeField: 'Doğrulama kodu',
  nameField: 'Ad',
  surnameField: 'Soyad',
  birthdayField: 'Doğum tarihi',
  photoButton: 'Profil fotoğrafı',
  privacyCheckbox: 'Gizlilik politikasını ve koşulları kabul et',
  privacyLink: 'Gizlilik politikasını ve koşulları kabul ediyorum: politikayı aç',
  forgotPasswordLink: 'Şifremi unuttum',
  signInLink: 'Hesabın var mı? Giriş yap',
  emailSignUp: 'Email ile giriş yap',
  facebookSignIn: 'Facebook ile giriş yap',
  closeDialog: 'Kapat',
  backButton: 'Geri',
  dateInput: 'Tarih',
  confirmDate: 'Onayla',
  cancelDate: 'İptal',
  photoLibrary: 'Galeriden fotoğraf seç',
  photoCamera: 'Kamera ile fotoğraf çek',
  genderMale: 'Erkek',
  genderFemale: 'Kadın',
  genderGroup: 'Cinsiyet',
  loginHeading: 'Giriş',
  ownBubble: 'Fotoğrafın: öne çık',
  popularUser: 'Popüler kullanıcı',
  hiddenVisitor: 'Gizli ziyaretçi: göster',
  conversationMenu: 'Daha fazla',
  partnerPhoto: 'Profil fotoğrafı:',
  sendMessage: 'Gönder',
  reportText: 'Eklemek istediklerin',
  messagesSections: 'Bölümler',
};

/**
 * Labels of controls that also show a text: the spoken name contains the
 * visible words (letters compared, case and punctuation aside), so a person
 * who sees "SIGN IN WITH EMAIL ADDRESS" can also say it.
 */
export const a11yShowing: Partial<Record<A11yKey, StringKey>> = {
  emailSignUp: 'signinwithphone',
  facebookSignIn: 'signinwithfacebook',
  signInLink: 'doYouHaveAnAccount',
  forgotPasswordLink: 'forgetpassword',
  privacyLink: 'privacy_accept',
  photoLibrary: 'selectPhotoLibrary',
  photoCamera: 'openCamera',
  genderMale: 'male',
  genderFemale: 'female',
  confirmDate: 'confirm',
  cancelDate: 'cancel',
  emailField: 'phoneNumber',
  passwordField: 'password',
  nameField: 'name',
  surnameField: 'surname',
  genderGroup: 'gender',
  loginHeading: 'loginwithspace',
};
