/**
 * Lighthouse's performance figures, the way a phone on a mobile network gets the app: the default configuration
 * (mobile form factor, simulated throttling) in Debian's chromium, on
 * - the sign-in page, served by the reference server from the web export as `npm start` serves it;
 * - a stored session's dashboard: the demo user's signed-in record is put into the page's storage before the run,
 *   as the browser tests do; and the same with the view that an earlier visit kept on the device (taken from a
 *   visit of that user in Chromium before the runs);
 * - the minimal app of the same stack (minimalApp.ts), exported and served the same way;
 * each page twice: over HTTP/1.1 on loopback, as `npm start` serves it, and over HTTPS with HTTP/2 through a proxy
 * (httpsFront.ts), as a deployment serves it to phones. Lighthouse's simulation of a mobile network gives each of
 * HTTP/1.1's parallel connections its own slow start, while HTTP/2 sends every file on the page's one connection.
 * Each page is measured `--runs` times (3 when absent), each time in a new browser profile (empty cache); the
 * report gives the median of each figure and checks it against the targets.
 *
 * `--dist <dir>` measures another web export (built with `npm run build:web`, say, before a change), and
 * `--only <word>` only the pages whose name holds it.
 *
 *   npm run bench:lighthouse -- [--runs 3] [--skip-build] [--dist dist] [--only kept]
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../dev/chromium';
import { startReferenceServer } from '../dev/referenceServer';
import { DEMO_MOBILE, ServerCalls } from '../dev/serverCalls';
import { ensureWebBuild } from '../webBuild/ensureBuilt.mjs';
import { median } from './browserBench';
import { startHttpsFront } from './httpsFront';
import { buildMinimalApp } from './minimalApp';

/** The figures of one run (lighthouseRun.mjs): the score out of 100, the times in milliseconds. */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  /** The start of the element whose drawing was the largest contentful paint. */
  lcpElement: string | null;
}

const LIGHTHOUSE_RUN = 'scripts/bench/lighthouseRun.mjs';

const FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'tti'] as const;
type Figure = (typeof FIGURES)[number];

interface Target {
  figure: Figure;
  /** The worst value that meets the target. */
  limit: number;
  /** Whether a higher value is better (the score) or worse (the times). */
  atLeast: boolean;
}

interface Subject {
  name: string;
  url: string;
  /** The storage that the page finds at its first load. */
  storage?: Record<string, string>;
  targets: Target[];
}

/** A headless chromium with a remote debugging port for Lighthouse, in a new profile; `stop` removes both. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      // The HTTPS front's certificate is made for the run.
      '--ignore-certificate-errors',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}):\n${output}`)));
  });
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      // Chromium's helper processes may still be writing into the profile for a while after it exited; a profile
      // that cannot be removed yet is left in the temporary folder rather than failing the measures taken.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 30, retryDelay: 200 });
      } catch (error) {
        console.warn(`left the browser profile ${profile}: ${String(error)}`);
      }
    },
  };
}

/**
 * Writes `storage` into the page's origin in the browser's own profile. The page that does it is an API answer of
 * the same origin, so that nothing of the app is loaded, and cached, before Lighthouse's run.
 */
