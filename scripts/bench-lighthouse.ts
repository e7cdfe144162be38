// Benchmark, not a test: builds the optimised app once, serves it as a production host would with
// the development tenant behind "/api", and runs Lighthouse (mobile preset: simulated slow 4G and a
// 4x slower CPU) five times on the sign-in page and on the page a signed-in member lands on: once
// with an empty HTTP cache (the first visit after signing in) and once as a returning member, whose
// files are cached and whose store holds the session and the stream's first page with its pinned post.
// Every figure is set beside a bare Angular + Ionic app's (scripts/bench-bare/: one standalone page,
// the same index.html and global styles), built and served the same way in the same run, as a ratio.
// QV_BENCH_WWW=<folder with index.html> measures an existing build of the app instead of building;
// QV_BENCH_REPORTS=<folder> keeps each run's Lighthouse report there, to see what shifted or blocked.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { AppServer, type TlsIdentity } from '../dev-tenant/app-server';
import { TenantServer } from '../dev-tenant/server';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { findChromium } from '../e2e/support/chromium';
import { benchBuild, benchBuildBare } from './bench-support';

const RUNS = 5;
/** The aims on the sign-in page, as ratios to the bare app (JavaScript transferred). */
const LOGIN_AIMS = { lcpRatio: 1.1, fcpRatio: 1.15, jsRatio: 1.3 } as const;
/** The aims on the page a returning member lands on: ratios to the bare app, CLS and JavaScript by LCP. */
const LANDING_AIMS = { lcpRatio: 1.5, tbtRatio: 2, cls: 0.1, jsByLcpKib: 250 } as const;
/** The browser flags the browser tests use, plus what a headless run as root needs. */
const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--headless=new',
  // The benchmark's own certificate, made for this run.
  '--ignore-certificate-errors',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Figures {
  performance: number;
  accessibility: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  /** Transferred, as compressed by the server. */
  jsKib: number;
  /** Uncompressed, what the browser parses. */
  jsDecodedKib: number;
  /** Uncompressed JavaScript that had arrived when the largest element was drawn (as observed). */
  jsByLcpKib: number;
  /** The same, transferred. */
  jsByLcpTransferKib: number;
  requests: number;
}

interface LighthouseResult {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: {
        items?: {
          resourceType?: string;
          transferSize?: number;
          resourceSize?: number;
          requestCount?: number;
          networkEndTime?: number;
          observedLargestContentfulPaint?: number;
        }[];
      };
    }
  >;
}

function figuresOf(lhr: LighthouseResult): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const summary = lhr.audits['resource-summary']?.details?.items ?? [];
  const row = (type: string) => summary.find((item) => item.resourceType === type);
  const scripts = (lhr.audits['network-requests']?.details?.items ?? []).filter(
    (item) => item.resourceType === 'Script',
  );
  const observedLcp = lhr.audits['metrics']?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const kib = (items: typeof scripts, size: 'resourceSize' | 'transferSize' = 'resourceSize') =>
    items.reduce((sum, item) => sum + (item[size] ?? 0), 0) / 1024;
  const byLcp = scripts.filter((item) => (item.networkEndTime ?? Infinity) <= observedLcp);
  return {
    performance: lhr.categories['performance']?.score ?? NaN,
    accessibility: lhr.categories['accessibility']?.score ?? NaN,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    jsKib: (row('script')?.transferSize ?? NaN) / 1024,
    jsDecodedKib: kib(scripts),
    jsByLcpKib: kib(byLcp),
    jsByLcpTransferKib: kib(byLcp, 'transferSize'),
    requests: row('total')?.requestCount ?? NaN,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medians(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Figures;
}

/** The figures, and below them their ratios to the bare app's. */
function print(label: string, figures: Figures, bare?: Figures): void {
  const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
  console.log(
    `${label.padEnd(26)} performance ${figures.performance.toFixed(2)}  LCP ${ms(figures.lcp)}  ` +
      `FCP ${ms(figures.fcp)}  TBT ${Math.round(figures.tbt)} ms  CLS ${figures.cls.toFixed(3)}  ` +
      `JS ${figures.jsKib.toFixed(0)} KiB (${figures.jsDecodedKib.toFixed(0)} KiB uncompressed; by LCP ` +
      `${figures.jsByLcpTransferKib.toFixed(0)} KiB, ${figures.jsByLcpKib.toFixed(0)} KiB uncompressed)  ` +
      `requests ${figures.requests}  accessibility ${figures.accessibility.toFixed(2)}`,
  );
  if (!bare) return;
  const x = (key: keyof Figures) => `${(figures[key] / bare[key]).toFixed(2)}x`;
  console.log(
    `${''.padEnd(26)} to the bare app: LCP ${x('lcp')}  FCP ${x('fcp')}  TBT ${x('tbt')}  ` +
      `JS ${x('jsKib')} (${x('jsDecodedKib')} uncompressed)  requests ${x('requests')}`,
  );
}

const met = (ok: boolean) => (ok ? 'met' : 'missed');

/** Signs the member in through the sign-in page, "Remember Me?" ticked, so the session outlives the tab. */
async function signIn(page: Page, base: string): Promise<string> {
  const [, , member] = SEEDED_ACCOUNTS;
  await page.goto(`${base}/#/login`);
  const view = page.locator('qv-login-page');
  await view.getByLabel('E-mail').fill(member.email);
  await view.getByLabel('Password').fill(member.password);
  await view.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => !url.hash.startsWith('#/login'), { timeout: 30_000 });
  // Let the sign-in finish writing the store before the page goes.
  await page.waitForLoadState('networkidle');
  return page.url();
}

