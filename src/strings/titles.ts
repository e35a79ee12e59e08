// The browser's page title for each screen, "Sign in · Zerin".
export const titlesEn = {
  welcome: 'Welcome',
  signUp: 'Sign up',
  signUpDetails: 'Your details',
  login: 'Sign in',
  forgotPassword: 'Forgotten password',
  home: 'Home',
  conversation: 'Conversation',
  profile: 'Profile',
  settings: 'Settings',
  basicInfo: 'Basic info',
  profilePictures: 'Profile pictures',
  privacy: 'Privacy',
  feedback: 'Feedback',
  searchSettings: 'Search settings',
  search: 'Search',
  populars: 'Popular users',
} as const;

/**
 * Derived from the English table, so a title is added there first; the Turkish table then fails to
 * compile until it has the same key.
 */
export type TitleKey = keyof typeof titlesEn;

/**
 * Keep the entries in the English order, which the strings test compares. For 'tr-TR' the lookup
 * finds no table of that name and takes this one, registered as 'tr'.
 */
export const titlesTr: Record<TitleKey, string> = {
  welcome: 'Hoş geldin',
  signUp: 'Kayıt ol',
  signUpDetails: 'Bilgilerin',
  login: 'Giriş yap',
  forgotPassword: 'Şifremi unuttum',
  home: 'Ana sayfa',
  conversation: 'Sohbet',
  profile: 'Profil',
  settings: 'Ayarlar',
  basicInfo: 'Temel bilgiler',
  profilePictures: 'Profil fotoğrafları',
  privacy: 'Gizlilik',
  feedback: 'Geri bildirim',
  searchSettings: 'Arama ayarları',
  search: 'Arama',
  populars: 'Popüler kullanıcılar',
};
