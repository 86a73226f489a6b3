#!/usr/bin/env node
/**
 * Installs what a fresh clone lacks before `npm start` / `npm test`: the node modules, the .env file with the
 * demo settings, (with the argument "browser") Debian's chromium and CJK fonts for the browser tests, and (with
 * the argument "postgres") Debian's PostgreSQL, whose initdb and pg_ctl the server tests start a cluster with.
 * Uses Node's built-ins only, since it runs before the node modules exist.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, statSync } from 'node:fs';

import { MISSING_POSTGRES, postgresBinaries } from './postgresCluster.mjs';

const wants = new Set(process.argv.slice(2));

function fail(line) {
  console.error(line);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0)
    fail(`"${command} ${args.join(' ')}" failed; fix the error above and run it again.`);
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

function ensureModules() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log('Installing node modules (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function ensureEnvFile() {
  if (!existsSync('.env')) {
    copyFileSync('.env.example', '.env');
    console.log('Created .env from .env.example (demo settings).');
  }
}

const isRoot = process.getuid?.() === 0;

function aptInstall(packages) {
  if (!isRoot || !onPath('apt-get')) return false;
  console.log(`Installing ${packages.join(', ')} with apt-get…`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages]);
  return true;
}

function hasCjkFont() {
  if (!onPath('fc-list')) return false;
  return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
}

function ensureBrowser() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath('chromium')) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0 || aptInstall(missing)) return;
  if (missing.includes('chromium')) {
    fail('Chromium is missing: run "sudo apt-get install chromium fonts-noto-cjk" or set CHROMIUM_PATH.');
  }
  const warning = 'No Chinese font: screenshots will show boxes; run "sudo apt-get install fonts-noto-cjk".';
  if (process.env.CI) fail(warning);
  console.warn(warning);
}

function ensurePostgres() {
  if (postgresBinaries() !== null) return;
  if (!aptInstall(['postgresql']) || postgresBinaries() === null) fail(MISSING_POSTGRES);
}

ensureModules();
ensureEnvFile();
if (wants.has('browser')) ensureBrowser();
if (wants.has('postgres')) ensurePostgres();
