// The page a reset link opens: a form for the new password, nothing else.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml, page, PAGE_SECURITY_HEADERS } from './html';
import { requestLanguage, t, type Language } from './i18n';
import { clearLoginFailures } from './ops/login';
import { MIN_PASSWORD } from './ops/register';
import { RESET_PATH } from './ops/password';
import { normalizeEmail } from './email-address';
import { postedFromOwnPage } from './own-origin';
import type { Repos } from './repos';
import type { ResetRow } from './repos/resets';
import { hashPassword, hashToken } from './secrets';
import type { Services } from './services';

// Its own origin only, so that the form's post carries the page's real Origin (with "no-referrer" a
// browser sends "null" for it, which a sandboxed frame elsewhere can send too).
const RESET_PAGE_HEADERS = { ...PAGE_SECURITY_HEADERS, 'referrer-policy': 'same-origin' } as const;

function form(lang: Language, token: string, error?: string): string {
  const texts = t(lang).resetPage;
  // The language rides in the address the form posts to, so the answer page speaks it too.
  return `<h1>${escapeHtml(texts.heading)}</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}?lang=${lang}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(texts.label)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required>
<button type="submit">${escapeHtml(texts.button)}</button>
</form>`;
}

function deadLink(lang: Language): string {
  const texts = t(lang).resetPage;
  return `<h1>${escapeHtml(texts.heading)}</h1>
<p class="error" role="alert">${escapeHtml(texts.dead)}</p>
<p>${escapeHtml(texts.deadHint)}</p>`;
}

function foreign(lang: Language): string {
  const texts = t(lang).resetPage;
  return `<h1>${escapeHtml(texts.heading)}</h1>
<p class="error" role="alert">${escapeHtml(texts.foreign)}</p>`;
}

function done(lang: Language): string {
  const texts = t(lang).resetPage;
  return `<h1>${escapeHtml(texts.heading)}</h1>
<p class="done" role="status">${escapeHtml(texts.done)}</p>`;
}

function send(reply: FastifyReply, lang: Language, status: number, body: string) {
  return reply
    .code(status)
    .headers(RESET_PAGE_HEADERS)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(lang, t(lang).resetPage.heading, body));
}

function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function resetRoutes(app: FastifyInstance, options: { services: Services }) {
  const { repos, now, limits } = options.services;

  const usable = async (from: Repos, token: string): Promise<ResetRow | null> => {
    if (!token) return null;
    const row = await from.resets.find(hashToken(token));
    if (!row || row.used_at !== null || row.expires_at <= now()) return null;
    return (await from.users.byId(row.user_id))?.status === 'complete' ? row : null;
  };

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, text, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );

  app.get<{ Querystring: { token?: unknown; lang?: unknown } }>(`/${RESET_PATH}`, async (request, reply) => {
    const lang = requestLanguage(request.headers, request.query.lang);
    const token = field(request.query.token);
    return (await usable(repos, token)) ? send(reply, lang, 200, form(lang, token)) : send(reply, lang, 200, deadLink(lang));
  });

  app.post<{ Body: Record<string, unknown> | undefined; Querystring: { lang?: unknown } }>(`/${RESET_PATH}`, async (request, reply) => {
    const lang = requestLanguage(request.headers, request.query.lang);
    const token = field(request.body?.token);
    const password = field(request.body?.password);
    if (!postedFromOwnPage(request)) return send(reply, lang, 403, foreign(lang));
    const link = await usable(repos, token);
    if (!link) return send(reply, lang, 400, deadLink(lang));
    if (password.length < MIN_PASSWORD) {
      return send(reply, lang, 400, form(lang, token, t(lang).register.passwordTooShort(MIN_PASSWORD)));
    }

    const passwordHash = await hashPassword(password);
    const user = await repos.atomically(async (tx) => {
      // The account is locked first, then the link checked again: two quick submits must not both pass,
      // and a sign-in checking the old password either ends before (its session goes) or sees the new one.
      await tx.users.lockById(link.user_id);
      const row = await usable(tx, token);
      if (!row) return null;
      await tx.users.setPassword(row.user_id, passwordHash, now());
      await tx.resets.useAll(row.user_id, now());
      await tx.tokens.removeAll(row.user_id);
      return (await tx.users.byId(row.user_id)) ?? null;
    });
    if (!user) return send(reply, lang, 400, deadLink(lang));
    const email = user.email ? normalizeEmail(user.email) : null;
    if (email) await clearLoginFailures(limits, email);
    return send(reply, lang, 200, done(lang));
  });
}