async function seedStorage(port: number, origin: string, storage: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}/api-ptm/appVersion/currentVersion`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  await page.close();
  await browser.close();
}

/** What the app kept on the device after a visit of the signed-in `record`'s dashboard. */
async function keptViewOf(url: string, record: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
    await context.addInitScript((user) => {
      window.localStorage.setItem('APP_OPRATOR', user);
      window.localStorage.setItem('FirstLogin', 'firstLogin');
    }, record);
    const page = await context.newPage();
    await page.goto('/');
    const kept = await page.waitForFunction(
      () => {
        const text = window.localStorage.getItem('APP_KEPT_VIEW') ?? '';
        return text.includes('"businessStatistic"') && text.includes('"businessList"') && text;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await kept.jsonValue()) as string;
  } finally {
    await browser.close();
  }
}

async function measure(subject: Subject): Promise<Figures> {
  const browser = await startChromium();
  try {
    if (subject.storage) await seedStorage(browser.port, new URL(subject.url).origin, subject.storage);
    const args = [LIGHTHOUSE_RUN, subject.url, String(browser.port)];
    // The storage just written must stay; the profile is new, so the cache is empty all the same.
    if (subject.storage) args.push('--keep-storage');
    const run = spawnSync(process.execPath, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    if (run.status !== 0) throw new Error(`Lighthouse failed on ${subject.url}; see the error above.`);
    return JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as Figures;
  } finally {
    await browser.stop();
  }
}

const shown = (figure: Figure, value: number) =>
  figure === 'score'
    ? value.toFixed(0)
    : figure === 'tbt'
      ? `${value.toFixed(0)} ms`
      : `${(value / 1000).toFixed(2)} s`;

function report(subject: Subject, runs: Figures[]) {
  const medians = Object.fromEntries(
    FIGURES.map((figure) => [figure, median(runs.map((run) => run[figure]))]),
  ) as Record<Figure, number>;
  console.log(
    `${subject.name} (median of ${runs.length}): Performance ${shown('score', medians.score)}, ` +
      `FCP ${shown('fcp', medians.fcp)}, LCP ${shown('lcp', medians.lcp)}, TBT ${shown('tbt', medians.tbt)}, ` +
      `TTI ${shown('tti', medians.tti)}`,
  );
  console.log(`  runs: ${runs.map((run) => `${run.score} (LCP ${shown('lcp', run.lcp)})`).join(', ')}`);
  console.log(`  largest contentful paint: ${runs[runs.length - 1]?.lcpElement ?? '(none)'}`);
  for (const { figure, limit, atLeast } of subject.targets) {
    const met = atLeast ? medians[figure] >= limit : medians[figure] <= limit;
    console.log(
      `  target ${figure.toUpperCase()} ${atLeast ? '≥' : '≤'} ${shown(figure, limit)}: ${met ? 'met' : 'NOT met'}`,
    );
  }
}

/** How the page is served: as `npm start` serves it, and as a deployment behind its HTTPS proxy does. */
const PLAIN = 'HTTP/1.1 on loopback';
const HTTPS = 'HTTPS with HTTP/2 through a proxy';

const SIGN_IN_TARGETS: Target[] = [
  { figure: 'score', limit: 90, atLeast: true },
  { figure: 'lcp', limit: 2500, atLeast: false },
  { figure: 'tbt', limit: 200, atLeast: false },
];

async function main() {
  const option = (name: string) =>
    process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined;
  const runs = Number(option('--runs')) || 3;
  const dist = option('--dist') ?? 'dist';
  const only = option('--only');
  if (!process.argv.includes('--skip-build') && dist === 'dist') ensureWebBuild();
  /** The storages of a signed-in start: the demo user's record, and the same with the view a visit kept. */
  interface SignedIn {
    storedSession: Record<string, string>;
    keptView: Record<string, string>;
  }
  const pages = (site: string, floorSite: string, front: string, signedIn: SignedIn): Subject[] => [
    {
      name: `sign-in page, first start (the privacy summary comes after 800 ms), ${front}`,
      url: `${site}/`,
      targets: SIGN_IN_TARGETS,
    },
    {
      name: `sign-in page, privacy summary accepted before, ${front}`,
      url: `${site}/`,
      storage: { FirstLogin: 'firstLogin' },
      targets: SIGN_IN_TARGETS,
    },
    {
      name: `stored session: the dashboard, ${front}`,
      url: `${site}/`,
      storage: signedIn.storedSession,
      targets: [{ figure: 'lcp', limit: 3000, atLeast: false }],
    },
    {
      name: `stored session with a kept view: the dashboard, ${front}`,
      url: `${site}/`,
      storage: signedIn.keptView,
      targets: [
        { figure: 'score', limit: 95, atLeast: true },
        { figure: 'lcp', limit: 2500, atLeast: false },
      ],
    },
    { name: `minimal app of the same stack, ${front}`, url: `${floorSite}/`, targets: [] },
  ];
  const chosen = (subjects: Subject[]) => subjects.filter((subject) => !only || subject.name.includes(only));
  const noSession: SignedIn = { storedSession: {}, keptView: {} };
  const minimal = chosen([...pages('', '', PLAIN, noSession), ...pages('', '', HTTPS, noSession)]).some(
    (subject) => subject.name.startsWith('minimal'),
  )
    ? buildMinimalApp()
    : null;
  const ours = await startReferenceServer({ STATIC_DIR: dist });
  const floor = minimal ? await startReferenceServer({ STATIC_DIR: minimal.outputDir }) : ours;
  const oursFront = await startHttpsFront(ours.url);
  const floorFront = minimal ? await startHttpsFront(floor.url) : oursFront;
  try {
    const calls = new ServerCalls(ours.url);
    const signIn = await calls.passwordToken(DEMO_MOBILE);
    const record = JSON.stringify({ ...signIn.datas, isLogin: true, user_name: DEMO_MOBILE });
    const storedSession = { APP_OPRATOR: record, FirstLogin: 'firstLogin' };
    const signedIn: SignedIn = {
      storedSession,
      keptView: { ...storedSession, APP_KEPT_VIEW: await keptViewOf(ours.url, record) },
    };
    const subjects = chosen([
      ...pages(ours.url, floor.url, PLAIN, signedIn),
      ...pages(oursFront.url, floorFront.url, HTTPS, signedIn),
    ]);
    // Run by run, each page once, so that the machine's ups and downs fall on all of them alike.
    const results = new Map<Subject, Figures[]>(subjects.map((subject) => [subject, []]));
    for (let run = 0; run < runs; run += 1) {
      for (const subject of subjects) results.get(subject)?.push(await measure(subject));
    }
    for (const subject of subjects) report(subject, results.get(subject) ?? []);
  } finally {
    await floorFront.stop();
    await oursFront.stop();
    await floor.stop();
    await ours.stop();
    minimal?.remove();
  }
}

void main();
