// Whether a form post comes from one of the service's own pages, as the browser tells it.
import type { FastifyRequest } from 'fastify';

function sameHost(address: string, host: string): boolean {
  try {
    const url = new URL(address);
    // Read the host through the same parser, so a default port written out ("x:443") still matches.
    return url.host === new URL(`${url.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

/**
 * The Origin header first ("null", as a sandboxed frame sends, is not ours); browsers that leave it out
 * send Sec-Fetch-Site, older ones a Referer. A post with none of them comes from no browser's page (a
 * script such as curl) and cannot ride on a person's visit to another site, so it passes.
 */
export function postedFromOwnPage(request: FastifyRequest): boolean {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return sameHost(origin, request.host);
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  if (referer !== undefined) return sameHost(referer, request.host);
  return true;
}
