import { Configs } from '../app/config';

/** The address of a stored picture: the folder, "uploads/users/", the file name as given. */
export function userImageUrl(fileName: string): string {
  return `${Configs.BASE_URL}uploads/users/${fileName}`;
}
