// The unread badge, and the device that pushes go to.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';

const MAX_PLAYER_ID = 128;

/** 1 when anything arrived since the user last looked, else 0: the badge shows for exactly 1, so never a count. */
export const getunreadnotification: Handler<'getunreadnotification'> = async (context) => {
  const { user } = callerOf(context);
  const unread = await context.services.repos.notifications.hasUnseen(user.id);
  return ok('', { unread_notification: unread ? 1 : 0 });
};

export const seennotification: Handler<'seennotification'> = async (context) => {
  const { user } = callerOf(context);
  await context.services.repos.notifications.markAllSeen(user.id);
  return ok('');
};

export const saveplayerid: Handler<'saveplayerid'> = async (context) => {
  const { repos, now } = context.services;
  const { user, token } = callerOf(context);
  const playerId = context.body.playerId.trim();
  if (playerId === '' || playerId.length > MAX_PLAYER_ID) return refuse(t(context.lang).push.noPlayerId);
  await repos.atomically(async (tx) => {
    // One user's saves take turns, so they never leave two ids behind.
    await tx.users.lockById(user.id);
    await tx.players.save(user.id, playerId, now(), token.token_hash);
  });
  return ok('');
};
