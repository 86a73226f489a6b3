#!/usr/bin/env node
/**
 * CI's first step on a clean clone: runs `npm start` as a new user would, before anything else has installed the
 * node modules, and checks what that user would check: the printed URL serves the app, and the printed demo
 * sign-in works against the API on the same origin. Then it stops the whole process group.
 * Node's built-ins only: it must run on a bare clone.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { demoSignIn, startAnnouncement } from './startAnnouncement.mjs';

// A first start installs the node modules and builds the web app; a slow machine may take several minutes.
const START_TIMEOUT_MS = 20 * 60_000;
const STOP_TIMEOUT_MS = 10_000;

let step = 'npm start';

function fail(reason) {
  console.error(`\n✖ npm start check failed at "${step}": ${reason}`);
  stop().finally(() => process.exit(1));
}

const startedAt = Date.now();
const child = spawn('npm', ['start'], { detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
let printed = '';
let exited = false;

const started = new Promise((resolve, reject) => {
  const timer = setTimeout(
    () => reject(new Error('no URL and demo sign-in printed in time')),
    START_TIMEOUT_MS,
  );
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    printed += chunk.toString();
    const url = startAnnouncement(printed);
    const signIn = demoSignIn(printed);
    if (url && signIn) {
      clearTimeout(timer);
      resolve({ url, ...signIn });
    }
  });
  child.on('exit', (code, signal) => {
    exited = true;
    clearTimeout(timer);
    reject(
      new Error(
        `npm start ended (${signal ?? `exit code ${code}`}) before printing its URL and demo sign-in`,
      ),
    );
  });
});

/** Stops npm, its node script and the server: they all share the process group that `detached` gave npm. */
async function stop() {
  if (exited) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    console.error('npm start did not stop on SIGTERM; killing its process group');
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone between the time-out and the kill.
    }
  }, STOP_TIMEOUT_MS);
  await ended;
  clearTimeout(timer);
}

function envValue(name) {
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim() ?? '';
}

async function expectOk(response, what) {
  if (response.status !== 200) throw new Error(`${what} answered ${response.status}`);
  return response;
}

async function envelope(response, what) {
  await expectOk(response, what);
  const body = await response.json();
  if (body.resp_code !== 0) throw new Error(`${what} answered resp_code ${body.resp_code}: ${body.resp_msg}`);
  return body.datas;
}

async function check({ url, mobile, password }) {
  step = 'the page at the printed URL';
  const page = await expectOk(await fetch(url), url);
  const html = await page.text();
  if (!html.includes('<title>澜峪运营APP</title>')) throw new Error('the page is not the app');
  const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!script) throw new Error('the page loads no script');
  await expectOk(await fetch(new URL(script, url)), `the app's script ${script}`);

  step = 'a picture code from the dev route';
  const client = Buffer.from(`operatorApp:${envValue('OAUTH_CLIENT_SECRET')}`).toString('base64');
  const tenant = Buffer.from('1:tenant-1').toString('base64');
  const deviceId = randomUUID();
  const picture = new URLSearchParams({ deviceId, 'lnyu-client': client, 'lnyu-tenant': tenant });
  await expectOk(await fetch(new URL(`/api-uaa/validata/code?${picture}`, url)), 'the picture code');
  const { code } = await envelope(await fetch(new URL(`/__dev/captcha/${deviceId}`, url)), 'the dev route');

  step = 'the password grant';
  const grant = new URLSearchParams({
    username: mobile,
    password,
    validCode: code,
    grant_type: 'password_code',
    deviceId,
  });
  const token = await envelope(
    await fetch(new URL('/api-uaa/oauth/token', url), {
      method: 'POST',
      headers: {
        Authorization: `Basic ${client}`,
        'lnyu-tenant-header': tenant,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: grant,
    }),
    'the password grant',
  );

  step = 'user/current';
  const user = await envelope(
    await fetch(new URL('/api-user/user/current', url), {
      headers: { Authorization: `Bearer ${token.access_token}` },
    }),
    'user/current',
  );
  if (user.user?.mobile !== mobile) throw new Error(`signed in as ${user.user?.mobile}, not ${mobile}`);
}

try {
  const announced = await started;
  await check(announced);
  step = 'stopping npm start';
  await stop();
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  console.log(
    `\n✔ npm start: ${announced.url} serves the app, and ${announced.mobile} signs in (${seconds} s)`,
  );
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
