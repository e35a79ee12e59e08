// The table in docs/ARCHITECTURE.md from each operation of the catalog to its
// handler in the service and the app modules that send it, made from the code.
// `--write` puts it in the document; without it the script fails when the
// document's copy is out of date (`npm run lint` runs it so).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { operations, photoUpload, type OperationName } from '../src/net/protocol';

const root = join(import.meta.dirname, '..');
const documentPath = join(root, 'docs', 'ARCHITECTURE.md');
const TABLE_START = '<!-- operation table: npm run docs:operations -->';
const TABLE_END = '<!-- end of the operation table -->';
const PHOTO_UPLOAD = 'photo upload';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const fromRoot = (path: string) => relative(root, path).split('\\').join('/');

/** Each handler's file, from the imports of the service's handler table. */
function handlerFiles(): Map<string, string> {
  const opsFolder = join(root, 'server', 'ops');
  const index = readFileSync(join(opsFolder, 'index.ts'), 'utf8');
  const files = new Map<string, string>();
  for (const [, names, from] of index.matchAll(/import\s*\{([^}]*)\}\s*from\s*'(\.\/[^']+)'/g)) {
    for (const name of names.split(',').map((part) => part.trim()).filter(Boolean)) {
      files.set(name, `server/ops/${from.slice(2)}.ts`);
    }
  }
  files.set(PHOTO_UPLOAD, 'server/uploads.ts');
  return files;
}

/** The app modules that send each operation (`send('name', ...)`, and the upload). */
function senders(): Map<string, string[]> {
  const sentBy = new Map<string, string[]>();
  const add = (name: string, file: string) => sentBy.set(name, [...new Set([...(sentBy.get(name) ?? []), file])]);
  for (const path of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(path, 'utf8');
    for (const [, name] of text.matchAll(/\bsend\(\s*'([a-z_]+)'/g)) add(name, fromRoot(path));
    if (/\.uploadPhoto\(/.test(text)) add(PHOTO_UPLOAD, fromRoot(path));
  }
  return sentBy;
}

function operationTable(): string {
  const handlers = handlerFiles();
  const sentBy = senders();
  const code = (text: string) => `\`${text}\``;
  const row = (name: string, access: string) =>
    `| "${name}" | ${access} | ${code(handlers.get(name) ?? '—')} | ${(sentBy.get(name) ?? []).map(code).join(', ') || '—'} |`;
  const names = Object.keys(operations) as OperationName[];
  return [
    '| Operation | Who may call | Handler | Sent from |',
    '| --- | --- | --- | --- |',
    ...names.map((name) => row(name, operations[name].access)),
    row(PHOTO_UPLOAD, `signup, session (\`${photoUpload.path}\`)`),
  ].join('\n');
}

function withTable(document: string, table: string): string {
  const start = document.indexOf(TABLE_START);
  const end = document.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error(`docs/ARCHITECTURE.md needs the lines ${TABLE_START} and ${TABLE_END}`);
  return `${document.slice(0, start + TABLE_START.length)}\n${table}\n${document.slice(end)}`;
}

const document = readFileSync(documentPath, 'utf8');
const updated = withTable(document, operationTable());
if (process.argv.includes('--write')) {
  writeFileSync(documentPath, updated);
} else if (updated !== document) {
  console.error('docs/ARCHITECTURE.md: the operation table is out of date; run npm run docs:operations');
  process.exitCode = 1;
}