/**
 * Asks once for every file, brotli accepted, so that the server has compressed each before the first
 * run: a host serves stored compressed copies, and Lighthouse would count the compression as
 * server time.
 */
async function warm(base: string, www: string, tls: TlsIdentity): Promise<void> {
  const files = readdirSync(www).filter((file) => /\.(?:js|css|html)$/.test(file));
  for (const file of files) {
    await new Promise<void>((done, fail) =>
      request(`${base}/${file}`, { ca: tls.cert, headers: { 'accept-encoding': 'br' } }, (answer) => {
        answer.resume().on('end', done).on('error', fail);
      })
        .on('error', fail)
        .end(),
    );
  }
}

/**
 * A self-signed certificate for localhost, so that the app is served over HTTPS and HTTP/2 as a
 * production host serves it (over HTTP/1.1 every file of the start path costs its own round trips).
 */
function certificate(): TlsIdentity {
  const dir = mkdtempSync(join(tmpdir(), 'qv-bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const www = benchBuild('lighthouse');
  const bareWww = benchBuildBare();
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const tenant = await TenantServer.start();
  const tls = certificate();
  const app = await AppServer.start(www, tenant.port, 0, tls);
  const bareApp = await AppServer.start(bareWww, tenant.port, 0, tls);
  await warm(app.url, www, tls);
  await warm(bareApp.url, bareWww, tls);
  const profile = mkdtempSync(join(tmpdir(), 'qv-bench-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
    userDataDir: profile,
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const reports = process.env['QV_BENCH_REPORTS'];
    if (reports) mkdirSync(reports, { recursive: true });
    let reportCount = 0;
    const measure = async (url: string, signedIn: boolean): Promise<Figures> => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // A signed-in run keeps the stored session; the HTTP cache is emptied by hand instead.
        disableStorageReset: signedIn,
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
      if (reports) writeFileSync(join(reports, `run-${++reportCount}.json`), JSON.stringify(result.lhr));
      return figuresOf(result.lhr as unknown as LighthouseResult);
    };

    const bareRuns: Figures[] = [];
    for (let run = 0; run < RUNS; run++) bareRuns.push(await measure(`${bareApp.url}/#/`, false));

    const loginUrl = `${app.url}/#/login`;
    const visitor: Figures[] = [];
    // Each run starts from an empty store and cache: the visitor who comes for the first time.
    for (let run = 0; run < RUNS; run++) visitor.push(await measure(loginUrl, false));

    const context = browser.contexts()[0];
    const page = await context.newPage();
    const landing = await signIn(page, app.url);
    const cdp = await context.newCDPSession(page);
    await page.goto('about:blank');
    const member: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Network.clearBrowserCache');
      member.push(await measure(landing, true));
    }
    // The last run left every file in the HTTP cache and the first page in the store.
    const returning: Figures[] = [];
    for (let run = 0; run < RUNS; run++) returning.push(await measure(landing, true));

    const bare = medians(bareRuns);
    const login = medians(visitor);
    const signedIn = medians(member);
    const daily = medians(returning);
    console.log(
      `Lighthouse ${RUNS} runs each over HTTPS and HTTP/2, medians (mobile: simulated slow 4G, 4x CPU slowdown):`,
    );
    print('bare Angular + Ionic app', bare);
    print('#/login', login, bare);
    const landingName = new URL(landing).hash || landing;
    print(`${landingName} first visit`, signedIn, bare);
    print(`${landingName} returning`, daily, bare);
    console.log(
      `Aims on #/login: LCP <= ${LOGIN_AIMS.lcpRatio}x ${met(login.lcp / bare.lcp <= LOGIN_AIMS.lcpRatio)}, ` +
        `FCP <= ${LOGIN_AIMS.fcpRatio}x ${met(login.fcp / bare.fcp <= LOGIN_AIMS.fcpRatio)}, ` +
        `JS <= ${LOGIN_AIMS.jsRatio}x ${met(login.jsKib / bare.jsKib <= LOGIN_AIMS.jsRatio)}`,
    );
    console.log(
      `Aims on ${landingName} (returning): LCP <= ${LANDING_AIMS.lcpRatio}x ${met(daily.lcp / bare.lcp <= LANDING_AIMS.lcpRatio)}, ` +
        `TBT <= ${LANDING_AIMS.tbtRatio}x ${met(daily.tbt / bare.tbt <= LANDING_AIMS.tbtRatio)}, ` +
        `CLS < ${LANDING_AIMS.cls} ${met(daily.cls < LANDING_AIMS.cls)}, ` +
        `JS by LCP <= ${LANDING_AIMS.jsByLcpKib} KiB transferred ${met(daily.jsByLcpTransferKib <= LANDING_AIMS.jsByLcpKib)}`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
    await app.close();
    await bareApp.close();
    await tenant.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
