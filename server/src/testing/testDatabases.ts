/**
 * Databases for tests, on the engine that the test run selects: SQLite in memory by default, PostgreSQL when
 * TEST_DATABASE_URL names a database of a server (the throwaway cluster of `npm run test:server`, or of
 * `node scripts/dev/postgres.mjs -- …`). Each call gives a database of its own, so tests never see each other's
 * rows. Seeding the demo is slow on purpose (its passwords are hashed), so it is seeded once and copied: per process
 * on SQLite, once per cluster on PostgreSQL, where every new database is a copy of a template database.
 *
 *   const db = await freshDemoDatabase();
 *   …
 *   await db.close();
 */
import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';
import pg from 'pg';

import { migrate } from '../db/engine/migrate';
import { PostgresDb } from '../db/engine/postgresDb';
import { SqliteDb } from '../db/engine/sqliteDb';
import type { Db } from '../db/engine/types';
import { migrations } from '../db/migrations';
import { configureDatabase } from '../db/open';
import { seedDemo } from '../seed/demo';

/** The PostgreSQL database that the new databases are made from, or null on SQLite. */
export function testDatabaseUrl(): string | null {
  return process.env.TEST_DATABASE_URL || null;
}

/** The test run is on PostgreSQL: for tests that need a database server, e.g. several server processes on one. */
export function onPostgres(): boolean {
  return testDatabaseUrl() !== null;
}

// --- SQLite ----------------------------------------------------------------------------------------------------

function sqliteOf(connection: Database.Database): SqliteDb {
  configureDatabase(connection);
  return new SqliteDb(connection);
}

async function freshSqlite(): Promise<SqliteDb> {
  const db = sqliteOf(new Database(':memory:'));
  await migrate(db, migrations);
  return db;
}

let sqliteDemo: Promise<Buffer> | null = null;

function sqliteDemoBytes(): Promise<Buffer> {
  sqliteDemo ??= (async () => {
    const db = await freshSqlite();
    await seedDemo(db);
    const bytes = db.connection.serialize();
    await db.close();
    return bytes;
  })();
  return sqliteDemo;
}

// --- PostgreSQL ----------------------------------------------------------------------------------------------

type Template = 'empty' | 'demo';

/** Template names are fixed: the cluster lives for one test run, so its templates are of this run's code. */
const TEMPLATES: Record<Template, string> = { empty: 'template_migrated', demo: 'template_demo' };

/** Held while a process makes the templates, so that concurrent test processes make them once. */
const TEMPLATE_LOCK = 0x74706c;

function urlOf(base: string, database: string): string {
  const url = new URL(base);
  url.pathname = `/${database}`;
  return url.toString();
}

function baseUrl(): string {
  const base = testDatabaseUrl();
  if (base === null) throw new Error('TEST_DATABASE_URL names no PostgreSQL database');
  return base;
}

let adminPool: pg.Pool | null = null;

/** Connections to the database of TEST_DATABASE_URL, which creates and drops the others; it never holds a process open. */
function admin(base: string): pg.Pool {
  adminPool ??= new pg.Pool({
    connectionString: base,
    max: 4,
    allowExitOnIdle: true,
    idleTimeoutMillis: 1000,
  });
  return adminPool;
}

async function databaseExists(base: string, name: string): Promise<boolean> {
  const { rowCount } = await admin(base).query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  return rowCount !== 0;
}

/** Runs `work` on a new database made from `from`, then names it `name`: a template is there whole or not at all. */
async function makeTemplate(
  base: string,
  name: string,
  from: string,
  work: (db: Db) => Promise<void>,
): Promise<void> {
  const building = `${name}_building`;
  const pool = admin(base);
  await pool.query(`DROP DATABASE IF EXISTS ${building} WITH (FORCE)`);
  await pool.query(`CREATE DATABASE ${building} TEMPLATE ${from}`);
  const db = PostgresDb.connect(urlOf(base, building));
  try {
    await work(db);
  } finally {
    await db.close();
  }
  await pool.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
}

const templatesReady: Partial<Record<Template, Promise<void>>> = {};

/** How each template is made, and from which database. */
const TEMPLATE_STEPS: Record<Template, { from: () => Promise<string>; work: (db: Db) => Promise<void> }> = {
  empty: { from: async () => 'template0', work: (db) => migrate(db, migrations) },
  demo: {
    from: async () => {
      await ensureTemplate('empty');
      return TEMPLATES.empty;
    },
    work: (db) => seedDemo(db),
  },
};

/** Makes the template unless another process has; the lock makes the others wait for the one that does. */
function ensureTemplate(template: Template): Promise<void> {
  const base = baseUrl();
  let ready = templatesReady[template];
  if (ready === undefined) {
    ready = (async () => {
      const { from, work } = TEMPLATE_STEPS[template];
      const source = await from();
      const client = await admin(base).connect();
      try {
        await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
        if (!(await databaseExists(base, TEMPLATES[template])))
          await makeTemplate(base, TEMPLATES[template], source, work);
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]).catch(() => undefined);
        client.release();
      }
    })();
    templatesReady[template] = ready;
    ready.catch(() => delete templatesReady[template]);
  }
  return ready;
}

/** A database of its own on the test cluster: its URL (for a server process to use) and a connection to it. */
export interface PostgresTestDatabase {
  url: string;
  /** Closing it drops the database, after ending every connection to it (a server process's too). */
  db: Db;
}

/** A new database on the cluster of TEST_DATABASE_URL, copied from `template` (a database's name) when given. */
export async function newClusterDatabase(
  template?: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = baseUrl();
  const name = `t_${randomBytes(6).toString('hex')}`;
  await admin(base).query(`CREATE DATABASE ${name}${template === undefined ? '' : ` TEMPLATE ${template}`}`);
  return {
    url: urlOf(base, name),
    drop: async () => {
      await admin(base).query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/** A new database on the cluster of TEST_DATABASE_URL, copied from the migrated or the demo template. */
export async function freshPostgresDatabase(template: Template): Promise<PostgresTestDatabase> {
  await ensureTemplate(template);
  const { url, drop } = await newClusterDatabase(TEMPLATES[template]);
  const db = PostgresDb.connect(url);
  const closeConnections = db.close.bind(db);
  let dropped: Promise<void> | null = null;
  db.close = () => {
    dropped ??= closeConnections().then(drop);
    return dropped;
  };
  return { url, db };
}

// --- Either engine ----------------------------------------------------------------------------------------

/** A migrated database without rows. */
export async function freshDatabase(): Promise<Db> {
  if (onPostgres()) return (await freshPostgresDatabase('empty')).db;
  return freshSqlite();
}

/** A migrated database with the demo data (its organizations, freight, accounts and favourite lines). */
export async function freshDemoDatabase(): Promise<Db> {
  if (onPostgres()) return (await freshPostgresDatabase('demo')).db;
  return sqliteOf(new Database(await sqliteDemoBytes()));
}
