// One table of texts per language; a request's language picks one.
import { en } from './en';
import { tr, type Texts } from './tr';

export type { Texts };
export type Language = 'en' | 'tr';

const tables: Record<Language, Texts> = { en, tr };

export function t(language: Language): Texts {
  return tables[language];
}

/** Any `tr…` tag is Turkish; everything else, or nothing, is English. */
export function languageOf(tag: unknown): Language {
  return typeof tag === 'string' && /^tr/i.test(tag.trim()) ? 'tr' : 'en';
}

/** Of an Accept-Language header, what is read: a browser's is a few dozen characters; a longer one would only cost time. */
const ACCEPT_LANGUAGE_READ = 256;

/** The first language of an Accept-Language header, by weight, that we have a table for. */
export function preferredLanguage(header: string | undefined): Language {
  const ranked = (header ?? '')
    .slice(0, ACCEPT_LANGUAGE_READ)
    .split(',')
    .map((entry, index) => {
      const [tag, ...params] = entry.trim().split(';');
      const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return { tag: tag.trim().toLowerCase(), weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.tag && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  const known = ranked.find((entry) => entry.tag.startsWith('tr') || entry.tag.startsWith('en'));
  return known ? languageOf(known.tag) : 'en';
}

/** A request's language: its body's `language` field when it has one, else what the client's header prefers. */
export function requestLanguage(headers: { 'accept-language'?: string }, given?: unknown): Language {
  return typeof given === 'string' ? languageOf(given) : preferredLanguage(headers['accept-language']);
}
