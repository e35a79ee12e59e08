// "updatesecurity": whether others are offered the user. Hidden (0), they appear in nobody's deck,
// search or popular list, while their matches and conversations go on.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';

export const updatesecurity: Handler<'updatesecurity'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const security = context.body.data;
  if (security !== 0 && security !== 1) return refuse(texts.settings.visibility);
  await repos.users.setSecurity(user.id, security, now());
  return ok(security === 1 ? texts.settings.shown : texts.settings.hidden);
};
