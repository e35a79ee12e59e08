import { Configs } from '../app/config';
import { servicePaths } from './protocol';

/** The address of a stored picture: the folder, "uploads/users/", the file name as given. */
export function userImageUrl(fileName: string): string {
  return Configs.BASE_URL + servicePaths.imagesInFolder + fileName;
}

/** The names the service stores pictures under; each has a small copy beside it. */
const STORED_PICTURE = /^[a-f0-9]{32}\.jpg$/;

/**
 * The address of a picture shown small (in lists): the service's thumbnail
 * ("…_thumb.jpg", 200 wide) of a stored picture, the picture itself otherwise.
 */
export function userThumbnailUrl(fileName: string): string {
  return userImageUrl(STORED_PICTURE.test(fileName) ? fileName.replace(/\.jpg$/, '_thumb.jpg') : fileName);
}
