// Small server-made pages (privacy, password reset): plain HTML, no scripts.
import type { Language } from './i18n';

/**
 * The ampersand has to be replaced first: done last, it would turn the &lt; made from < into
 * &amp;lt;. Both kinds of quote are covered, so the result also fits inside an attribute value.
 */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Put inline into each page by page(). The content security policy below allows inline styles
 * only, so the same rules in a linked stylesheet would be blocked.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2b0a1c; background: #fff6f8; line-height: 1.55; }
  main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
  h1 { color: #a2044f; font-size: 1.7rem; margin: 0 0 1rem; }
  h2 { color: #a2044f; font-size: 1.15rem; margin: 1.75rem 0 0.5rem; }
  label { display: block; font-weight: 600; margin: 1rem 0 0.35rem; }
  input[type=password] { width: 100%; box-sizing: border-box; padding: 0.7rem; font-size: 1rem; border: 1px solid #c98aa6; border-radius: 0.5rem; }
  button { margin-top: 1.25rem; padding: 0.75rem 1.5rem; font-size: 1rem; color: #fff; background: #a2044f; border: 0; border-radius: 2rem; cursor: pointer; }
  .error { color: #9b1c1c; background: #fde8e8; padding: 0.75rem; border-radius: 0.5rem; }
  .done { color: #145c32; background: #e3f7ea; padding: 0.75rem; border-radius: 0.5rem; }
`;

/** A whole page in one language; `body` must already be escaped HTML. */
export function page(lang: Language, title: string, body: string): string {
  // The title is escaped here and must be passed in as plain text; one already escaped would show
  // its entities to the reader. The body goes in unchanged, so callers escape the values they
  // place in it.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Our pages carry no scripts and load nothing from elsewhere. */
export const PAGE_SECURITY_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;
