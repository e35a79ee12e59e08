// The page a reset link opens: a form for the new password, nothing else.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml, page, PAGE_SECURITY_HEADERS } from './html';
import { clearLoginFailures } from './ops/login';
import { MIN_PASSWORD } from './ops/register';
import { RESET_PATH } from './ops/password';
import { normalizeEmail } from './ops/common';
import type { Repos } from './repos';
import type { ResetRow } from './repos/resets';
import { hashPassword, hashToken } from './secrets';
import type { Services } from './services';

export const RESET_TEXTS = {
  heading: 'Choose a new password',
  label: 'New password',
  button: 'Save password',
  done: 'Your password has been changed. You can sign in with it now.',
  dead: 'This link is no longer valid.',
  deadHint: 'Links work once, for one hour. You can ask for a new one in the app with “Forgot password”.',
  short: `The password must be at least ${MIN_PASSWORD} characters.`,
} as const;

function form(token: string, error?: string): string {
  return `<h1>${escapeHtml(RESET_TEXTS.heading)}</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(RESET_TEXTS.label)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required>
<button type="submit">${escapeHtml(RESET_TEXTS.button)}</button>
</form>`;
}

const deadLink = `<h1>${escapeHtml(RESET_TEXTS.heading)}</h1>
<p class="error" role="alert">${escapeHtml(RESET_TEXTS.dead)}</p>
<p>${escapeHtml(RESET_TEXTS.deadHint)}</p>`;

const done = `<h1>${escapeHtml(RESET_TEXTS.heading)}</h1>
<p class="done" role="status">${escapeHtml(RESET_TEXTS.done)}</p>`;

function send(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .headers(PAGE_SECURITY_HEADERS)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(RESET_TEXTS.heading, body));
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

  app.get<{ Querystring: { token?: unknown } }>(`/${RESET_PATH}`, async (request, reply) => {
    const token = field(request.query.token);
    return (await usable(repos, token)) ? send(reply, 200, form(token)) : send(reply, 200, deadLink);
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(`/${RESET_PATH}`, async (request, reply) => {
    const token = field(request.body?.token);
    const password = field(request.body?.password);
    const link = await usable(repos, token);
    if (!link) return send(reply, 400, deadLink);
    if (password.length < MIN_PASSWORD) return send(reply, 400, form(token, RESET_TEXTS.short));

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
    if (!user) return send(reply, 400, deadLink);
    const email = user.email ? normalizeEmail(user.email) : null;
    if (email) await clearLoginFailures(limits, email);
    return send(reply, 200, done);
  });
}
