/*
 * Gives the Facebook sign-in's message for the user in the app's active language, read anew on
 * each call.
 */
import { getActiveLocale } from '../../strings/locale';
import { lookUp } from '../../strings/lookup';

const en = {
  limited:
    'Facebook allowed only a limited sign-in on this iPhone, which Zerin cannot use. Please sign in with your e-mail address instead.',
} as const;

export type FacebookMessage = keyof typeof en;

/**
 * Typed by the English keys, so a message added there without its Turkish text fails to compile.
 */
const tr: Record<FacebookMessage, string> = {
  limited:
    'Facebook bu iPhone’da yalnızca sınırlı bir girişe izin verdi; Zerin bunu kullanamıyor. Lütfen bunun yerine e-posta adresinizle giriş yapın.',
};

export function facebookMessage(key: FacebookMessage): string {
  return lookUp({ en, tr }, getActiveLocale(), key);
}
