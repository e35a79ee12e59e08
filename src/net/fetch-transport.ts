import { appendFile } from '../platform/form-file';
import type { Transport } from './transport';

export const fetchTransport: Transport = {
  postJson: (url, body) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
  async postForm(url, parts) {
    const form = new FormData();
    for (const part of parts) {
      if ('file' in part) await appendFile(form, part.name, part.file);
      else form.append(part.name, part.value);
    }
    return fetch(url, { method: 'POST', body: form });
  },
};
