// The chat poll's replies as last made, one per conversation and reader's session, each with what it
// was made from: the conversation's revision (in the store, so every process sees the same) and the
// two people as the reply describes them. A poll that finds both as they were answers with it.
import type { WireReply } from '../src/net/replies';
import type { Envelope } from './envelope';
import { keep } from './kept-reply';

type ChatMessage = WireReply<'getmessages'>[number];

interface Entry {
  revision: number;
  /** The two people as described in the reply, as text. */
  people: string;
  envelope: Envelope<ChatMessage[]>;
  bytes: number;
}

/** About what a reply's message takes beside its text. */
const BYTES_PER_MESSAGE = 300;

export class ChatReplies {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  /** At most `maxBytes` of replies, about; the least recently asked for go first. */
  constructor(private readonly maxBytes: number) {}

  /** The reply made for this conversation, reader's session and people at `revision`, if it is still kept. */
  find(key: string, revision: number, people: string): Envelope<ChatMessage[]> | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.revision !== revision || entry.people !== people) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.envelope;
  }

  /** Keeps `envelope` as the reply of `key` at `revision`; hands it back, marked to be sent again as it is. */
  put(key: string, revision: number, people: string, envelope: Envelope<ChatMessage[]>): Envelope<ChatMessage[]> {
    this.drop(key);
    const messages = envelope.responseData ?? [];
    const bytes = messages.reduce((sum, message) => sum + message.text.length + BYTES_PER_MESSAGE, key.length + people.length);
    this.entries.set(key, { revision, people, envelope: keep(envelope), bytes });
    this.bytes += bytes;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
    return envelope;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}
