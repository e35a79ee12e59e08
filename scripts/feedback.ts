// The operators' reading of the feedback people send from the app's settings: the newest first.
// `npm run feedback` (the newest 50) or `npm run feedback -- 200`, with the service's own store
// settings (ZERIN_DB or ZERIN_DATABASE_URL).
import { openStore } from '../server/db/open';
import { createRepos } from '../server/repos';
import type { FeedbackEntry } from '../server/repos/feedback';
import { readSettings } from '../server/settings';

const KINDS = ['no kind chosen', 'request / suggestion', 'complaint', 'bug report'];

export function feedbackReport(entries: readonly FeedbackEntry[]): string {
  return entries
    .map((entry) => {
      const when = new Date(entry.created_at).toISOString().slice(0, 16).replace('T', ' ');
      const who = `user ${entry.user_id}${entry.email ? ` <${entry.email}>` : ''}`;
      const body = entry.text.replace(/^/gm, '    ');
      return `#${entry.id} ${when} UTC, ${who}, ${KINDS[entry.reason] ?? `kind ${entry.reason}`}:\n${body}\n`;
    })
    .join('\n');
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 50);
  if (!Number.isInteger(count) || count < 1) throw new Error('Give how many entries to show, a whole number above 0.');
  const settings = readSettings();
  const store = await openStore(settings, { poolSize: 1 });
  try {
    const entries = await createRepos(store, settings).feedback.newest(count);
    console.log(entries.length === 0 ? 'No feedback yet.' : feedbackReport(entries));
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
