/*
 * Builds the set of repositories the server reads and writes its store through, all sharing one
 * database handle, and lets several of them work as one transaction. The outermost set runs on the
 * store's own handle. Starting a transaction builds a second full set on the transaction's handle
 * and passes it to the caller's work, so calls on the outer set from inside that work do not go
 * through the transaction.
 */
import type { Db, Engine, Store } from '../db/types';
import { inTransaction } from '../db/transaction';
import { createBlocksRepo } from './blocks';
import { createCodesRepo } from './codes';
import { createConversationsRepo } from './conversations';
import { createFeedbackRepo } from './feedback';
import { createKeywordsRepo } from './keywords';
import { createLocksRepo } from './locks';
import { createMessagesRepo } from './messages';
import { createNearbyRepo } from './nearby';
import { createNotificationsRepo } from './notifications';
import { createOutboxRepo } from './outbox';
import { createPersonasRepo } from './personas';
import { createPlayersRepo } from './players';
import { createRateHitsRepo } from './rate-hits';
import { createReportsRepo } from './reports';
import { createResetsRepo } from './resets';
import { createReviewsRepo } from './reviews';
import { createSharesRepo } from './shares';
import { createSearchSettingsRepo } from './search-settings';
import { createTokensRepo } from './tokens';
import { createUsersRepo } from './users';
import { createValuesRepo } from './values';
import { createVisitsRepo } from './visits';
import { DAY } from '../durations';

export interface RepoSettings {
  sessionIdleDays: number;
  /** A session ends this long after it began, however often it is used (default a year). */
  sessionMaxDays?: number;
}

/**
 * Applies when `sessionMaxDays` is left out; a given 0 stays 0, since `??` replaces only null and
 * undefined.
 */
export const SESSION_MAX_DAYS = 365;

/**
 * `Repos` takes its type from what this returns, so a repository added here needs no second
 * declaration.
 */
function repoSet(db: Db, engine: Engine, settings: RepoSettings) {
  return {
    users: createUsersRepo(db, engine),
    tokens: createTokensRepo(db, engine, {
      sessionIdleMs: settings.sessionIdleDays * DAY,
      sessionMaxMs: (settings.sessionMaxDays ?? SESSION_MAX_DAYS) * DAY,
    }),
    codes: createCodesRepo(db, engine),
    resets: createResetsRepo(db),
    values: createValuesRepo(db),
    personas: createPersonasRepo(db),
    rateHits: createRateHitsRepo(db),
    outbox: createOutboxRepo(db),
    locks: createLocksRepo(db, engine),
    nearby: createNearbyRepo(db, engine),
    reviews: createReviewsRepo(db, engine),
    blocks: createBlocksRepo(db),
    conversations: createConversationsRepo(db, engine),
    notifications: createNotificationsRepo(db),
    players: createPlayersRepo(db),
    keywords: createKeywordsRepo(db, engine),
    messages: createMessagesRepo(db, engine),
    visits: createVisitsRepo(db),
    reports: createReportsRepo(db),
    shares: createSharesRepo(db),
    searchSettings: createSearchSettingsRepo(db),
    feedback: createFeedbackRepo(db),
  };
}

export interface Repos extends ReturnType<typeof repoSet> {
  /**
   * Runs `work` as one transaction (all of it or none); `work` must use the repos it is given.
   * Inside a transaction already, it simply joins it.
   */
  atomically<T>(work: (tx: Repos) => Promise<T>): Promise<T>;
}

/**
 * `inside` must be true only when `db` is a transaction's handle: with a plain handle,
 * `atomically` would run its work without opening one.
 */
function bind(db: Db, engine: Engine, settings: RepoSettings, inside: boolean): Repos {
  const repos: Repos = {
    ...repoSet(db, engine, settings),
    // Joining adds no savepoint: if nested work throws and the outer work catches it, the nested
    // writes made so far stay part of the outer transaction. `Limiter.take` joins this way when
    // given `within`.
    atomically: (work) => (inside ? work(repos) : inTransaction(db, engine, (tx) => work(bind(tx, engine, settings, true)))),
  };
  return repos;
}

export function createRepos(store: Pick<Store, 'db' | 'engine'>, settings: RepoSettings): Repos {
  return bind(store.db, store.engine, settings, false);
}
