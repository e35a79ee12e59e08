import type { Db, Engine, Store } from '../db/open';
import { inTransaction } from '../db/transaction';
import { createCodesRepo } from './codes';
import { createLocksRepo } from './locks';
import { createOutboxRepo } from './outbox';
import { createPersonasRepo } from './personas';
import { createRateHitsRepo } from './rate-hits';
import { createResetsRepo } from './resets';
import { createTokensRepo } from './tokens';
import { createUsersRepo } from './users';
import { createValuesRepo } from './values';

const DAY = 24 * 60 * 60 * 1000;

export interface RepoSettings {
  sessionIdleDays: number;
}

function repoSet(db: Db, engine: Engine, settings: RepoSettings) {
  return {
    users: createUsersRepo(db, engine),
    tokens: createTokensRepo(db, { sessionIdleMs: settings.sessionIdleDays * DAY }),
    codes: createCodesRepo(db, engine),
    resets: createResetsRepo(db),
    values: createValuesRepo(db),
    personas: createPersonasRepo(db),
    rateHits: createRateHitsRepo(db),
    outbox: createOutboxRepo(db),
    locks: createLocksRepo(db, engine),
  };
}

export interface Repos extends ReturnType<typeof repoSet> {
  /**
   * Runs `work` as one transaction (all of it or none); `work` must use the repos it is given.
   * Inside a transaction already, it simply joins it.
   */
  atomically<T>(work: (tx: Repos) => Promise<T>): Promise<T>;
}

function bind(db: Db, engine: Engine, settings: RepoSettings, inside: boolean): Repos {
  const repos: Repos = {
    ...repoSet(db, engine, settings),
    atomically: (work) => (inside ? work(repos) : inTransaction(db, engine, (tx) => work(bind(tx, engine, settings, true)))),
  };
  return repos;
}

export function createRepos(store: Pick<Store, 'db' | 'engine'>, settings: RepoSettings): Repos {
  return bind(store.db, store.engine, settings, false);
}
