// A request body's check, built from its operation's catalog entry: each field by its kind, with
// bounded lengths, and no NUL in any text (PostgreSQL cannot keep one).
import { z } from 'zod';

import { operations, type FieldKind, type OperationEntry, type OperationName } from '../../src/net/protocol';

const MAX_TEXT = 4096;
export const MAX_LIST = 100;

/** A text of at most `max` code units. PostgreSQL keeps no NUL in a text, so none gets as far as a query. */
const text = (max: number) => z.string().max(max).refine((value) => !value.includes('\u0000'));

const kindSchemas = {
  text: text(MAX_TEXT),
  // Left out when absent; a null from an older client means the same.
  'optional-text': text(MAX_TEXT)
    .nullish()
    .transform((value) => value ?? undefined),
  'nullable-text': text(MAX_TEXT).nullable(),
  'nullable-scalar': z.union([z.number(), text(64)]).nullable(),
  'text-list': z.array(text(MAX_TEXT)).max(MAX_LIST),
  number: z.number(),
  id: z.union([z.number(), text(64)]),
  'session-token': text(512).nullable(),
  locale: text(35),
} satisfies Record<FieldKind, z.ZodType>;

/** A text field's own bound from the catalog, in place of the general one. */
function boundedText(kind: FieldKind, max: number): z.ZodType {
  switch (kind) {
    case 'text':
      return text(max);
    case 'optional-text':
      return text(max)
        .nullish()
        .transform((value) => value ?? undefined);
    case 'nullable-text':
      return text(max).nullable();
    default:
      return kindSchemas[kind];
  }
}

export function bodySchema(entry: OperationEntry) {
  return z.object(
    Object.fromEntries(entry.fields.map(([name, kind, max]) => [name, max === undefined ? kindSchemas[kind] : boundedText(kind, max)])),
  );
}

const schemas = Object.fromEntries(
  Object.entries(operations).map(([name, entry]) => [name, bodySchema(entry)]),
) as Record<OperationName, ReturnType<typeof bodySchema>>;

type Fields<N extends OperationName> = (typeof operations)[N]['fields'][number];
type ValueOf<K extends FieldKind> = K extends 'number'
  ? number
  : K extends 'id'
    ? number | string
    : K extends 'session-token' | 'nullable-text'
      ? string | null
      : K extends 'nullable-scalar'
        ? number | string | null
      : K extends 'text-list'
        ? string[]
        : string;

/** A request body as the catalog describes it, after validation. */
export type Body<N extends OperationName> = {
  [E in Fields<N> as E[1] extends 'optional-text' ? never : E[0]]: ValueOf<E[1]>;
} & {
  [E in Fields<N> as E[1] extends 'optional-text' ? E[0] : never]?: string;
};

/** The body as its operation's handler takes it, or the first field that failed the check. */
export function validateBody(name: OperationName, body: Record<string, unknown>): { ok: true; body: Body<OperationName> } | { ok: false; field: string } {
  const parsed = schemas[name].safeParse(body);
  if (parsed.success) return { ok: true, body: parsed.data as Body<OperationName> };
  return { ok: false, field: String(parsed.error.issues[0]?.path[0] ?? 'body') };
}
