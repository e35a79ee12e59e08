import { SceneRouter } from '../../app/scene-router';
import type { Services } from '../../app/services';
import { failureText } from '../../net/describe-failure';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { Push } from '../../platform/push';
import { t } from '../../strings';
import { deleteAccount as sendDeletion, sendSignOut } from '../../state/settings';

/** The service reads the deletion in Turkish, whatever the interface's language. */
export const DELETION_LANGUAGE = 'tr-TR';

/** Forgets the user on this device (every key but the device's language) and starts again from the welcome screen. */
async function leave(session: Services['session']): Promise<void> {
  // This device takes no more pushes for the account it signed out of.
  Push.setSubscribed(false);
  // A storage that fails still lets the user out; what it kept is read as signed out without a token.
  await session.signOut().catch(() => undefined);
  SceneRouter.reset('WelcomeScreen');
}

/**
 * Signs out: the service ends the session too, and the user is forgotten here at once, whatever it answers
 * or if it never does. The request reads the token before the sign-out removes it, since the session
 * store answers in the order asked.
 */
export function signOut({ api, session }: Services): Promise<void> {
  void sendSignOut(api);
  return leave(session);
}

/** Asks the service to delete the account (which ends its sessions with it); only a confirmed deletion signs out. */
export async function deleteAccount({ api, session }: Services): Promise<void> {
  const outcome = await sendDeletion(api, DELETION_LANGUAGE);
  if (outcome.ok) {
    if (outcome.reply.code === SUCCESS) await leave(session);
    else showAlert('Error!');
    return;
  }
  const text = failureText(outcome.failure);
  if (text !== null) showAlert(t(text));
}
