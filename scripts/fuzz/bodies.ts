// The fuzzer's bodies, generated from the protocol catalog and a seed: the same seed
// gives the same sequence of bodies (only the live tokens they carry differ per run).
// Every body carries a marker text, so the run can tell whether any of it reached the log.
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import { operations, type FieldEntry, type FieldKind, type OperationName } from '../../src/net/protocol';
import { Prng } from '../../server/seed/prng';
import { multipartBody, type FormPart } from './multipart';

/**
 * Each target has its own path in the client's PATHS and its own row in the final report.
 */
export type Target = 'endpoint' | 'folder' | 'upload';
export const TARGETS: readonly Target[] = ['endpoint', 'folder', 'upload'];

export interface FuzzBody {
  target: Target;
  /** What the body tries, e.g. "login: wrong type of email". */
  label: string;
  /**
   * Holds the content type and, for some bodies, an encoding; the content length is added when the
   * body is sent.
   */
  headers: Record<string, string>;
  payload: Buffer;
  /** Added to the address; the log must not keep it either. */
  query: string;
  /**
   * Repeated in the payload of many bodies and in the query when there is one; the run searches
   * the log for it afterwards.
   */
  marker: string;
  /** Counted against the client's allowance, when it gets as far: the upload, and the operations the catalog marks. */
  clientLimited: boolean;
}

/**
 * What the builders for JSON and multipart bodies hand back. next() adds the target, marker and
 * query, which do not depend on the kind of body.
 */
type Shape = Pick<FuzzBody, 'label' | 'headers' | 'payload'>;

/** Live tokens of the fuzzer's own accounts, so bodies reach the handlers behind the access rule too. */
export interface LiveTokens {
  /**
   * Comes from logging in with the demo account of the run's settings, so operations that need a
   * signed-in user get past the token check.
   */
  session: string;
  /**
   * Belongs to a sign-up whose code was never sent in, while `confirmed` below has passed that
   * step.
   */
  signup: string;
  confirmed: string;
}

/**
 * Put as it stands into the regular expression that searches the log, followed by [0-9a-z]+. It
 * must therefore hold no character special to a regular expression, and be a text the service
 * would not log by itself.
 */
export const MARKER_PREFIX = 'zfzq';
/** Sent with every token but the live session's, which they would end for good (their tests cover that path). */
const ENDS_THE_SESSION: ReadonlySet<OperationName> = new Set(['deleteaccount', 'signout']);
const JSON_TYPE = 'application/json';
/** Over the service's 1 MB body limit. */
const OVER_BODY_LIMIT = 1024 * 1024 + 100;
/** Over the upload's 10 MB file limit. */
const OVER_FILE_LIMIT = 10 * 1024 * 1024 + 100;

/**
 * Values that a handler may accept, next to near misses: an address with two @ signs, a date that
 * does not exist (2026-02-30), a code of five digits instead of six.
 */
const PLAIN_TEXTS = [
  '', ' ', 'zerin', 'demo@zerin.app', ' Demo@Zerin.app ', 'new.person@zerin.app', 'a@b.co', 'not-an-address',
  'two@@zerin.app', '123456', '000000', '1996-07-21', '2001-01-01', '1949-12-31', '2026-02-30', 'a-good-password',
  '12345', '+90', '5551234567', 'en', 'tr', '1', '2',
];

/**
 * Texts that upset parsing, comparing, storing or printing. JSON.stringify writes a lone surrogate
 * as an escape, so it survives the conversion to UTF-8. 'é' repeated 3000 times is 3000 characters
 * but 6000 bytes, which tells a limit in characters from one in bytes.
 */
const ODD_TEXTS = [
  '\u0000', 'a\u0000@b.co', '\ud800', '\udfff', 'x\ud83d', '😀'.repeat(20), 'İSTANBUL@ZERİN.APP', 'ıi̇', '\u202egnp.exe',
  '\u200b@\u200b.co', 'e\u0301', '\u0007\u001b[2J', '\r\n\r\n', '<script>alert(1)</script>', "'; DROP TABLE users; --",
  '%s%n%x', '${7*7}{{7*7}}', '../../../etc/passwd', 'null', 'undefined', 'NaN', '__proto__', 'constructor',
  'x'.repeat(4096), 'x'.repeat(4097), 'é'.repeat(3000), '١٢٣٤٥٦', '１２３４５６',
];

