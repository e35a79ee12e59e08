import type { ApiClient, Outcome } from '../net/ApiClient';
import { SUCCESS, type RecordId } from '../net/protocol';
import type { SentFirstMessage } from '../net/replies';
import { showAlert } from '../platform/alert';

/** Fixed text in every language. */
export const UNEXPECTED_ERROR = 'Unexpected error!';

/**
 * Writes to someone from outside a conversation (the match dialog, a profile's
 * message box). A reply refusing it is told with the fixed alert; what else
 * follows is the caller's.
 */
export async function sendFirstMessage(
  api: ApiClient,
  receiverId: RecordId,
  message: string | null,
): Promise<Outcome<SentFirstMessage | null>> {
  const outcome = await api.send('profilesendmessage', { receiver_id: receiverId, message });
  if (outcome.ok && outcome.reply.code !== SUCCESS) showAlert(UNEXPECTED_ERROR);
  return outcome;
}
