// Search Pro: the keywords a user saves, and the people whose words hold any of a search's tags.
import { callerOf, type Handler } from '../dispatch';
import { ok } from '../envelope';
import { foldText } from '../repos/nearby';
import { isShown, offerFor, searchSettingsOf, userRecord } from './people';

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

/** How many keywords Search Pro suggests. */
export const SUGGESTED_KEYWORDS = 4;

/** The keywords the people the user would be offered use most: Search Pro's suggestions. */
export const searchprokeywords: Handler<'searchprokeywords'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  if (!isShown(user)) return ok('', []);
  const people = await repos.nearby.search(offerFor(user, await searchSettingsOf(repos, user), now()));
  return ok('', await repos.keywords.mostUsedBy(people.map((person) => person.id), SUGGESTED_KEYWORDS));
};

export const searchpro: Handler<'searchpro'> = async (context) => {
  const { repos, now, publicRoot } = context.services;
  const { user } = callerOf(context);
  const terms = [...new Set(context.body.tags.map((tag) => foldText(keywordOf(tag))).filter((term) => term !== ''))].slice(0, MAX_TAGS);
  if (terms.length === 0 || !isShown(user)) return ok('', []);
  const people = await repos.nearby.search({ ...offerFor(user, await searchSettingsOf(repos, user), now()), terms });
  const root = publicRoot();
  return ok('', people.map((person) => userRecord(person, now(), root)));
};
