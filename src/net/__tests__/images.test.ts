/*
 * Checks that the smaller copies of a picture are asked for by a size parameter added to its
 * ordinary address.
 */
import { Configs } from '../../config';
import { cardPhotoUrl, userImageUrl, userThumbnailUrl } from '../images';

describe('picture addresses', () => {
  const base = `${Configs.BASE_URL}uploads/users/`;

  // The last row shows the joining sign: an address that already has a '?' gets '&size=thumb'.
  it.each([
    ['a stored photo', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg', `${base}aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg?size=thumb`],
    ['any other name, which a server without thumbnails answers with the picture', 'old.png', `${base}old.png?size=thumb`],
    ['a name that asks something already', 'pic.jpg?v=2', `${base}pic.jpg?v=2&size=thumb`],
  ])('a thumbnail is the picture\'s own address asking for it small: %s', (_what, name, address) => {
    expect(userThumbnailUrl(name)).toBe(address);
    expect(userThumbnailUrl(name).startsWith(userImageUrl(name))).toBe(true);
  });

  it.each([
    ['a stored photo', `${base}aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg`, `${base}aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg?size=card`],
    ['an address that asks something already', 'https://photos.test/pic.jpg?v=2', 'https://photos.test/pic.jpg?v=2&size=card'],
  ])("a deck card's photo is the photo's own address asking for its card copy: %s", (_what, address, card) => {
    // cardPhotoUrl takes a complete address, which may be on another host, whereas
    // userThumbnailUrl takes a file name and adds the folder.
    expect(cardPhotoUrl(address)).toBe(card);
  });
});
