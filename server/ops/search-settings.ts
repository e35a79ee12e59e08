// The ranges of age and distance a user is offered people in ("getsearchsettings",
// "updatesearchsettings"); the deck and the search read them through `searchSettingsOf`.
import type { WireReply } from '../../src/net/replies';
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { SEARCH_LIMITS, searchSettingsOf } from './people';

/** Whole numbers within the limits, the lower not above the upper. */
function isRange(lower: number, upper: number, limits: { min: number; max: number }): boolean {
  return Number.isInteger(lower) && Number.isInteger(upper) && limits.min <= lower && lower <= upper && upper <= limits.max;
}

export const getsearchsettings: Handler<'getsearchsettings'> = async (context) => {
  const settings = await searchSettingsOf(context.services.repos, callerOf(context).user);
  const ranges: WireReply<'getsearchsettings'> = { min_age: settings.minAge, max_age: settings.maxAge, min_km: settings.minKm, max_km: settings.maxKm };
  return ok('', ranges);
};

export const updatesearchsettings: Handler<'updatesearchsettings'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const { minAge, maxAge, minKm, maxKm } = context.body;
  const { age, km } = SEARCH_LIMITS;
  if (!isRange(minAge, maxAge, age)) return refuse(texts.settings.ages(age.min, age.max));
  if (!isRange(minKm, maxKm, km)) return refuse(texts.settings.distances(km.min, km.max));
  await repos.searchSettings.put(user.id, { min_age: minAge, max_age: maxAge, min_km: minKm, max_km: maxKm }, now());
  return ok(texts.settings.searchSaved);
};
