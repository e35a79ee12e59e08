// Bodies that pass the catalog's validation, built from the field kinds alone, so a
// test or the fuzzer reaches the rule it means to try (access, a handler's checks).
import { operations, type FieldKind, type OperationName } from '../../src/net/protocol';

/** A value of each caller-given kind that validation accepts. */
export const VALID_BY_KIND = {
  text: 'zerin',
  'optional-text': 'zerin',
  'nullable-text': 'zerin',
  'nullable-scalar': 1,
  'text-list': ['zerin'],
  number: 1,
  id: 1,
  locale: 'en',
} as const satisfies Record<Exclude<FieldKind, 'session-token'>, unknown>;

/** Every field of an operation with a valid value, the token field holding `token`. */
export function validFields(name: OperationName, token: string | null) {
  const fields: Record<string, unknown> = {};
  for (const [field, kind] of operations[name].fields) fields[field] = kind === 'session-token' ? token : VALID_BY_KIND[kind];
  return fields;
}
