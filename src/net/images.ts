import { Configs } from '../config';
import { servicePaths } from './protocol';
import type { UserRecord } from './replies';

/** The address of a stored picture: the folder, "uploads/users/", the file name as given. */
export function userImageUrl(fileName: string): string {
  return Configs.BASE_URL + servicePaths.imagesInFolder + fileName;
}

/** A person's photo addresses, main first: the complete ones the service lists, else the main photo's. */
export function userPhotos(record: Partial<Pick<UserRecord, 'image_urls' | 'image_url'>>): string[] {
  const listed = Array.isArray(record.image_urls) ? record.image_urls.filter((url) => typeof url === 'string' && url !== '') : [];
  if (listed.length > 0) return listed;
  return typeof record.image_url === 'string' && record.image_url !== '' ? [userImageUrl(record.image_url)] : [];
}

/**
 * The address of a picture shown small (in lists): the picture's own address
 * asking for its thumbnail, which our service answers with a copy 200 wide and
 * any other server, ignoring the query, with the picture itself.
 */
export function userThumbnailUrl(fileName: string): string {
  const address = userImageUrl(fileName);
  const { name, value } = servicePaths.thumbnail;
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${value}`;
}
