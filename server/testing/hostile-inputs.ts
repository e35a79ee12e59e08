// Texts made to make a pattern work hard, for every pattern the service runs on what clients send,
// each with the outcome it must have: the service test checks the outcomes, `npm run bench:patterns`
// the time each takes.
import { preferredLanguage, languageOf } from '../i18n';
import { normalizeEmail } from '../email-address';
import { coordinateOf } from '../ops/deck';
import { userIdOf } from '../ops/people';
import { isRealDate } from '../ops/register';
import { keywordOf } from '../ops/search';
import { STORED_NAME } from '../photos';
import { foldText } from '../repos/nearby';

/** The longest text a request field may hold (the dispatcher's limit), and a header's (Node's). */
const FIELD = 4096;
/**
 * Sizes the accept-language cases. The many-tags one repeats a nine-character entry HEADER / 10 =
 * 1,600 times, about 14,400 characters, so it stays under this length with its two `tr` entries
 * added.
 */
const HEADER = 16_000;

/**
 * One case: `check` builds its text and runs the pattern only when called, so loading the list
 * costs nothing and each call repeats the whole work. `outcome` is the exact value `check` has to
 * return, with null, false or a fallback such as 'en' where the text is refused.
 */
export interface HostileInput {
  label: string;
  check(): unknown;
  outcome: unknown;
}

/**
 * Many texts match for thousands of characters and fail only at the end, where a backtracking
 * pattern would retry every split: 4,094 digits and an `x` make 4,095 characters, just inside
 * FIELD. Well-formed texts sit among them, so a pattern tightened until it refuses too much fails
 * as well: the 243-character address must come back unchanged. In the many-tags case `tr` comes
 * first at 0.1, `de` follows at 0.5, and the last `tr`, unweighted and so counting as 1, decides
 * the answer.
 */
export const HOSTILE_INPUTS: HostileInput[] = [
  { label: 'coordinate: digits, then a letter', check: () => coordinateOf(`${'1'.repeat(FIELD - 2)}x`, 90), outcome: null },
  { label: 'coordinate: short digits, then a letter', check: () => coordinateOf(`${'1'.repeat(60)}x`, 90), outcome: null },
  { label: 'coordinate: digits and a dot, then an unfinished exponent', check: () => coordinateOf(`1.${'1'.repeat(FIELD - 4)}e`, 90), outcome: null },
  { label: 'coordinate: a long run of blanks around a number', check: () => coordinateOf(`${' '.repeat(FIELD - 10)}41.0151`, 90), outcome: null },
  { label: 'coordinate: as the app writes one', check: () => coordinateOf('-41.01510000000001', 90), outcome: -41.01510000000001 },
  { label: 'coordinate: a dot first, an exponent', check: () => coordinateOf(' .5e-3 ', 90), outcome: 0.0005 },
  { label: 'e-mail: dots, then a blank inside', check: () => normalizeEmail(`a@${'.'.repeat(240)} x`), outcome: null },
  { label: 'e-mail: a long domain', check: () => normalizeEmail(`a@${'b.'.repeat(120)}c`), outcome: `a@${'b.'.repeat(120)}c` },
  { label: 'e-mail: at signs', check: () => normalizeEmail('@'.repeat(FIELD)), outcome: null },
  { label: 'e-mail: too long', check: () => normalizeEmail(`${'a'.repeat(FIELD - 10)}@zerin.app`), outcome: null },
  { label: 'user id: digits past 15', check: () => userIdOf('1'.repeat(64)), outcome: null },
  { label: 'user id: blanks around digits', check: () => userIdOf(`${' '.repeat(60)}12`), outcome: 12 },
  { label: 'birthday: digits', check: () => isRealDate('1'.repeat(FIELD)), outcome: false },
  { label: 'language: a long tag', check: () => languageOf('t'.repeat(FIELD)), outcome: 'en' },
  { label: 'accept-language: a weight of digits, then a letter (unread: weight 1)', check: () => preferredLanguage(`tr;q=${'1'.repeat(HEADER)}x`), outcome: 'tr' },
  { label: 'accept-language: commas', check: () => preferredLanguage(','.repeat(HEADER)), outcome: 'en' },
  { label: 'accept-language: many weighed tags', check: () => preferredLanguage(`tr;q=0.1,${'de;q=0.5,'.repeat(HEADER / 10)}tr`), outcome: 'tr' },
  { label: 'photo name: letters, then .jpg', check: () => STORED_NAME.test(`${'a'.repeat(FIELD - 4)}.jpg`), outcome: false },
  { label: 'keyword: capitals to fold', check: () => foldText(keywordOf('İ'.repeat(FIELD))), outcome: 'i'.repeat(50) },
];
