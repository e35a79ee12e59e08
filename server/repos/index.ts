import type { Db } from '../db/open';
import { createCodesRepo } from './codes';
import { createPersonasRepo } from './personas';
import { createResetsRepo } from './resets';
import { createTokensRepo } from './tokens';
import { createUsersRepo } from './users';
import { createValuesRepo } from './values';

export function createRepos(db: Db) {
  return {
    users: createUsersRepo(db),
    tokens: createTokensRepo(db),
    codes: createCodesRepo(db),
    resets: createResetsRepo(db),
    values: createValuesRepo(db),
    personas: createPersonasRepo(db),
    /** Runs `work` as one transaction (all of it or none). */
    atomically: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Repos = ReturnType<typeof createRepos>;
