// Whether the user is popular now ("checkpopularuser"), and the popular people the messages tab shows ("getpopularusers").
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { userRecord } from './people';

export const MAX_POPULAR = 50;

/** 302 while the user is popular, 301 otherwise: the code alone answers. */
export const checkpopularuser: Handler<'checkpopularuser'> = async (context) => {
  const { user } = callerOf(context);
  return (user.popular_until ?? 0) > context.services.now() ? ok('') : refuse(t(context.lang).messaging.notPopular);
};

export const getpopularusers: Handler<'getpopularusers'> = async (context) => {
  const { repos, now, publicRoot } = context.services;
  const { user } = callerOf(context);
  const limit = Math.min(MAX_POPULAR, Math.max(0, Math.floor(context.body.limit)));
  const people = limit === 0 ? [] : await repos.users.popularFor(user.id, now(), limit);
  const root = publicRoot();
  return ok('', people.map((person) => userRecord(person, now(), root)));
};