/**
 * Stands in for a field whatever its declared kind. All of these survive JSON.stringify, so none
 * silently turns into a missing field.
 */
const ODD_VALUES: unknown[] = [
  0, -1, 1.5, 1e308, -1e308, 2 ** 53 + 1, true, false, {}, [], [1], ['x'], { a: 1 }, { toString: 'x' }, 'string', '1',
];

/**
 * Names such as 'toString' and '__proto__' are found on any plain object, so a bare lookup in a
 * table of operations would hit them. ['login'] becomes 'login' when used as a property key,
 * though it is not a text.
 */
const UNKNOWN_TYPES: unknown[] = [
  'nope', '', 'LOGIN', ' login', 'login ', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf',
  'prototype', 1, 0, null, true, [], {}, ['login'],
];

/**
 * Follows the order of the catalog. Adding or moving an operation there changes what a given seed
 * produces.
 */
const NAMES = Object.keys(operations) as OperationName[];

/**
 * Every random choice comes from one generator, so each body depends on all the draws before it.
 * Adding, removing or moving a draw changes the later bodies of a known seed. next() is
 * synchronous, which lets several workers share one instance without mixing their draws.
 */
export class BodyGenerator {
  private readonly rand: Prng;
  /**
   * Numbers the bodies from 1 and goes into the marker in base 36, so body 36 carries "10" after
   * the prefix.
   */
  private count = 0;

  constructor(
    readonly seed: number,
    private readonly tokens: LiveTokens,
    private readonly jpeg: Buffer,
  ) {
    // Nothing else may supply randomness here: a Math.random() in a builder would break the replay
    // of a seed.
    this.rand = new Prng(seed);
  }

  next(): FuzzBody {
    this.count += 1;
    // Prefix, base 36 count and hex digits all stay within lower-case letters and digits, so the
    // log search can match the marker whole.
    const marker = `${MARKER_PREFIX}${this.count.toString(36)}${this.rand.hex(6)}`;
    const roll = this.rand.next();
    // Half of the bodies go to the endpoint, a fifth to the folder and the rest to the upload. A
    // roll of 0.65, for example, is not below 0.5 but is below 0.7, so it means the folder.
    const target: Target = roll < 0.5 ? 'endpoint' : roll < 0.7 ? 'folder' : 'upload';
    const body = target === 'upload' ? { ...this.uploadBody(marker), clientLimited: true } : this.apiBody(marker);
    // A tenth of the addresses carry the marker as well, so a logged address shows up in the
    // search even when the payload was kept out.
    const query = this.rand.chance(0.1) ? `?token=${marker}&email=${marker}%40zerin.app` : '';
    const accept: Record<string, string> = this.rand.chance(0.2)
      ? { 'accept-encoding': this.rand.pick(['gzip', 'br', 'deflate', 'gzip;q=0, br', '*', 'x']) }
      : {};
    // Compression comes last, over the finished payload, so any kind of body may arrive encoded.
    const encoded = this.rand.chance(0.06) ? this.encoded(body) : body;
    // encoded() returns only a Shape, so clientLimited is taken from the body as it was before.
    // The accept header is merged in after the spread, because `headers` would otherwise replace
    // the whole set.
    return { target, marker, query, ...encoded, headers: { ...encoded.headers, ...accept }, clientLimited: body.clientLimited };
  }

