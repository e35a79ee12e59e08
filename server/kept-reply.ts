// A reply a handler keeps to answer with again (the chat poll's, while its conversation is unchanged):
// its JSON text, its compressed forms and whether it holds a given secret are each worked out once.
import { compressed, type Encoding } from './compression';
import type { Envelope } from './envelope';

class KeptReply {
  private json: string | null = null;
  private readonly encoded = new Map<Encoding, Buffer>();
  private readonly secrets = new Map<string, boolean>();

  constructor(private readonly envelope: Envelope) {}

  get text(): string {
    return (this.json ??= JSON.stringify(this.envelope));
  }

  holds(secret: string): boolean {
    let held = this.secrets.get(secret);
    if (held === undefined) this.secrets.set(secret, (held = this.text.includes(secret)));
    return held;
  }

  in(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) this.encoded.set(encoding, (bytes = compressed(this.text, encoding)));
    return bytes;
  }
}

const kept = new WeakMap<Envelope, KeptReply>();

/** Marks `envelope` as one that will be sent again as it is: it must not change from now on. */
export function keep<T>(envelope: Envelope<T>): Envelope<T> {
  if (!kept.has(envelope)) kept.set(envelope, new KeptReply(envelope));
  return envelope;
}

export function keptReplyOf(envelope: Envelope): KeptReply | undefined {
  return kept.get(envelope);
}
