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

/** A picture's address asking for one of its smaller copies; any other server, ignoring the query, answers with the picture itself. */
function sizedUrl(address: string, size: 'thumb' | 'card'): string {
  const { name } = servicePaths.photoSize;
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${servicePaths.photoSize[size]}`;
}

/** The address of a picture shown small (in lists): its thumbnail, 200 wide. */
export function userThumbnailUrl(fileName: string): string {
  return sizedUrl(userImageUrl(fileName), 'thumb');
}

/** A photo's complete address as a deck card draws it: its card copy, about 800 on the longer side. */
export function cardPhotoUrl(address: string): string {
  return sizedUrl(address, 'card');
}
