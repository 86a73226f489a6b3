/**
 * A firm's server for import tests: a fresh database with the example's organizations and one company-wide user,
 * the app on it in production mode, and the example files written into a folder of the test's.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Envelope } from '../../../contract';
import { addOrganization } from '../admin/orgCommands';
import { buildApp } from '../app';
import { OutboxSmsSender } from '../auth/smsSender';
import { issueTokens } from '../auth/tokenIssuer';
import type { Db, Queryable } from '../db/engine/types';
import { insertUser } from '../db/identity/users';
import { EXAMPLE_ORGS } from '../import/exampleSet';
import { appQuery } from './freightRequests';
import { testConfig } from './harness';
import { freshDatabase } from './testDatabases';

export interface FirmServer {
  db: Db;
  app: FastifyInstance;
  get<T>(path: string, fields?: Record<string, string | number>): Promise<Envelope<T>>;
  close(): Promise<void>;
}

export async function addExampleOrgs(db: Queryable): Promise<void> {
  for (const org of EXAMPLE_ORGS) await addOrganization(db, org);
}

export async function firmServer(): Promise<FirmServer> {
  const db = await freshDatabase();
  await addExampleOrgs(db);
  const config = testConfig({ NODE_ENV: 'production' });
  const userId = await insertUser(db, {
    mobile: '13900000001',
    nickName: '运营',
    passwordHash: 'x',
    companyWide: true,
    orgIds: [],
  });
  const { access_token } = await issueTokens(db, config, userId, Date.now());
  const app = await buildApp({ config, db, smsSender: new OutboxSmsSender() });
  return {
    db,
    app,
    async get<T>(path: string, fields: Record<string, string | number> = {}) {
      const answer = await app.inject({
        url: `${path}?${appQuery(fields)}`,
        headers: { authorization: `Bearer ${access_token}` },
      });
      return answer.json<Envelope<T>>();
    },
    async close() {
      await app.close();
      await db.close();
    },
  };
}

/** Writes `files` (name to text) into a new folder; `remove` deletes it. */
export function folderOf(files: Record<string, string>): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'import-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
