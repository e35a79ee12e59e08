import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { MATCHED, SESSION_ENDED } from '../../src/net/protocol';
import type { Store } from '../db/types';
import { createPersona, DevFacebook } from '../facebook/dev';
import { tr } from '../i18n/tr';
import {
  call,
  loginFields,
  makeApp,
  makeJpeg,
  openApp,
  PROFILE,
  registeredUser,
  START,
  uploadPhoto,
  type TestApp,
} from '../testing/harness';
import { addPeople, personFields } from '../testing/people';

/**
 * Tables with no column that names an account. Any other table without one fails the test until it
 * is listed here with its reason, so a new table is never left out of the deletion by accident.
 */
const KEEPS_NO_ACCOUNT: Record<string, string> = {
  service_values: "the service's own values, such as its signing keys",
  dev_personas: "dev mode's Facebook stand-ins, not accounts",
  zerin_migrations: 'the schema steps applied',
  signup_codes: 'belongs to a sign-up token, and goes with it (its own foreign key)',
  rate_hits:
    'counts requests per address until its window ends, so deleting and signing up again resets no limit; the purge takes it within the hour',
  dev_outbox: "dev mode's copies of mails and pushes already sent: sent mail is not the store's to take back",
  // SQLite only: the R*Tree's own storage behind users_rtree, which is checked by id.
  users_rtree_node: 'storage of users_rtree',
  users_rtree_rowid: 'storage of users_rtree',
  users_rtree_parent: 'storage of users_rtree',
};

/** Tables that name an account by their own key. */
const KEYED_BY_ACCOUNT: Record<string, string> = { users: 'id', users_rtree: 'id' };

/** Every table of the database, and its columns whose foreign key refers to `users`, read from the database itself. */
async function accountColumns(store: Store): Promise<Map<string, string[]>> {
  const tables = new Map<string, string[]>();
  if (store.engine === 'sqlite') {
    const names = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(store.db);
    for (const { name } of names.rows) {
      const keys = await sql<{ table: string; from: string }>`select "table", "from" from pragma_foreign_key_list(${name})`.execute(store.db);
      tables.set(name, keys.rows.filter((key) => key.table === 'users').map((key) => key.from));
    }
  } else {
    const names = await sql<{ name: string }>`select tablename as name from pg_tables where schemaname = current_schema()`.execute(store.db);
    for (const { name } of names.rows) tables.set(name, []);
    const keys = await sql<{ table: string; column: string }>`
      select cl.relname as "table", a.attname as "column"
      from pg_constraint c
      join pg_class cl on cl.oid = c.conrelid
      join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any(c.conkey)
      where c.contype = 'f' and c.confrelid = 'users'::regclass`.execute(store.db);
    for (const key of keys.rows) tables.get(key.table)!.push(key.column);
  }
  return tables;
}

