// The conversation before its newest page: the poll lists the newest messages
// only, so what the user scrolls back to is asked for page by page, before the
// oldest message shown, and kept; so are the messages newer ones push out of
// the poll's page, so the conversation never loses its middle.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '../../app/services';
import { MESSAGES_PER_PAGE, type RecordId } from '../../net/protocol';
import type { ChatMessage } from '../../net/replies';
import { askEarlierMessages } from '../../state/conversation';

/** A message id as a number for ordering; NaN for one that is not. */
const order = (id: RecordId | undefined) => (typeof id === 'number' ? id : Number(id));

/** The messages of `before` older than every one of `after` (newest first): those the poll's page no longer holds. */
export function pushedOut(before: readonly ChatMessage[], after: readonly ChatMessage[]): ChatMessage[] {
  const oldest = order(after.at(-1)?._id);
  if (Number.isNaN(oldest)) return [];
  return before.filter((message) => order(message._id) < oldest);
}

/** The poll's page, then the earlier messages it does not hold, newest first; the page itself while there are none. */
export function withEarlier(listed: readonly ChatMessage[], earlier: readonly ChatMessage[]): readonly ChatMessage[] {
  if (earlier.length === 0) return listed;
  const oldest = order(listed.at(-1)?._id);
  const onPage = new Set(listed.map((message) => message._id));
  const older = earlier.filter((message) => !onPage.has(message._id) && !(order(message._id) >= oldest));
  return older.length === 0 ? listed : [...listed, ...older];
}

/** Joins a page of earlier messages to those kept (newest first), each message once. */
function joinPage(kept: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const known = new Set(kept.map((message) => message._id));
  return [...kept, ...page.filter((message) => !known.has(message._id))];
}

export interface EarlierMessages {
  /** What the chat shows, newest first. */
  messages: readonly ChatMessage[];
  /** The chat view's "load earlier" settings: shown while there may be more, and run as the list reaches its top. */
  loadEarlier: { isAvailable: boolean; isLoading: boolean; isInfiniteScrollEnabled: true; onPress: () => void };
}

/** The poll's page `listed` with what came before it, and the way to ask for the page before the oldest one shown. */
export function useEarlierMessages(token: string, listed: readonly ChatMessage[]): EarlierMessages {
  const { api } = useServices();
  const [earlier, setEarlier] = useState<readonly ChatMessage[]>([]);
  const [seenList, setSeenList] = useState(listed);
  const [loading, setLoading] = useState(false);
  // A page shorter than a whole one came back: the conversation's first message is shown.
  const [atStart, setAtStart] = useState(false);
  if (listed !== seenList) {
    setSeenList(listed);
    const out = pushedOut(seenList, listed);
    if (out.length > 0) setEarlier((kept) => joinPage(out, kept));
  }
  const messages = useMemo(() => withEarlier(listed, earlier), [listed, earlier]);

  const latest = useRef({ messages, busy: false, open: true });
  useEffect(() => {
    latest.current.messages = messages;
  });
  useEffect(() => {
    const state = latest.current;
    state.open = true;
    return () => {
      state.open = false;
    };
  }, []);

  const load = useCallback(async () => {
    const state = latest.current;
    const oldest = state.messages.at(-1);
    if (state.busy || !oldest) return;
    state.busy = true;
    setLoading(true);
    const outcome = await askEarlierMessages(api, token, oldest._id);
    state.busy = false;
    if (!state.open) return;
    setLoading(false);
    const page = outcome.ok ? outcome.reply.data : null;
    // A failure, a refusal or a page that does not decode leaves the way back as it was: the user can ask again.
    if (page === null) return;
    if (page.length < MESSAGES_PER_PAGE) setAtStart(true);
    if (page.length > 0) setEarlier((kept) => joinPage(kept, page));
  }, [api, token]);

  const isAvailable = !atStart && messages.length >= MESSAGES_PER_PAGE;
  const loadEarlier = useMemo(
    () => ({ isAvailable, isLoading: loading, isInfiniteScrollEnabled: true as const, onPress: () => void load() }),
    [isAvailable, loading, load],
  );
  return { messages, loadEarlier };
}
