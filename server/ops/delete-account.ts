// "deleteaccount": the account and everything of it leave the store at once; its photos leave
// storage after that. Its e-mail address and Facebook id are free for a new sign-up.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok } from '../envelope';
import { t } from '../i18n';

export const deleteaccount: Handler<'deleteaccount'> = async (context) => {
  const { repos, photos } = context.services;
  const { user } = callerOf(context);
  // One statement, so one transaction: the foreign keys take every row that names the person, their tokens
  // with them, so each of those answers "session ended" from now on.
  const files = await repos.users.remove(user.id);
  for (const file of files ?? []) await photos.remove(file);
  return ok(t(context.lang).settings.accountDeleted);
};
