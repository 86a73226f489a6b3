/**
 * A throwaway PostgreSQL cluster for tests: Debian's binaries, a data folder in a temporary folder, a free port on
 * 127.0.0.1 and trust authentication, so nothing of it outlives the run. It refuses to run as root, so as root the
 * folder belongs to the `postgres` system user and the binaries run as that user.
 * Uses Node's built-ins only: the install step finds the binaries with it before the node modules exist.
 */
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The superuser of the cluster; trust authentication, so it needs no password. */
const SUPERUSER = 'test';

/**
 * The data is thrown away at the end, so nothing waits for the disk (a crash of the database server loses
 * nothing a test relies on: killing a server process does not need fsync). The connection cap leaves room for
 * the test files that run at once, each with its own pools.
 */
const SETTINGS = [
  'listen_addresses=127.0.0.1',
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'max_connections=300',
];

const TOOLS = ['initdb', 'pg_ctl'];

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

/** Debian keeps the binaries of each version in /usr/lib/postgresql/<version>/bin; the newest wins. */
function debianBinDir() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  const found = versions
    .map((version) => join(base, version, 'bin'))
    .find((dir) => TOOLS.every((tool) => existsSync(join(dir, tool))));
  return found ?? null;
}

/**
 * The paths of initdb and pg_ctl, or null when the machine has no PostgreSQL server.
 * @returns {{ initdb: string, pg_ctl: string } | null}
 */
export function postgresBinaries() {
  const dir = debianBinDir();
  if (dir !== null) return { initdb: join(dir, 'initdb'), pg_ctl: join(dir, 'pg_ctl') };
  const [initdb, pgCtl] = TOOLS.map(onPath);
  return initdb && pgCtl ? { initdb, pg_ctl: pgCtl } : null;
}

/** What to install, in one line, for a machine without them. */
export const MISSING_POSTGRES =
  'PostgreSQL is missing: run "sudo apt-get install postgresql" (the tests start their own cluster from its initdb and pg_ctl).';

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

function idOf(flag) {
  const result = spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error('running as root, and there is no "postgres" user to run PostgreSQL as');
  return Number(result.stdout.trim());
}

/** @type {Set<PostgresCluster>} */
const live = new Set();
let cleanupInstalled = false;

/** Removes every cluster still there when the process ends, whether it ends well, fails or is interrupted. */
function installCleanup() {
  if (cleanupInstalled) return;
  cleanupInstalled = true;
  process.on('exit', () => {
    for (const cluster of live) cluster.remove();
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1)));
  }
}

/**
 * @typedef {object} PostgresCluster
 * @property {number} port
 * @property {string} dataDir
 * @property {(database?: string) => string} url  A connection URL of the superuser to `database` ("postgres" by default).
 * @property {(mode?: 'immediate' | 'fast') => void} stop  Stops the database server, the data stays: at once by
 *   default (a crash, which loses the last commits, since they are not waited for), or as an operator stops it
 *   ("fast": the sessions are ended and every commit is written).
 * @property {() => void} start  Starts it again on the same port and waits until it accepts connections.
 * @property {() => void} remove  Stops it if it runs and deletes its folder.
 */

/**
 * Makes a new cluster and starts it.
 * @returns {Promise<PostgresCluster>}
 */
export async function startCluster() {
  const binaries = postgresBinaries();
  if (binaries === null) throw new Error(MISSING_POSTGRES);
  const folder = mkdtempSync(join(tmpdir(), 'lanyu-postgres-'));
  const dataDir = join(folder, 'data');
  const logFile = join(folder, 'server.log');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(folder, idOf('-u'), idOf('-g'));

  /** Runs a PostgreSQL binary as the user that owns the folder; throws with its output when it fails. */
  const runTool = (tool, args) => {
    const [command, commandArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', binaries[tool], ...args]]
      : [binaries[tool], args];
    const result = spawnSync(command, commandArgs, { cwd: folder, encoding: 'utf8' });
    if (result.status !== 0) {
      const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2000) : '';
      throw new Error(`${tool} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}${log}`);
    }
  };

  let running = false;
  let removed = false;
  const port = await freePort();
  const options = [`-p ${port}`, `-k ${folder}`, ...SETTINGS.map((setting) => `-c ${setting}`)].join(' ');

  /** @type {PostgresCluster} */
  const cluster = {
    port,
    dataDir,
    url: (database = 'postgres') => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`,
    start() {
      runTool('pg_ctl', ['start', '-D', dataDir, '-l', logFile, '-w', '-t', '60', '-o', options]);
      running = true;
    },
    stop(mode = 'immediate') {
      if (!running) return;
      running = false;
      runTool('pg_ctl', ['stop', '-D', dataDir, '-m', mode, '-w']);
    },
    remove() {
      if (removed) return;
      removed = true;
      live.delete(cluster);
      try {
        cluster.stop();
      } catch {
        // a server that an interrupt already stopped leaves only its folder
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };

  installCleanup();
  live.add(cluster);
  try {
    // C collation: text sorts by its bytes, as SQLite sorts it
    runTool('initdb', [
      '-D',
      dataDir,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--no-sync',
      '-E',
      'UTF8',
      '--no-locale',
    ]);
    cluster.start();
  } catch (error) {
    cluster.remove();
    throw error;
  }
  return cluster;
}
