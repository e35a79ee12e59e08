// "requestpopular": the user is shown among the popular users for a day.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';

export const POPULAR_FOR_MS = 24 * 60 * 60 * 1000;

export const requestpopular: Handler<'requestpopular'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const became = await repos.atomically(async (tx) => {
    // The row is read again under its lock, because the caller's row may be out of date by now: of
    // two requests at once, the second finds the first one's end time and is refused.
    const current = await tx.users.lockById(user.id);
    if ((current?.popular_until ?? 0) > now()) return false;
    await tx.users.setPopularUntil(user.id, now() + POPULAR_FOR_MS);
    return true;
  });
  const texts = t(context.lang).popular;
  return became ? ok(texts.now) : refuse(texts.already);
};