  /** The body compressed (or claimed to be) as the request's content encoding, bombs and broken streams too. */
  private encoded(body: Shape): Shape {
    const r = this.rand;
    // The payloads are functions so that only the chosen one is computed. Otherwise each encoded
    // body would also pay for compressing the 50 MB of padding in the last entry. That padding is
    // spaces, which JSON allows after a value, so a JSON body stays valid once unpacked.
    const [encoding, payload] = r.pick<[string, () => Buffer]>([
      ['gzip', () => gzipSync(body.payload)],
      ['deflate', () => deflateSync(body.payload)],
      ['br', () => brotliCompressSync(body.payload)],
      ['gzip', () => gzipSync(body.payload).subarray(0, 12)],
      ['gzip', () => body.payload],
      ['zstd', () => body.payload],
      ['gzip, br', () => body.payload],
      ['identity', () => body.payload],
      ['gzip', () => gzipSync(Buffer.concat([body.payload, Buffer.alloc(50 * 1024 * 1024, 0x20)]))],
    ]);
    return { label: `${body.label}, sent as ${encoding}`, headers: { ...body.headers, 'content-encoding': encoding }, payload: payload() };
  }

  // ---- JSON bodies for the endpoint and the folder ----

  private apiBody(marker: string): Shape & Pick<FuzzBody, 'clientLimited'> {
    const r = this.rand;
    const name = r.pick(NAMES);
    const { clientLimited } = operations[name];
    const fields: readonly FieldEntry[] = operations[name].fields;
    const body: Record<string, unknown> = { type: name };
    // Every field gets a value that suits its kind; the cases below then spoil one thing at a
    // time, starting from this object.
    for (const [field, kind] of fields) body[field] = this.valueOf(kind, name);
    // The marker rides in the first field that takes a text, or as the locale.
    const carrier = fields.find(([, kind]) => kind === 'text' || kind === 'optional-text') ?? fields.find(([, kind]) => kind === 'locale');
    // A locale is cut to 35 characters, the longest that valueOf makes, while slice(0, undefined)
    // leaves a text whole. With 'tr' as the locale the field becomes the marker followed by "tr".
    // Without a carrier the marker travels as an extra field.
    if (carrier) body[carrier[0]] = `${marker}${String(body[carrier[0]] ?? '')}`.slice(0, carrier[1] === 'locale' ? 35 : undefined);
    else body.marker = marker;

    // An operation without fields has its `type` spoiled instead, so the cases below always have a
    // key to work on.
    const field = fields.length > 0 ? r.pick(fields)[0] : 'type';
    const json = (value: unknown, label: string, type = JSON_TYPE) => ({
      label: `${name}: ${label}`,
      clientLimited,
      headers: { 'content-type': type },
      payload: Buffer.from(JSON.stringify(value)),
    });
    // Sends the text or bytes exactly as given. The cases that JSON.stringify could not write,
    // such as broken syntax or repeated keys, need this.
    const raw = (text: string | Buffer, label: string, headers: Record<string, string> = { 'content-type': JSON_TYPE }) => ({
      label: `${name}: ${label}`,
      clientLimited,
      headers,
      payload: Buffer.isBuffer(text) ? text : Buffer.from(text),
    });

    switch (r.int(0, 17)) {
      // Two numbers lead to the unspoiled body, so handlers also run past their first checks.
      case 0:
      case 1:
        return json(body, 'as the catalog describes it');
      case 2:
        return json({ ...body, [field]: r.pick(ODD_VALUES) }, `wrong type of ${field}`);
      case 3: {
        // Deletes from a copy, which leaves the generated body as it was.
        const rest = { ...body };
        delete rest[field];
        return json(rest, `without ${field}`);
      }
      case 4: {
        // The marker can be the name of the extra key as well as its value, since a log may name
        // the keys it refuses.
        const extra = r.pick(['extra', 'isAdmin', 'user_id', 'status', marker]);
        return json({ ...body, [extra]: r.pick([...ODD_VALUES, marker]) }, 'an extra field');
      }
      case 5:
        return json({ ...body, [field]: null }, `null ${field}`);
      case 6:
        return json(this.swapNumbersAndTexts(body, name), 'numbers as texts and texts as numbers');
      case 7:
        // Even 900,000 characters stay below the body limit of 1,048,576 bytes, so it is the
        // length of the field that is tried here, not that of the body.
        return json({ ...body, [field]: marker + 'x'.repeat(r.pick([5000, 100_000, 900_000])) }, `huge ${field}`);
      case 8:
        return json({ ...body, [field]: marker + r.pick(ODD_TEXTS) }, `odd text in ${field}`);
      case 9: {
        const depth = r.pick([64, 1000, 10_000, 100_000]);
        // Written as text because JSON.stringify recurses and could run out of stack at 100,000
        // levels. That depth costs only 200,000 brackets, well within the body limit.
        const deep = `${'['.repeat(depth)}"${marker}"${']'.repeat(depth)}`;
        return r.chance(0.5)
          ? raw(JSON.stringify(body).replace(/}$/, `,"deep":${deep}}`), `deep JSON (${depth})`)
          : raw(deep, `deep JSON as the body (${depth})`);
      }
      case 10:
        // All of these are valid JSON, so they get through parsing and meet the code that expects
        // an object.
        return json(r.pick<unknown>([[body], [], marker, 1, null, true, [marker], 0.5]), 'an array or a bare value');
      case 11:
        return json({ ...body, type: r.pick([...UNKNOWN_TYPES, marker]) }, 'an unknown type');
      case 12: {
        const text = JSON.stringify(body);
        // The cut keeps at most length - 1 characters, so the closing brace is lost and the rest
        // cannot be a whole object.
        const broken = r.pick([
          text.slice(0, r.int(0, text.length - 1)),
          `${text}}`,
          `${text} ${marker}`,
          text.replace('{', `{/* ${marker} */`),
          text.replace(/"$/, '\\x"'),
          `\ufeff${text}`,
          text.replace(/":/, `":\\u00`),
        ]);
        return raw(broken, 'broken JSON');
      }
      case 13:
        // The payload stays valid JSON; only the header says otherwise.
        return raw(JSON.stringify(body), 'another content type', this.oddContentType());
      case 14: {
        const notUtf8 = Buffer.from([0xff, 0xfe, 0xc0, 0xaf, 0xed, 0xa0, 0x80]);
        // Joined as buffers, because putting these bytes through a string would turn them into
        // valid UTF-8.
        return raw(Buffer.concat([Buffer.from(`{"type":"${name}","email":"${marker}`), notUtf8, Buffer.from('"}')]), 'bytes that are not UTF-8');
      }
      case 15:
        return raw(r.chance(0.5) ? '' : `   ${marker}`, 'an empty or blank body', r.chance(0.5) ? { 'content-type': JSON_TYPE } : {});
      // Half of these go without a content type too, a separate path from an empty body that
      // claims to be JSON.
      case 16: {
        // The key `type` now stands three times: the marker, the real name and another name from
        // the catalog. A parser that keeps the last value, as JSON.parse does, sees the third with
        // the fields of the second.
        const repeated = JSON.stringify(body)
          .replace(/^{/, `{"type":"${marker}",`)
          .replace(/}$/, `,"type":${JSON.stringify(r.pick(NAMES))}}`);
        return raw(repeated, 'a repeated key');
      }
      default:
        // The larger body is built only one time in five, as it costs over a megabyte. The
        // prototype keys are spliced in as text because `__proto__` in an object literal sets the
        // prototype, and JSON.stringify would then leave it out.
        return r.chance(0.2)
          ? raw(`{"type":"${name}","email":"${marker}${'x'.repeat(OVER_BODY_LIMIT)}"}`, 'over the body limit')
          : raw(
              JSON.stringify(body).replace(/}$/, `,"__proto__":{"type":"login","isAdmin":true},"constructor":{"prototype":"${marker}"}}`),
              'prototype keys',
            );
    }
  }

  /**
   * Picks a value by the kind the catalog declares. Even here some values are out of range or
   * empty, so a body 'as the catalog describes it' may still be refused.
   */
  private valueOf(kind: FieldKind, name: OperationName): unknown {
    const r = this.rand;
    switch (kind) {
      case 'session-token': {
        // Deleting the fuzzer's own account would turn every later body into a session-ended refusal.
        const live = ENDS_THE_SESSION.has(name) ? [] : [this.tokens.session];
        // An ordinary operation draws the live session one time in six. For an operation that ends
        // sessions the list has no such entry, so it can never be drawn.
        return r.pick<string | null>([...live, this.tokens.signup, this.tokens.confirmed, null, '', r.hex(43)]);
      }
      case 'locale':
        return r.pick(['en', 'tr', 'tr-TR', 'de', 'TR', '', 'x'.repeat(35)]);
      case 'number':
        // JSON.stringify writes 1e21 as 1e+21, a whole number far beyond the safe integers.
        return r.pick([1, 2, 0, 3, -1, 1.5, 1e21]);
      case 'nullable-scalar':
        return r.pick<number | string | null>([1, 2, 0, '1', '2', null, 'x'.repeat(64)]);
      case 'id':
        return r.pick<number | string>([1, 2, 0, -1, 1.5, 1e21, '1', '', 'x'.repeat(64)]);
      case 'text':
      case 'optional-text':
      case 'nullable-text':
        // Four in five come from the ordinary texts, so that most bodies are not refused for one
        // odd field alone.
        return r.chance(0.8) ? r.pick(PLAIN_TEXTS) : r.pick(ODD_TEXTS);
      case 'text-list':
        return Array.from({ length: r.int(0, 5) }, () => (r.chance(0.8) ? r.pick(PLAIN_TEXTS) : r.pick(ODD_TEXTS)));
    }
  }

  /**
   * Turns 2 into "2" and a text into a whole number. Only the plain `number` and `text` kinds are
   * swapped; optional and nullable fields keep their values.
   */
  private swapNumbersAndTexts(body: Record<string, unknown>, name: OperationName): Record<string, unknown> {
    const out = { ...body };
    for (const [field, kind] of operations[name].fields) {
      if (kind === 'number' && typeof out[field] === 'number') out[field] = String(out[field]);
      else if (kind === 'text') out[field] = this.rand.int(-10, 999999);
    }
    return out;
  }

  private oddContentType(): Record<string, string> {
    return {
      'content-type': this.rand.pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/json; charset=utf-16',
        'application/json; charset=',
        'application/octet-stream',
        ';;;',
        'application/json, text/html',
      ]),
    };
  }

