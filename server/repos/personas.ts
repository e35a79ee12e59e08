import type { Db } from '../db/open';

export interface PersonaRow {
  id: string;
  first_name: string;
  last_name: string;
  email: string | null;
  created_at: number;
}

export function createPersonasRepo(db: Db) {
  const list = db.prepare<[], PersonaRow>(
    'SELECT id, first_name, last_name, email, created_at FROM dev_personas ORDER BY created_at, rowid',
  );
  const get = db.prepare<[string], PersonaRow>(
    'SELECT id, first_name, last_name, email, created_at FROM dev_personas WHERE id = ?',
  );
  const picture = db.prepare<[string], { picture: Buffer }>('SELECT picture FROM dev_personas WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO dev_personas (id, first_name, last_name, email, picture, created_at)
     VALUES (@id, @first_name, @last_name, @email, @picture, @created_at)`,
  );
  return {
    list: () => list.all(),
    get: (id: string) => get.get(id),
    picture: (id: string) => picture.get(id)?.picture,
    insert(persona: PersonaRow & { picture: Buffer }): void {
      insert.run(persona);
    },
  };
}
