// Search Pro: the keywords a user saves, the people whose words hold any of a search's tags, and
// the keywords most used nearby, to search with.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok } from '../envelope';
import { foldText } from '../repos/nearby';
import { offerFor, searchSettingsOf, userRecord } from './people';

/** Longest keyword (and search tag) kept, in characters. */
export const MAX_KEYWORD = 50;
/** Tags of one search that are used; the rest are left out. */
const MAX_TAGS = 20;

/** Trimmed and cut to MAX_KEYWORD characters (whole characters, never half of one). */
export function keywordOf(text: string): string {
  return Array.from(text.trim()).slice(0, MAX_KEYWORD).join('').trim();
}

export const savekeyword: Handler<'savekeyword'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const keyword = keywordOf(context.body.keyword);
  if (keyword !== '') await repos.keywords.add(user.id, keyword, now());
  return ok('');
};

export const searchpro: Handler<'searchpro'> = async (context) => {
  const { repos, now, publicRoot } = context.services;
  const { user } = callerOf(context);
  const terms = [...new Set(context.body.tags.map((tag) => foldText(keywordOf(tag))).filter((term) => term !== ''))].slice(0, MAX_TAGS);
  const offer = offerFor(user, await searchSettingsOf(repos, user), now());
  if (terms.length === 0 || !offer) return ok('', []);
  const people = await repos.nearby.search({ ...offer, terms });
  const root = publicRoot();
  return ok('', people.map((person) => userRecord(person, now(), root)));
};

/** Keywords suggested to search with, at most. */
const SUGGESTED_KEYWORDS = 4;
/** A keyword is suggested only once this many different people nearby use it: it tells of nobody in particular. */
const KEYWORD_MIN_PEOPLE = 3;
/** The nearest people whose keywords are counted: enough for a neighbourhood, few enough for one request. */
const KEYWORD_NEIGHBOURS = 500;

/**
 * The keywords most used by the people near the user whom the user could find (the search's
 * offer, reviewed people too), folded; none for a user without a position or offered nobody.
 */
export const searchprokeywords: Handler<'searchprokeywords'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const offer = offerFor(user, await searchSettingsOf(repos, user), now());
  if (!offer?.origin) return ok('', []);
  const neighbours = await repos.nearby.nearest({ ...offer, origin: offer.origin, unreviewed: false, limit: KEYWORD_NEIGHBOURS });
  const used = await repos.keywords.mostUsedBy(neighbours.map((person) => person.id), KEYWORD_MIN_PEOPLE, SUGGESTED_KEYWORDS);
  return ok('', used.map((use) => use.keyword));
};
