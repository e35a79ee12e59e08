// What the user began to write in a conversation and has not sent: kept per
// partner in the session copy, so a reload or a return finds it again, and
// sign-out forgets it with the rest of the user's keys.
import type { RecordId } from '../../net/protocol';
import type { SessionStore } from '../../session/SessionStore';

const KEY = 'CHATDRAFTS';

async function allDrafts(session: SessionStore): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await session.get(KEY)) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The draft for a partner; empty when there is none or the store cannot be read. */
export async function readDraft(session: SessionStore, partner: RecordId): Promise<string> {
  const draft = (await allDrafts(session))[String(partner)];
  return typeof draft === 'string' ? draft : '';
}

/** Keeps (or, when empty, forgets) the draft for a partner. The store applies writes in order, so the last one stays. */
export async function saveDraft(session: SessionStore, partner: RecordId, text: string): Promise<void> {
  const drafts = await allDrafts(session);
  if (text === '') delete drafts[String(partner)];
  else drafts[String(partner)] = text;
  await session.set(KEY, JSON.stringify(drafts)).catch(() => undefined);
}
