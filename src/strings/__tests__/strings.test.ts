/*
 * Checks the text lookups and the rules that hold between the language tables. The active locale
 * is shared state that outlasts a test, so each test reading through t, a11y, pageTitle or
 * shownLanguage sets it first; the others read the tables, or call lookUp, directly.
 */
import { setActiveLocale } from '../locale';
import { a11y, pageTitle, shownLanguage, t } from '..';
import { a11yEn, a11yShowing, a11yTr } from '../a11y';
import { en, type StringKey } from '../en';
import { lookUp } from '../lookup';
import { titlesEn, titlesTr } from '../titles';
import { tr } from '../tr';

describe('lookup', () => {
  it.each([
    ['tr-TR', 'FACEBOOK İLE GİRİŞ YAP'],
    ['tr', 'FACEBOOK İLE GİRİŞ YAP'],
    ['en-US', 'SIGN IN WITH FACEBOOK'],
    ['de-DE', 'SIGN IN WITH FACEBOOK'],
    ['ru', 'SIGN IN WITH FACEBOOK'],
    ['fr-FR', 'SIGN IN WITH FACEBOOK'],
  ])('locale %s shows %s', (locale, text) => {
    setActiveLocale(locale);
    expect(t('signinwithfacebook')).toBe(text);
  });

  // An empty string counts as found. If the lookup tested for truthiness, the English case would
  // run past its last table and give the key itself.
  it('shows an empty text as it is, without falling back', () => {
    setActiveLocale('en');
    expect(t('matchModalText')).toBe('');
    setActiveLocale('tr');
    expect(t('matchModalText')).toBe('Şimdi tanışma zamanı!');
  });

  it('gives the key itself for a key no table holds', () => {
    setActiveLocale('tr');
    expect(t('noSuchKey' as StringKey)).toBe('noSuchKey');
  });

  // 'a' is in all three tables and the region wins; 'b' is missing from pt-BR and comes from pt;
  // 'c' is only in English.
  it('tries the locale, then its language, then English', () => {
    const tables = { en: { a: 'en-a', b: 'en-b', c: 'en-c' }, pt: { a: 'pt-a', b: 'pt-b' }, 'pt-BR': { a: 'br-a' } };
    expect(['a', 'b', 'c'].map((key) => lookUp(tables, 'pt-BR', key as 'a'))).toEqual(['br-a', 'pt-b', 'en-c']);
  });

  // Blanks at either end belong to the text, as in ' reviewed you!', so trimming a table entry
  // fails here.
  it.each([
    ['privacy', 'Privacy', 'Gizlilik'],
    ['pleaseEnterCorrectCode', 'Please enter a valid verification code!', 'Lütfen geçerli bir doğrulama kodu giriniz!'],
    ['passwordError', 'Passwords do not match!', 'Şifreler eşleşmiyor!'],
    ['review_you', ' reviewed you!', ' seni değerlendirdi!'],
    ['sayHi', 'type here... ', 'mesajın... '],
    ['wasonline', ' ', 'aktifti.'],
  ] as const)('%s reads %j / %j', (key, english, turkish) => {
    expect([en[key], tr[key]]).toEqual([english, turkish]);
  });
});

describe('tables', () => {
  // Comparing key arrays checks order as well as presence. A new key needs its place in both
  // tables and a new total here (123 + 25 = 148).
  it('hold the same keys in the same order: the 123 people know, and our own twenty-five', () => {
    expect(Object.keys(en)).toHaveLength(148);
    expect(Object.keys(tr)).toEqual(Object.keys(en));
    expect(Object.keys(a11yTr)).toEqual(Object.keys(a11yEn));
    expect(Object.keys(titlesTr)).toEqual(Object.keys(titlesEn));
  });

  // Only Turkish is held to this: English has an empty matchModalText and a single blank for
  // wasonline.
  it('give every Turkish text a value', () => {
    const blank = Object.entries(tr).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('label controls in the active language', () => {
    setActiveLocale('tr-TR');
    expect(a11y('goButton')).toBe('Devam');
    setActiveLocale('en-GB');
    expect(a11y('goButton')).toBe('Continue');
  });
});

describe('spoken names', () => {
  // Letters only, case aside: "G İ R İ Ş" holds "Giriş" in Turkish's own lower case, "EMAIL" holds "Email" in the plain one.
  const letters = (text: string, lower: (text: string) => string) => lower(text).replace(/[^\p{L}]/gu, '');
  // Both sides are lowered by the same rule, and one rule matching is enough. Turkish lowering
  // turns "EMAIL" into "emaıl", which does not hold "email"; the plain one does.
  const contains = (label: string, text: string, language: string) =>
    [(x: string) => x.toLocaleLowerCase(language), (x: string) => x.toLowerCase()].some((lower) =>
      letters(label, lower).includes(letters(text, lower)),
    );

  it.each([
    ['en', a11yEn, en],
    ['tr', a11yTr, tr],
  ] as const)('contain the visible words of their control (%s)', (language, labels, texts) => {
    // Collects the failing pairs as "label / text", so a failure shows the wording at odds. A
    // visible text without letters passes, since every string includes the empty one.
    const missing = Object.entries(a11yShowing)
      .filter(([label, text]) => !contains(labels[label as keyof typeof labels], texts[text!], language))
      .map(([label, text]) => `${labels[label as keyof typeof labels]} / ${texts[text!]}`);
    expect(missing).toEqual([]);
  });
});

describe('the page', () => {
  // For 'de' the language is 'en': it names the texts really shown, not the locale asked for.
  it.each([
    ['tr-TR', 'Giriş yap · Zerin', 'tr'],
    ['en-US', 'Sign in · Zerin', 'en'],
    ['de', 'Sign in · Zerin', 'en'],
  ])('in %s is titled %s and in the language %s', (locale, title, language) => {
    setActiveLocale(locale);
    expect(pageTitle('login')).toBe(title);
    expect(shownLanguage()).toBe(language);
  });
});
