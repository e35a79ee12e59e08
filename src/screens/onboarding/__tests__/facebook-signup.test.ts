/*
 * Checks the two pure mappings around "registerfacebook": profile to request fields, and reply
 * plus profile to the details screen's parameters. Both leave out what they were not given.
 */
import { Configs } from '../../../config';
import { facebookSignupInput, registerInfoParamsFor } from '../facebook-signup';

const fullProfile = {
  id: 'fb-42',
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  first_name: 'Ada',
  last_name: 'Lovelace',
  gender: 'female',
  picture: { data: { url: 'https://pictures.example/ada.jpg' } },
};

describe('registerfacebook input', () => {
  it('maps every profile field to its request field', () => {
    // The profile's full name and gender have no counterpart here, and toEqual would fail if
    // either were sent.
    expect(facebookSignupInput('access-1', fullProfile)).toEqual({
      token: 'access-1',
      firstname: 'Ada',
      lastname: 'Lovelace',
      profile_photo: 'https://pictures.example/ada.jpg',
      email: 'ada@example.com',
      user_id: 'fb-42',
    });
  });

  it.each([
    ['no e-mail', { email: undefined }, 'email'],
    ['no picture', { picture: undefined }, 'profile_photo'],
    ['a picture without an address', { picture: { data: {} } }, 'profile_photo'],
    ['no last name', { last_name: undefined }, 'lastname'],
  ])('leaves the field out for %s', (_case, change, field) => {
    // Spreading the change last overrides one profile field with undefined.
    const input = facebookSignupInput('access-1', { ...fullProfile, ...change });
    // Looks at the keys, because a field present with the value undefined would slip past toEqual.
    expect(Object.keys(input)).not.toContain(field);
    expect(input.token).toBe('access-1');
  });
});

describe('details screen parameters after registerfacebook', () => {
  it("take the service's name, Facebook's surname and the stored picture's address", () => {
    expect(registerInfoParamsFor({ name: 'Ada L.', image_url: 'u1.jpg' }, fullProfile)).toEqual({
      firstname: 'Ada L.',
      surname: 'Lovelace',
      image_url: `${Configs.BASE_URL}uploads/users/u1.jpg`,
    });
  });

  it('give no picture address when the reply names no file', () => {
    // Neither surname nor image_url may appear, as this profile has no last name.
    expect(registerInfoParamsFor({ name: 'Ada' }, { id: 'fb-42' })).toEqual({ firstname: 'Ada' });
  });
});
