import { SceneRouter } from '../../app/scene-router';
import type { Services } from '../../app/services';
import { failureText } from '../../net/describe-failure';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { Push } from '../../platform/push';
import { t } from '../../strings';

/** The service reads the deletion in Turkish, whatever the interface's language. */
export const DELETION_LANGUAGE = 'tr-TR';

/** Forgets the user on this device (every key but the device's language) and starts again from the welcome screen. */
export async function leave(session: Services['session']): Promise<void> {
  // This device takes no more pushes for the account it signed out of.
  Push.setSubscribed(false);
  // A storage that fails still lets the user out; what it kept is read as signed out without a token.
  await session.signOut().catch(() => undefined);
  SceneRouter.reset('WelcomeScreen');
}

/** Asks the service to delete the account; only a confirmed deletion signs out. */
export async function deleteAccount({ api, session }: Services): Promise<void> {
  const outcome = await api.send('deleteaccount', { language: DELETION_LANGUAGE });
  if (outcome.ok) {
    if (outcome.reply.code === SUCCESS) await leave(session);
    else showAlert('Error!');
    return;
  }
  const text = failureText(outcome.failure);
  if (text !== null) showAlert(t(text));
}
