import type { LocalFile } from './types';

/** Phones: React Native's FormData streams the file from its local address. */
export async function appendFile(form: FormData, name: string, file: LocalFile): Promise<void> {
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
