/*
 * Checks the decoder kit by running small sample decoders through decode, which wraps the result
 * as fits with a value or as a plain misfit. One table lists what is accepted and what comes out,
 * the next what is refused. The last tests cover a throwing transform and sentAs, which changes
 * types only.
 */
import * as d from '../decode';

const person = d.object({ id: d.union(d.number(), d.string()), nick: d.optional(d.string()), seen: d.nullable(d.number()) });
const doubled = d.transform(d.number(), (value) => value * 2);
/**
 * The transform sits outside the optional, so it also runs on undefined: a missing flag becomes
 * false, and the record gains the key 'on' from an empty object.
 */
const withFlag = d.object({ on: d.transform(d.optional(d.boolean()), (value) => value === true) });
const kind = d.literal('high', 'mid', 'low', null);
/**
 * The anchors matter, since matching only tests the pattern: without them '4 2' would pass.
 */
const digits = d.matching(/^\d+$/);

describe('the decoder kit', () => {
  // The union row gives 3 and not 6 because the plain number comes before doubled and the first
  // fit wins.
  it.each<[string, d.AnyDecoder, unknown, unknown]>([
    ['a text', d.string(), '', ''],
    ['a number', d.number(), -1.5, -1.5],
    ['a boolean', d.boolean(), false, false],
    ['one of the literals', kind, 'mid', 'mid'],
    ['a null among the literals', kind, null, null],
    ['a text of the pattern', digits, '42', '42'],
    ['an optional value left out', d.optional(d.number()), undefined, undefined],
    ['a nullable null', d.nullable(d.string()), null, null],
    ['the first union member that reads it', d.union(d.number(), doubled), 3, 3],
    ['an empty list', d.array(d.number()), [], []],
    ['a list, each element read', d.array(doubled), [1, 2], [2, 4]],
    ['a transform of what its inner decoder read', doubled, 4, 8],
    ['a record: unknown keys left out', person, { id: 'a', seen: 5, extra: true }, { id: 'a', seen: 5 }],
    [
      'a record: an optional key given as undefined stays',
      person,
      { id: 1, nick: undefined, seen: null },
      { id: 1, nick: undefined, seen: null },
    ],
    ['a record: a field left out gets what its transform gives', withFlag, {}, { on: false }],
    ['a record nested in a list', d.array(person), [{ id: 1, seen: null }], [{ id: 1, seen: null }]],
  ])('accepts %s', (_what, decoder, value, expected) => {
    const decoded = d.decode(decoder, value);
    expect(decoded).toEqual({ fits: true, value: expected });
    if (decoded.fits && typeof expected === 'object' && expected !== null) {
      // toEqual treats a key holding undefined like a missing one, so the keys are compared as
      // well. This tells { id, nick: undefined, seen } from { id, seen }, and also holds the order
      // of the shape's fields.
      expect(Object.keys(decoded.value as object)).toEqual(Object.keys(expected));
    }
  });

  // Misfits are not converted or skipped: '1' is no number, and in [1, '2'] the one bad element
  // refuses the whole list. null and undefined are kept apart, so optional refuses null and
  // nullable refuses undefined.
  it.each<[string, d.AnyDecoder, unknown]>([
    ['a number for a text', d.string(), 1],
    ['NaN for a number', d.number(), NaN],
    ['Infinity for a number', d.number(), Infinity],
    ['a number as text for a number', d.number(), '1'],
    ['1 for a boolean', d.boolean(), 1],
    ['a value not among the literals', kind, 'none'],
    ['a text with more than the pattern', digits, '4 2'],
    ['a number for the pattern', digits, 42],
    ['null for an optional value', d.optional(d.number()), null],
    ['undefined for a nullable value', d.nullable(d.number()), undefined],
    ['a value no union member reads', d.union(d.number(), d.string()), true],
    ['a record for a list', d.array(d.number()), { 0: 1 }],
    ['a list with one element that does not fit', d.array(d.number()), [1, '2']],
    ['a list for a record', person, [1]],
    ['null for a record', person, null],
    ['a record without a field it needs', person, { id: 1 }],
    ['a record with a field of the wrong kind', person, { id: 1, seen: 'now' }],
    ['a transform whose inner decoder refuses', doubled, '4'],
  ])('refuses %s', (_what, decoder, value) => {
    expect(d.decode(decoder, value)).toEqual({ fits: false });
  });

  it('takes a transform that throws as a misfit, never throwing itself', () => {
    const failing = d.transform(d.string(), () => {
      throw new Error('no');
    });
    expect(d.decode(failing, 'x')).toEqual({ fits: false });
  });

  it('reads with sentAs as without: only the sender is held to the narrower type', () => {
    // The empty first call is there so that the sent type can be named while the inner decoder's
    // types are inferred. 'soon' is outside that type and is read all the same.
    const lastSeen = d.sentAs<'high' | 'mid' | 'low'>()(d.string());
    expect(d.decode(lastSeen, 'soon')).toEqual({ fits: true, value: 'soon' });
  });
});
