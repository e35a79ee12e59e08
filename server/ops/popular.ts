// "requestpopular": the user is shown among the popular users for a day.
import { callerOf, type Handler } from '../dispatch';
import { ok, refuse } from '../envelope';

export const POPULAR_FOR_MS = 24 * 60 * 60 * 1000;
export const POPULAR_INFO = {
  now: 'You are a popular user now: for the next 24 hours more people will see you.',
  already: 'You are popular now, please try again later!',
} as const;

export const requestpopular: Handler<'requestpopular'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const became = await repos.atomically(async (tx) => {
    const current = await tx.users.lockById(user.id);
    if ((current?.popular_until ?? 0) > now()) return false;
    await tx.users.setPopularUntil(user.id, now() + POPULAR_FOR_MS);
    return true;
  });
  return became ? ok(POPULAR_INFO.now) : refuse(POPULAR_INFO.already);
};
