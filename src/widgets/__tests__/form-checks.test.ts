/*
 * Pins which problem key each form check returns for a given input, with null meaning that nothing
 * is wrong. When several fields fail at once, the expected key also fixes which check comes first.
 */
import { codeProblem, registerDetailsProblem, resetAddressProblem, type RegisterDetails } from '../form-checks';

/**
 * Passes as it stands; each case overrides only the fields it names, so the result comes from that
 * change.
 */
const complete: RegisterDetails = {
  name: 'Deniz',
  surname: 'Demir',
  password: 'secret1',
  date: '1990-05-17',
  photoUri: 'file:///photo.jpeg',
  privacy: true,
};

describe('registration details checks', () => {
  // A missing name is reported first, and a missing photo before surname and date. With '12345'
  // the privacy error wins over the length error.
  it.each<[string, Partial<RegisterDetails>, string | null]>([
    ['everything empty', { name: null, surname: null, password: null, date: '', photoUri: null, privacy: false }, 'fillName'],
    ['an empty name', { name: '' }, 'fillName'],
    ['a name but no photo, surname or date', { photoUri: null, surname: null, date: '' }, 'fillPhoto'],
    ['no surname', { surname: '' }, 'fillSurname'],
    ['no date', { date: '' }, 'fillBirthday'],
    ['nothing typed as password', { password: null }, 'fillPassword'],
    ['a short password and no privacy', { password: '12345', privacy: false }, 'privacy_error'],
    ['a short password, privacy accepted', { password: '12345' }, 'password6'],
    ['a password of exactly 6', { password: '123456' }, null],
    ['a name of blanks', { name: '   ' }, null],
    ['only the Facebook picture', { photoUri: 'http://service/uploads/users/fb.jpg' }, null],
  ])('%s gives %s', (_case, change, expected) => {
    expect(registerDetailsProblem({ ...complete, ...change })).toBe(expected);
  });

  it('counts UTF-16 code units: three emoji are six', () => {
    // Each emoji has a length of 2, so three reach the minimum of 6.
    expect(registerDetailsProblem({ ...complete, password: '😀😀😀' })).toBeNull();
  });
});

describe('verification code check', () => {
  it.each([
    [null, 'pleaseEnterCorrectCode'],
    ['', 'pleaseEnterCorrectCode'],
    ['12345', 'pleaseEnterCorrectCode'],
    ['1234567', 'pleaseEnterCorrectCode'],
    ['123456', null],
    ['abcdef', null],
  ])('%j gives %s', (code, expected) => {
    expect(codeProblem(code)).toBe(expected);
  });
});

describe('reset address check', () => {
  // Five characters fail and six pass, and a leading blank counts as one of them.
  it.each([
    ['', 'invalidPhone'],
    ['a@b.c', 'invalidPhone'],
    ['a@b.co', null],
    [' a@b.c', null],
  ])('%j gives %s', (email, expected) => {
    expect(resetAddressProblem(email)).toBe(expected);
  });
});
