import type { SessionKey } from './keys';
import type { SessionStore } from './SessionStore';

/** Which reply field is stored under which key, in the order of the writes. */
export type SessionFields = readonly (readonly [SessionKey, string])[];

/**
 * Stores the fields a reply carries under their keys, in the table's order
 * (the store applies them in the order issued). A field that is absent or
 * null, or not a plain value, leaves its key as it was. Resolves once every
 * write is done; a write that fails is passed over.
 */
export function writeSessionFields(
  session: SessionStore,
  data: Readonly<Record<string, unknown>> | null | undefined,
  fields: SessionFields,
): Promise<void> {
  const writes = fields.flatMap(([key, field]) => {
    const value = data?.[field];
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return [];
    return [session.set(key, value).catch(() => undefined)];
  });
  return Promise.all(writes).then(() => undefined);
}
