// The user's messages on their way: shown at once, before the service lists
// them, and put aside once a "getmessages" reply holds them, so no message is
// ever shown twice and none typed is dropped without a word.
import type { RecordId } from '../../net/protocol';
import type { ChatMessage } from '../../net/replies';

/** Where a message typed on this screen stands. */
export type OutgoingState = 'sending' | 'sent' | 'failed';

export interface Outgoing {
  /** This screen's own key for it (never a service id). */
  key: string;
  text: string;
  state: OutgoingState;
  /** The service's id, once its reply has said it. */
  id?: RecordId;
  /** The ids of the user's own messages listed when it was sent: none of them can be it. */
  listedBefore: ReadonlySet<RecordId>;
  /** The record the chat view draws for it; a new one for each state, so only its bubble draws again. */
  record: ShownMessage;
}

/** A message as the chat view is given it; the user's own on their way carry their state. */
export type ShownMessage = ChatMessage & { outgoing?: OutgoingState };

/** The ids of the user's own messages in a list. */
export function ownIds(listed: readonly ChatMessage[], userId: string): Set<RecordId> {
  return new Set(listed.filter((message) => message.user._id === userId).map((message) => message._id));
}

/** A message just typed, sending. */
export function newOutgoing(key: string, text: string, at: number, userId: string, listed: readonly ChatMessage[]): Outgoing {
  const record: ShownMessage = { _id: key, text, createdAt: at, user: { _id: userId, name: '', is_online: false }, outgoing: 'sending' };
  return { key, text, state: 'sending', listedBefore: ownIds(listed, userId), record };
}

/** The same message in another state (and with the service's id, when known). */
export function withState(entry: Outgoing, state: OutgoingState, id?: RecordId): Outgoing {
  return { ...entry, state, id: id ?? entry.id, record: { ...entry.record, outgoing: state } };
}

/**
 * Which service message each entry has become, if any: first by the id its
 * send was answered with; then an entry without one (its answer not in yet,
 * or lost) takes the newest-listed unclaimed own message of the same text that
 * was not listed when it was sent. Each listed message goes to one entry only.
 */
export function arrivals(outgoing: readonly Outgoing[], listed: readonly ChatMessage[], userId: string): Map<string, RecordId> {
  const own = listed.filter((message) => message.user._id === userId);
  const claimed = new Set<RecordId>();
  const found = new Map<string, RecordId>();
  const ids = new Set(own.map((message) => message._id));
  for (const entry of outgoing) {
    if (entry.id !== undefined && ids.has(entry.id)) {
      found.set(entry.key, entry.id);
      claimed.add(entry.id);
    }
  }
  // Oldest entry first, oldest listed message first: the order they were written in.
  const oldestFirst = [...own].reverse();
  for (const entry of outgoing) {
    if (found.has(entry.key) || entry.id !== undefined) continue;
    const match = oldestFirst.find(
      (message) => !claimed.has(message._id) && !entry.listedBefore.has(message._id) && message.text === entry.text,
    );
    if (match) {
      found.set(entry.key, match._id);
      claimed.add(match._id);
    }
  }
  return found;
}

/** The entries still on their way, given the list the service sent. */
export function stillOutgoing(outgoing: readonly Outgoing[], listed: readonly ChatMessage[], userId: string): Outgoing[] {
  if (outgoing.length === 0) return outgoing as Outgoing[];
  const found = arrivals(outgoing, listed, userId);
  return found.size === 0 ? (outgoing as Outgoing[]) : outgoing.filter((entry) => !found.has(entry.key));
}

/** What the chat view shows, newest first: the messages on their way (newest first), then the service's list unchanged. */
export function shownMessages(listed: readonly ChatMessage[], outgoing: readonly Outgoing[], userId: string): ShownMessage[] {
  const waiting = stillOutgoing(outgoing, listed, userId);
  if (waiting.length === 0) return listed as ShownMessage[];
  return [...waiting.map((entry) => entry.record).reverse(), ...listed];
}
