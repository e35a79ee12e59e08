// "signout": the session ends on the service as well as on the device, and the device gets no more of
// the account's pushes.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok } from '../envelope';

export const signout: Handler<'signout'> = async (context) => {
  const { user, token } = callerOf(context);
  await context.services.repos.atomically(async (tx) => {
    await tx.players.forgetSession(user.id, token.token_hash);
    await tx.tokens.remove(user.id, token.token_hash);
  });
  return ok('');
};
