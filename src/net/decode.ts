// A small kit of decoders for the replies' data: each reads an unknown value into a typed one or
// says it does not fit. With the schemas it is a web bundle of about 2 KiB gzip; zod, which the
// web's bundler cannot trim, made that bundle 95 KiB.

/** What a decoder answers for a value that does not fit. */
const MISFIT: unique symbol = Symbol('misfit');
type Misfit = typeof MISFIT;

/**
 * Reads a value into `O`. `I` is what it accepts, for the sender's types (the service's handlers);
 * `wire` is never set, it only carries that type.
 */
export interface Decoder<O, I = O> {
  read(value: unknown): O | Misfit;
  readonly wire?: I;
}

export type AnyDecoder = Decoder<unknown, unknown>;
/** What a decoder gives. */
export type Output<D> = D extends Decoder<infer O, unknown> ? O : never;
/** What a decoder accepts. */
export type Input<D> = D extends Decoder<unknown, infer I> ? I : never;

const decoder = <O, I = O>(read: (value: unknown) => O | Misfit): Decoder<O, I> => ({ read });

const when =
  <T>(fits: (value: unknown) => value is T) =>
  (): Decoder<T> =>
    decoder((value) => (fits(value) ? value : MISFIT));

export const string = when((value): value is string => typeof value === 'string');
export const boolean = when((value): value is boolean => typeof value === 'boolean');
/** A finite number: JSON has no other, and NaN or Infinity is no age or distance. */
export const number = when((value): value is number => typeof value === 'number' && Number.isFinite(value));

/** One of the given values exactly (`null` among them for a JSON null). */
export function literal<const V extends readonly (string | number | boolean | null)[]>(...values: V): Decoder<V[number]> {
  return decoder((value) => (values.includes(value as V[number]) ? (value as V[number]) : MISFIT));
}

/** A text the whole of which matches `pattern` (anchor it). */
export function matching(pattern: RegExp): Decoder<string> {
  return decoder((value) => (typeof value === 'string' && pattern.test(value) ? value : MISFIT));
}

export function optional<O, I>(inner: Decoder<O, I>): Decoder<O | undefined, I | undefined> {
  return decoder((value) => (value === undefined ? undefined : inner.read(value)));
}

export function nullable<O, I>(inner: Decoder<O, I>): Decoder<O | null, I | null> {
  return decoder((value) => (value === null ? null : inner.read(value)));
}

export function array<O, I>(item: Decoder<O, I>): Decoder<O[], I[]> {
  return decoder((value) => {
    if (!Array.isArray(value)) return MISFIT;
    const read: O[] = [];
    for (const element of value) {
      const one = item.read(element);
      if (one === MISFIT) return MISFIT;
      read.push(one);
    }
    return read;
  });
}

type Shape = Record<string, AnyDecoder>;
/** Keys whose value may be undefined may be left out, as JSON leaves them. */
type Fields<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
} extends infer F
  ? { [K in keyof F]: F[K] }
  : never;

export interface ObjectDecoder<S extends Shape>
  extends Decoder<Fields<{ [K in keyof S]: Output<S[K]> }>, Fields<{ [K in keyof S]: Input<S[K]> }>> {
  /** The fields, for a record that has these and more. */
  readonly shape: S;
}

/**
 * A JSON object with the shape's fields; others are left out of what it gives. A field left out
 * stays out, unless its decoder gives something for nothing (a flag gives false).
 */
export function object<S extends Shape>(shape: S): ObjectDecoder<S> {
  const read = (value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return MISFIT;
    const given = value as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const field = shape[key].read(given[key]);
      if (field === MISFIT) return MISFIT;
      if (field !== undefined || Object.hasOwn(given, key)) fields[key] = field;
    }
    return fields as Output<ObjectDecoder<S>>;
  };
  return { read, shape };
}

/** The first of the decoders that reads the value. */
export function union<const D extends readonly AnyDecoder[]>(...options: D): Decoder<Output<D[number]>, Input<D[number]>> {
  return decoder((value) => {
    for (const option of options) {
      const read = option.read(value);
      if (read !== MISFIT) return read as Output<D[number]>;
    }
    return MISFIT;
  });
}

/** What `inner` reads, made into another value. */
export function transform<O, I, R>(inner: Decoder<O, I>, into: (value: O) => R): Decoder<R, I> {
  return decoder((value) => {
    const read = inner.read(value);
    return read === MISFIT ? MISFIT : into(read);
  });
}

/**
 * The same reading, with a narrower type of what the sender must send, as `sentAs<'a' | 'b'>()(string())`:
 * the client takes whatever `inner` reads (a new value from the service is no failure), the service's
 * handlers may send only `I`.
 */
export const sentAs =
  <I>() =>
  <O, In>(inner: Decoder<O, In>): Decoder<O, I & In> =>
    inner as Decoder<O, I & In>;

export type Decoded<T> = { fits: true; value: T } | { fits: false };

/** Reads a value; never throws, a transform that throws is a misfit too. */
export function decode<O, I>(reader: Decoder<O, I>, value: unknown): Decoded<O> {
  try {
    const read = reader.read(value);
    return read === MISFIT ? { fits: false } : { fits: true, value: read };
  } catch {
    return { fits: false };
  }
}
