import type { LocalFile } from './types';

/** The web: the picked picture is a blob or data address; send its bytes. */
export async function appendFile(form: FormData, name: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type }), file.name);
}
