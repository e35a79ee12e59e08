// Throw-away PostgreSQL databases for a benchmark: on the server ZERIN_TEST_DATABASE_URL
// names, or on a throw-away cluster of Debian's PostgreSQL (as the service tests use).
import pg from 'pg';

import { findPostgresBin, startCluster, type Cluster } from '../server/testing/pg-cluster';

export const POSTGRES_SKIPPED = "PostgreSQL skipped: set ZERIN_TEST_DATABASE_URL, or install Debian's postgresql package.";

export interface PostgresServer {
  /** The server's main process when the bench started it (else unknown). */
  serverPid: number | null;
  /** A fresh database and how to remove it. */
  database(): Promise<{ url: string; drop(): Promise<void> }>;
  /** Ends the cluster, if one was made. */
  done(): Promise<void>;
}

/** A server to make fresh databases on, one after another; null when no PostgreSQL is at hand. */
export async function postgresServer(label: string): Promise<PostgresServer | null> {
  let cluster: Cluster | null = null;
  let admin = process.env.ZERIN_TEST_DATABASE_URL ?? null;
  if (!admin) {
    const bin = findPostgresBin();
    if (!bin) return null;
    cluster = await startCluster(bin);
    admin = cluster.url;
  }
  const pool = new pg.Pool({ connectionString: admin, max: 1 });
  let made = 0;
  return {
    serverPid: cluster?.pid() ?? null,
    async database() {
      made += 1;
      const name = `zerin_bench_${label}_${process.pid}_${made}`;
      await pool.query(`CREATE DATABASE ${name}`);
      const url = new URL(admin);
      url.pathname = `/${name}`;
      return { url: url.toString(), drop: async () => void (await pool.query(`DROP DATABASE ${name}`)) };
    },
    async done() {
      await pool.end();
      cluster?.stop();
    },
  };
}

/** A fresh database and how to remove it (with the cluster, if one was made); null when no PostgreSQL is at hand. */
export async function postgresDatabase(label: string): Promise<{ url: string; serverPid: number | null; done(): Promise<void> } | null> {
  const server = await postgresServer(label);
  if (!server) return null;
  const database = await server.database();
  return {
    url: database.url,
    serverPid: server.serverPid,
    async done() {
      await database.drop();
      await server.done();
    },
  };
}
