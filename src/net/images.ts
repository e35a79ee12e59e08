import { Configs } from '../app/config';
import { servicePaths } from './protocol';

/** The address of a stored picture: the folder, "uploads/users/", the file name as given. */
export function userImageUrl(fileName: string): string {
  return Configs.BASE_URL + servicePaths.imagesInFolder + fileName;
}
