// The page a reset link opens: a form for the new password, nothing else.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml, page, PAGE_SECURITY_HEADERS } from './html';
import { clearLoginFailures } from './ops/login';
import { MIN_PASSWORD } from './ops/register';
import { RESET_PATH } from './ops/password';
import { normalizeEmail } from './ops/common';
import { postedFromOwnPage } from './own-origin';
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
  foreign: 'This form can only be sent from the page the reset link opened.',
} as const;

// Its own origin only, so that the form's post carries the page's real Origin (with "no-referrer" a
// browser sends "null" for it, which a sandboxed frame elsewhere can send too).
const RESET_PAGE_HEADERS = { ...PAGE_SECURITY_HEADERS, 'referrer-policy': 'same-origin' } as const;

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

const foreign = `<h1>${escapeHtml(RESET_TEXTS.heading)}</h1>
<p class="error" role="alert">${escapeHtml(RESET_TEXTS.foreign)}</p>`;

const done = `<h1>${escapeHtml(RESET_TEXTS.heading)}</h1>
<p class="done" role="status">${escapeHtml(RESET_TEXTS.done)}</p>`;

function send(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .headers(RESET_PAGE_HEADERS)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(RESET_TEXTS.heading, body));
}

function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function resetRoutes(app: FastifyInstance, options: { services: Services }) {
  const { repos, now, limits } = options.services;

  const usable = (token: string): ResetRow | null => {
    if (!token) return null;
    const row = repos.resets.find(hashToken(token));
    if (!row || row.used_at !== null || row.expires_at <= now()) return null;
    return repos.users.byId(row.user_id)?.status === 'complete' ? row : null;
  };

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, text, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );

  app.get<{ Querystring: { token?: unknown } }>(`/${RESET_PATH}`, async (request, reply) => {
    const token = field(request.query.token);
    return usable(token) ? send(reply, 200, form(token)) : send(reply, 200, deadLink);
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(`/${RESET_PATH}`, async (request, reply) => {
    const token = field(request.body?.token);
    const password = field(request.body?.password);
    if (!postedFromOwnPage(request)) return send(reply, 403, foreign);
    if (!usable(token)) return send(reply, 400, deadLink);
    if (password.length < MIN_PASSWORD) return send(reply, 400, form(token, RESET_TEXTS.short));

    const passwordHash = await hashPassword(password);
    const user = repos.atomically(() => {
      // Checked again inside the transaction: two quick submits must not both pass.
      const row = usable(token);
      if (!row) return null;
      repos.users.setPassword(row.user_id, passwordHash, now());
      repos.resets.useAll(row.user_id, now());
      repos.tokens.removeAll(row.user_id);
      return repos.users.byId(row.user_id) ?? null;
    });
    if (!user) return send(reply, 400, deadLink);
    const email = user.email ? normalizeEmail(user.email) : null;
    if (email) clearLoginFailures(limits, email);
    return send(reply, 200, done);
  });
}
