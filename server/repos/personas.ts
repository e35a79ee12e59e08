/*
 * Stores personas with their pictures in `dev_personas`; the details and the picture bytes are
 * read by separate queries.
 */
import type { Db } from '../db/types';

export interface PersonaRow {
  id: string;
  first_name: string;
  last_name: string;
  email: string | null;
  created_at: number;
}

/**
 * Leaves out `picture`, so `list` and `get` don't load image bytes.
 */
const LISTED = ['id', 'first_name', 'last_name', 'email', 'created_at'] as const;

export function createPersonasRepo(db: Db) {
  return {
    // The id settles the order of personas created at the same time.
    list: (): Promise<PersonaRow[]> => db.selectFrom('dev_personas').select(LISTED).orderBy('created_at').orderBy('id').execute(),
    get: (id: string): Promise<PersonaRow | undefined> => db.selectFrom('dev_personas').select(LISTED).where('id', '=', id).executeTakeFirst(),
    async picture(id: string): Promise<Buffer | undefined> {
      return (await db.selectFrom('dev_personas').select('picture').where('id', '=', id).executeTakeFirst())?.picture;
    },
    async insert(persona: PersonaRow & { picture: Buffer }): Promise<void> {
      await db.insertInto('dev_personas').values(persona).execute();
    },
  };
}
