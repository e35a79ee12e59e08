import { appendFile } from '../platform/form-file';
import type { Transport } from './transport';

/**
 * Cookies go along even when the service is on another origin (the dev server's page): the service marks
 * a device that has signed in with one, which the browser keeps out of the page's reach.
 */
const WITH_COOKIES = { credentials: 'include' } as const;

export const fetchTransport: Transport = {
  postJson: (url, body) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, ...WITH_COOKIES }),
  async postForm(url, parts) {
    const form = new FormData();
    for (const part of parts) {
      if ('file' in part) await appendFile(form, part.name, part.file);
      else form.append(part.name, part.value);
    }
    return fetch(url, { method: 'POST', body: form, ...WITH_COOKIES });
  },
};
