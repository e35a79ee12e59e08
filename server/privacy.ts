import { page } from './html';
import { t, type Language } from './i18n';

/** Zerin's privacy page, in plain words. */
export function privacyPage(lang: Language): string {
  const { title, body } = t(lang).privacy;
  return page(lang, title, body);
}
