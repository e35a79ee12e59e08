// `npm run bench:chat`: how many message bubbles the conversation screen draws
// again when its 2 s poll brings an unchanged list (100 times) and when it
// brings one new message. It renders the real screen in the component tests'
// environment (Jest, a fake wire), moves the poll with Jest's clock and counts
// the chat view's bubbles as they draw: a count, not a time, so every run gives
// the same figures. Goals: 0 for the unchanged polls, 1 (the new bubble) for a
// new message.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface Figures {
  messages: number;
  polls: number;
  first: number;
  unchanged: string[];
  fromOther: string[];
  fromOtherToo: string[];
  fromSame: string[];
}

const root = path.join(__dirname, '..');
const folder = mkdtempSync(path.join(os.tmpdir(), 'zerin-bench-chat-'));
const out = path.join(folder, 'figures.json');

const run = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest'), '--ci', '--testMatch', '<rootDir>/bench/chat.bench.tsx', '--testPathIgnorePatterns', '/node_modules/', '--selectProjects', 'iOS'],
  { cwd: root, env: { ...process.env, CHAT_BENCH_OUT: out }, stdio: ['ignore', 'inherit', 'inherit'] },
);
if (run.status !== 0) {
  rmSync(folder, { recursive: true, force: true });
  process.exit(run.status ?? 1);
}
const figures = JSON.parse(readFileSync(out, 'utf8')) as Figures;
rmSync(folder, { recursive: true, force: true });

const rows: [string, string[], number][] = [
  [`${figures.polls} unchanged polls`, figures.unchanged, 0],
  ['a new message from the partner after the user', figures.fromOther, 1],
  ['a new message from the user after the partner', figures.fromOtherToo, 1],
  ['a second message from the user in a row (joins the one before)', figures.fromSame, 2],
];
console.log(`\nConversation of ${figures.messages} messages: ${figures.first} bubbles drawn at first.\n`);
console.log('| Poll reply | Bubbles drawn again | Goal |');
console.log('| --- | --- | --- |');
for (const [what, drawn, goal] of rows) console.log(`| ${what} | ${drawn.length}${drawn.length ? ` (${drawn.join(', ')})` : ''} | ${goal} |`);
const over = rows.filter(([, drawn, goal]) => drawn.length > goal);
if (over.length) {
  console.log('\nOver the goal.');
  process.exit(1);
}