/** Rows of `table` that name the account in any of `columns`. */
async function rowsNaming(store: Store, table: string, columns: string[], id: number): Promise<number> {
  const where = sql.join(columns.map((column) => sql`${sql.ref(column)} = ${id}`), sql` or `);
  const found = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(table)} where ${where}`.execute(store.db);
  return Number(found.rows[0].n);
}

/** For each table that can name an account, how many of its rows name this one. */
async function accountRows(t: TestApp, id: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [table, referring] of await accountColumns(t.store)) {
    const columns = KEYED_BY_ACCOUNT[table] ? [KEYED_BY_ACCOUNT[table], ...referring] : referring;
    if (columns.length === 0) {
      assert.ok(KEEPS_NO_ACCOUNT[table], `${table} has no column that names an account: list it in KEEPS_NO_ACCOUNT, with its reason`);
      continue;
    }
    counts[table] = await rowsNaming(t.store, table, columns, id);
  }
  return counts;
}

const LEAVER = 'leaver@zerin.app';

describe('deleteaccount', () => {
  let t: TestApp;
  let leaver: number;
  let sessions: string[];
  let held: Record<string, number>;
  let partner: { id: number; token: string };
  let theirConversation: number;
  let reply: Awaited<ReturnType<typeof call>>;

  before(async () => {
    t = await openApp({ demo: false });
    const app = t.app;
    const first = await registeredUser(t, LEAVER);
    const second = String((await call(app, 'login', loginFields(LEAVER, PROFILE.password))).data.token);
    sessions = [first, second];
    leaver = (await t.repos.users.byEmail(LEAVER))!.id;
    assert.equal((await uploadPhoto(app, { image: await makeJpeg(), token: first, slot: '3' })).code, 302);

    const people = await addPeople(t.repos, START, [
      personFields('Partner', START, { gender: 1, interested_gender: 2 }),
      personFields('Bystander', START),
      personFields('Reported', START),
    ]);
    partner = people.get('Partner')!;
    const bystander = people.get('Bystander')!;

    // Everything of the leaver the app can make, made the way the app makes it.
    const ops: [Parameters<typeof call>[1], Record<string, unknown>][] = [
      ['register_location', { latitude: '41.02', longitude: '28.98' }],
      ['savekeyword', { keyword: 'kahve' }],
      ['saveplayerid', { playerId: 'leaver-device' }],
      ['feedback', { selectedValue: 3, text: 'The deck is slow.' }],
      ['updatesearchsettings', { minAge: 20, maxAge: 40, minKm: 0, maxKm: 50 }],
      ['reportuser', { profileId: people.get('Reported')!.id, reportType: 1, text: 'Rude' }],
    ];
    for (const [type, fields] of ops) assert.equal((await call(app, type, { token: first, ...fields })).code, 302, type);
    assert.equal((await call(app, 'forgetpassword', { email: LEAVER })).code, 302);
    // A match with the partner, made by the leaver's like, with messages both ways.
    await t.repos.reviews.put(partner.id, leaver, 'right', START);
    assert.equal((await call(app, 'reviewuser', { token: first, userId: partner.id, reviewType: 'right' })).code, MATCHED);
    const match = (await t.repos.conversations.between(leaver, partner.id))!;
    await t.repos.messages.add(match.id, leaver, 'Merhaba', START);
    await t.repos.messages.add(match.id, partner.id, 'Selam', START);
    await t.repos.notifications.add(leaver, 'message', partner.id, START);
    await t.repos.visits.record(leaver, partner.id, START);
    await t.repos.visits.record(partner.id, leaver, START);
    await t.repos.blocks.add(bystander.id, leaver, START);
    // What the partner has with someone else stays.
    const theirs = await t.repos.conversations.create(partner.id, bystander.id, { matchedAt: START }, START);
    await t.repos.messages.add(theirs.id, bystander.id, 'Hi', START);
    theirConversation = theirs.id;

    held = await accountRows(t, leaver);
    reply = await call(app, 'deleteaccount', { token: first, language: 'tr-TR' });
  });
  after(() => t.close());

  it('answers in the language it is sent', () => {
    assert.deepEqual([reply.code, reply.info], [302, tr.settings.accountDeleted]);
  });

  it('leaves no row that names the person, in any table', async () => {
    const empty = Object.keys(held).filter((table) => held[table] === 0);
    assert.deepEqual(empty, [], 'the fixture must give the person a row in each of these, or their deletion goes unchecked');
    const left = await accountRows(t, leaver);
    assert.deepEqual(Object.entries(left).filter(([, n]) => n > 0), []);
  });

  it("takes the partner's side of their conversation, and nothing the partner has with others", async () => {
    const list = (await call(t.app, 'getmessagelist', { token: partner.token })).data as unknown as { user: { name: string } }[];
    assert.deepEqual(list.map((row) => row.user.name), ['Bystander']);
    const messages = await t.store.db.selectFrom('messages').select(['conversation_id', 'body']).execute();
    assert.deepEqual(messages.map((m) => [Number(m.conversation_id), m.body]), [[theirConversation, 'Hi']]);
    assert.ok(await t.repos.users.byId(partner.id));
  });

  it('removes every photo and thumbnail from storage', () => {
    assert.deepEqual(readdirSync(t.settings.uploadsDir), []);
  });

  it('ends every session of the account at once', async () => {
    for (const token of sessions) {
      assert.equal((await call(t.app, 'getsearchsettings', { token })).code, SESSION_ENDED);
      assert.equal((await uploadPhoto(t.app, { image: await makeJpeg(), token, slot: '2' })).code, SESSION_ENDED);
    }
  });

  it('frees the address for a new sign-up, as a new person', async () => {
    // The address's limits still count: a new code is mailed once the last one's wait is over.
    t.clock.advance(60_000);
    await registeredUser(t, LEAVER);
    const again = (await t.repos.users.byEmail(LEAVER))!;
    assert.notEqual(again.id, leaver);
    assert.equal((await call(t.app, 'login', loginFields(LEAVER, PROFILE.password))).code, 302);
  });
});

describe('deleteaccount of a Facebook account', () => {
  it('frees the Facebook id for a new sign-up', async (context) => {
    const t = await makeApp(context, { demo: false });
    const persona = await createPersona(t.repos, { first_name: 'Fatma', last_name: 'Su' }, START);
    const facebook = new DevFacebook(t.repos, t.clock.now, () => 'http://zerin.test/');
    const signUp = async () => {
      const { accessToken, userId } = (await facebook.signIn(persona.id))!;
      return call(t.app, 'registerfacebook', { token: accessToken, user_id: userId });
    };
    const token = String((await signUp()).data.token);
    assert.equal((await call(t.app, 'register', { ...PROFILE, token })).code, 302);
    assert.equal((await call(t.app, 'deleteaccount', { token, language: 'tr-TR' })).code, 302);
    assert.equal(await t.repos.users.byFacebookId(persona.id), undefined);
    const again = await signUp();
    assert.equal(again.code, 302, again.info);
  });
});
