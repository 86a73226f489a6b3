/**
 * Publishes the version that the app's update check sees, e.g. to show the update prompt in a demo:
 *   npm run version:set -- --os 2 --version 1.0.9 --force 1 --log "修复若干问题<br>优化体验"
 * `--os` 1 is Android, 2 every other platform; `--log` lines are separated by "<br>". A running server sees the
 * change at its next version request.
 */
import { parseArgs } from 'node:util';

import { databaseTargetFromEnvironment } from '../../server/src/config';
import { publishVersion, type Platform } from '../../server/src/db/freight/appVersions';
import { openDatabase } from '../../server/src/db/open';

function refuse(line: string): never {
  console.error(line);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    os: { type: 'string' },
    version: { type: 'string' },
    force: { type: 'string', default: '0' },
    log: { type: 'string', default: '' },
    db: { type: 'string' },
  },
});
if (values.os !== '1' && values.os !== '2') refuse('--os must be 1 (Android) or 2 (every other platform)');
if (values.version === undefined || !/^\d+(\.\d+)*$/.test(values.version)) {
  refuse('--version must be dot-separated numbers, e.g. 1.0.9');
}
if (values.force !== '0' && values.force !== '1') refuse('--force must be 0 or 1');

async function main(version: string): Promise<void> {
  const db = await openDatabase(databaseTargetFromEnvironment(values.db));
  const os = Number(values.os) as Platform;
  try {
    await publishVersion(db, { os, version, isForce: values.force === '1', changeLog: values.log });
  } finally {
    await db.close();
  }
  console.log(`os ${os}: version ${version}${values.force === '1' ? ' (forced)' : ''}`);
}

main(values.version).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
