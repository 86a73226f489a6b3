/*
 * Runs the import script as a child process, the way a shell would, and checks its exit code, its
 * output and what happens to the database file. The tests share one SQLite file in a temporary
 * folder, which is prepared before the first run and removed after the last. Each run blocks until
 * the child has exited, so the file can then be read directly.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { dayOfDate } from '../../server/src/db/freight/calendar';
import { openDatabase } from '../../server/src/db/open';
import { exampleImportFiles } from '../../server/src/import/exampleSet';
import { addExampleOrgs, folderOf } from '../../server/src/testing/firmImport';

const root = join(__dirname, '../..');
const files = exampleImportFiles(dayOfDate(new Date()));

describe('npm run import', () => {
  const dir = mkdtempSync(join(tmpdir(), 'import-cli-'));
  const dbFile = join(dir, 'firm.db');
  const run = (folder: string) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/data/import.ts', folder, '--db', dbFile],
      // the file named, whatever database the environment names
      { cwd: root, encoding: 'utf8', env: { ...process.env, DATABASE_URL: '' } },
    );
    return { status: result.status, stdout: result.stdout.trim(), stderr: result.stderr.trim() };
  };
  const fileBytes = () => readFileSync(dbFile);
  // Closed before any test starts, so the child process is the only one that has the file open.
  before(async () => {
    const db = await openDatabase({ dbFile, databaseUrl: null });
    await addExampleOrgs(db);
    await db.close();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('imports the example shipped with the server, and says what it wrote', () => {
    const imported = run('server/examples/import');
    assert.equal(imported.status, 0, imported.stderr);
    // The duration pattern takes seconds alone, so the run must stay under a minute: from 59.5 s
    // on, formatDuration writes 1m00s and the match fails.
    assert.match(
      imported.stdout,
      /^imported server\/examples\/import in \d+s: 14 areas, 16 lines, 30 drivers, 30 vehicles, \d+ shipments, 30 positions new or changed/,
    );
  });

  it('refuses bad files with their faults, exit code 1 and the database untouched', () => {
    const lines = files['shipments.csv'].trimEnd().split('\n');
    for (let line = 1; line <= 22; line += 1) lines[line] = lines[line].replace(/,[\d.]+,(\d+)$/, ',12;5,$1');
    const bad = folderOf({ ...files, 'shipments.csv': `${lines.join('\n')}\n` });
    const before = fileBytes();
    const refused = run(bad.dir);
    bad.remove();
    assert.equal(refused.status, 1);
    assert.equal(refused.stdout, '');
    const printed = refused.stderr.split('\n');
    // 20 faults and the closing line, which counts the other 22 - 20 = 2.
    assert.equal(printed.length, 21);
    assert.equal(printed[0], "shipments.csv:2: weight_t: not a number: '12;5'");
    assert.equal(printed[20], 'and 2 more; nothing was imported');
    assert.ok(fileBytes().equals(before), 'the database file is as it was');
  });

  it('refuses a folder that is not there', () => {
    const missing = run(join(dir, 'nowhere'));
    // Misuse exits with 2 before a database is opened; 1 is for faults in the data.
    assert.equal(missing.status, 2);
    assert.match(missing.stderr, /^no folder '/);
  });
});