  // ---- multipart bodies for the upload ----

  private uploadBody(marker: string): Shape {
    const r = this.rand;
    // The live session is one of six choices, and the marker itself may serve as the token.
    const token = r.pick<string>([this.tokens.session, this.tokens.confirmed, this.tokens.signup, r.hex(43), '', marker]);
    const image = (data: Buffer, filename = 'photo.jpeg'): FormPart => ({ name: 'image', filename, type: 'image/jpeg', data });
    // The cases below pick parts by position: 0 is the image, 1 the token, 2 the slot. Keep this
    // order when adding a part.
    const parts: FormPart[] = [image(this.jpeg), { name: 'token', data: token }, { name: 'active_photo', data: String(r.int(1, 6)) }];
    const boundary = `----zerinfuzz${r.hex(16)}`;
    // options.header replaces the whole content type while the payload keeps its boundary, which
    // is how a case makes the two disagree.
    const form = (list: FormPart[], label: string, options: { boundary?: string; header?: string } = {}) => ({
      label: `upload: ${label}`,
      headers: { 'content-type': options.header ?? `multipart/form-data; boundary=${options.boundary ?? boundary}` },
      payload: multipartBody(list, options.boundary ?? boundary),
    });
    // The marker goes into a text part, so a logged field would show.
    const marked = (list: FormPart[]) => [...list, { name: 'note', data: marker }];

    switch (r.int(0, 15)) {
      case 0:
      case 1:
        // Half go without the extra note, so the plain set of three parts is tried as well.
        return form(r.chance(0.5) ? parts : marked(parts), 'as the app sends it');
      case 2:
        return form(marked(parts.filter((_, i) => i !== r.int(0, 2))), 'a part missing');
      case 3:
        return form(marked([...parts, image(this.jpeg, 'two.jpeg')]), 'two images');
      case 4:
        return form(marked([...parts, ...Array.from({ length: r.int(3, 30) }, (_, i) => ({ name: `f${i}`, data: marker }))]), 'many parts');
      case 5: {
        const tokenFile = { name: 'token', filename: 'token.txt', type: 'text/plain', data: Buffer.from(token) };
        return form(marked([parts[0], tokenFile, parts[2]]), 'the token as a file');
      }
      case 6:
        return form(marked([{ name: 'image', data: marker }, parts[1], parts[2]]), 'the image as a text part');
      case 7:
        return form(marked([image(this.oddImage(marker)), parts[1], parts[2]]), 'a picture that is not one');
      case 8: {
        // 0 and 7 lie just outside the 1 to 6 that ordinary forms use. '1e0' and ' 1' both become
        // 1 through Number(), so they show whether the slot is read as text or converted loosely.
        const slot = r.pick(['0', '7', '1e0', '١', ' 1', '1\u0000', '-1', '99999999999999999999', marker]);
        return form(marked([parts[0], parts[1], { name: 'active_photo', data: slot }]), 'an odd slot');
      }
      case 9: {
        const fileName = r.pick([`${marker}\u0000.jpeg`, `../../${marker}.jpeg`, `${marker}${'ş'.repeat(2000)}.jpeg`, '', `"${marker}`]);
        return form(marked([image(this.jpeg, fileName), parts[1], parts[2]]), 'an odd file name');
      }
      case 10: {
        const huge = `${marker}${'x'.repeat(r.pick([4096, 5000, 100_000]))}`;
        return form(marked([parts[0], { name: 'token', data: huge }, parts[2]]), 'a huge text part');
      }
      case 11: {
        const whole = multipartBody(marked(parts), boundary);
        // form([]) supplies only the label and the header with the same boundary; the shortened
        // payload replaces its own. Up to length - 1 bytes remain, so the end is always missing.
        return { ...form([], 'cut off'), payload: whole.subarray(0, r.int(0, whole.length - 1)) };
      }
      case 12:
        return form(marked(parts), r.pick(['no boundary', 'another boundary', 'not a form']), {
          header: r.pick([
            'multipart/form-data',
            'multipart/form-data; boundary=other',
            `multipart/mixed; boundary=${boundary}`,
            JSON_TYPE,
            'text/plain',
          ]),
        });
      case 13: {
        const garbage = r.pick([
          `--${boundary}\r\n\r\n${marker}\r\n--${boundary}--\r\n`,
          `--${boundary}\r\nContent-Disposition: form-data\r\n\r\n${marker}\r\n--${boundary}--\r\n`,
          `--${boundary}\nContent-Disposition: form-data; name="token"\n\n${marker}\n--${boundary}--\n`,
          `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n${'X-Long: y\r\n'.repeat(2000)}\r\n${marker}\r\n--${boundary}--\r\n`,
          `${marker}--${boundary}--`,
          '',
        ]);
        return { ...form([], 'broken part headers'), payload: Buffer.from(garbage) };
      }
      case 14:
        // The oversized image is rare because each one sends more than 10 MB. It begins with the
        // first three bytes of the real picture, so a check of the opening bytes alone does not
        // turn it away.
        return r.chance(0.03)
          ? form(
              marked([image(Buffer.concat([this.jpeg.subarray(0, 3), Buffer.alloc(OVER_FILE_LIMIT, 7)])), parts[1], parts[2]]),
              'an image over the limit',
            )
          : form(marked([image(Buffer.alloc(0)), parts[1], parts[2]]), 'an empty image');
      default:
        // Slot, token, image: whoever reads the stream gets the token before the picture here, not
        // after it.
        return form(marked([parts[2], parts[1], parts[0]]), 'the parts in another order');
    }
  }

  private oddImage(marker: string): Buffer {
    const r = this.rand;
    // All entries are built before one is picked, so both r.int draws happen on every call and the
    // later sequence does not depend on the choice. The cut picture keeps at least four bytes, and
    // the one with the marker appended is a complete picture followed by extra bytes.
    return r.pick([
      Buffer.from(marker),
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from(marker), Buffer.alloc(r.int(0, 5000), 0x41)]),
      this.jpeg.subarray(0, r.int(4, this.jpeg.length - 1)),
      Buffer.concat([this.jpeg, Buffer.from(marker)]),
      Buffer.from(`\x89PNG\r\n\x1a\n${marker}`),
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0xff, 0xff, 0xff, 0xff, 0x03]), Buffer.from(marker)]),
    ]);
  }
}
