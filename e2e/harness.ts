// Shared pieces of the end-to-end journeys: one Chromium per file, a fresh phone-sized context per
// test, and a failure for any console error the app did not expect.
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { RecordedRequest } from '../fake-backend/route';
import type { Failure } from '../fake-backend/switches';
import { checkAccessibility, saveFindings } from './axe';

// This worker's pair: the run gives every worker (pool id 1…n) an app and a backend of its own.
const pair = Number(process.env.VITEST_POOL_ID ?? 1) - 1;
const ofPair = (urls: string | undefined) => {
  if (urls === undefined) return undefined;
  const url = urls.split(',')[pair];
  if (!url) throw new Error(`no app + backend pair for worker ${pair + 1} in "${urls}"`);
  return url;
};
export const APP_URL = ofPair(process.env.E2E_APP_URLS) ?? process.env.E2E_APP_URL ?? 'http://127.0.0.1:4180';
export const BACKEND_URL = ofPair(process.env.E2E_BACKEND_URLS) ?? process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8880';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
let apps: App[] = [];

export interface App {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console and page errors seen so far. */
  readonly errors: string[];
  /** Lets console errors matching this pattern pass (a failure the test provokes on purpose). */
  allowConsoleError(pattern: RegExp): void;
}

/** What became of each backend call of a page, printed when its test fails. */
interface CallTrace {
  readonly at: number;
  readonly call: string;
  outcome?: string;
}
const traces = new Map<Page, CallTrace[]>();

function traceBackendCalls(page: Page): void {
  const calls: CallTrace[] = [];
  traces.set(page, calls);
  const started = Date.now();
  const open = new Map<object, CallTrace>();
  page.on('request', (r) => {
    if (!r.url().startsWith(BACKEND_URL)) return;
    const t: CallTrace = { at: Date.now() - started, call: `${r.method()} ${new URL(r.url()).pathname}` };
    calls.push(t);
    open.set(r, t);
  });
  const end = (r: object, outcome: string) => {
    const t = open.get(r);
    if (!t) return;
    t.outcome = `${outcome} after ${Date.now() - started - t.at} ms`;
    open.delete(r);
  };
  page.on('requestfinished', (r) => void r.response().then((res) => end(r, String(res?.status() ?? '?')), () => end(r, 'finished')));
  page.on('requestfailed', (r) => end(r, `failed (${r.failure()?.errorText ?? '?'})`));
}

/** A failed journey leaves its screen and its pages' backend calls behind, to read in the CI log. */
async function reportFailure(testName: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const [i, app] of apps.entries()) {
    const name = `failed-${testName.replace(/[^\w]+/g, '-').slice(0, 80)}-${i}`;
    await app.page.screenshot({ path: `${ARTIFACTS}${name}.png`, timeout: 5000 }).catch(() => undefined);
    const screen = await app.page
      .evaluate(() => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].map((p) => (p as HTMLElement).innerText).pop() ?? '')
      .catch(() => '');
    const calls = (traces.get(app.page) ?? []).slice(-40).map((t) => `  ${String(t.at).padStart(6)} ms  ${t.call}  → ${t.outcome ?? 'no answer yet'}`);
    console.error(`[${name}] ${app.page.url()}\nerrors: ${JSON.stringify(app.errors)}\nscreen: ${JSON.stringify(screen.slice(0, 400))}\nbackend calls:\n${calls.join('\n')}`);
  }
}

const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];
let refusingBrowser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: CHROMIUM,
    // Chromium's fake camera (a moving test pattern) with its permission granted, so camera pages run
    // without a device or a prompt; pages that never ask for a camera are not touched by it.
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  return browser;
}

/** A Chromium with no one to answer the camera prompt: headless, it is answered "no", as a refusing user would. */
async function getRefusingBrowser(): Promise<Browser> {
  refusingBrowser ??= await chromium.launch({ executablePath: CHROMIUM, args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream'] });
  return refusingBrowser;
}

export interface OpenOptions {
  geolocation?: { latitude: number; longitude: number } | null;
  /** The phone's CSS viewport and pixel density (large text: half the width at twice the density). */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** 'refused': the camera permission is denied for the app. */
  camera?: 'granted' | 'refused';
  /** Starts with the demo account's session stored (see `openSignedIn`). */
  signedIn?: boolean;
}

export async function openApp(path = '/', options: OpenOptions = {}): Promise<App> {
  const b = options.camera === 'refused' ? await getRefusingBrowser() : await getBrowser();
  const geo = options.geolocation === undefined ? { latitude: -12.9714, longitude: -38.5011 } : options.geolocation;
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Bahia',
    ...(geo ? { geolocation: geo, permissions: ['geolocation'] } : {}),
  });
  contexts.push(context);
  if (options.signedIn) await seedSession(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed: RegExp[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !allowed.some((re) => re.test(m.text()))) errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  traceBackendCalls(page);
  const app: App = { page, context, errors, allowConsoleError: (re) => void allowed.push(re) };
  apps.push(app);
  await page.goto(new URL(path, APP_URL).toString());
  if (options.signedIn) await sessionStored(page);
  return app;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BACKEND_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export async function resetBackend(): Promise<void> {
  await control('/__fake/reset', {});
}

export type { Failure };

/** Forces an endpoint ("GET /api/offers/marketplace") to fail; failed loads then log as expected. */
export async function setBackendSwitch(key: string, failure: Failure, times?: number): Promise<void> {
  for (const app of apps) {
    app.allowConsoleError(/Failed to load resource|net::ERR_|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
  }
  await control('/__fake/switch', { key, failure, times });
}

export async function clearBackendSwitches(): Promise<void> {
  await control('/__fake/switch', { key: '*', failure: null });
}

export async function backendRequests(): Promise<RecordedRequest[]> {
  return ((await control('/__fake/requests')) as { requests: RecordedRequest[] }).requests;
}

/** Saves a screenshot under e2e/artifacts/. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = `${ARTIFACTS}${name}.png`;
  // Let entrance animations (dialogs, sheets, bars) finish, so the picture shows the settled screen.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 1000)),
    ]),
  );
  await page.screenshot({ path });
  // Each photographed screen of the app is also checked for accessibility (the test pages are not the app's).
  if (!/\/(lab|e2e)\//.test(new URL(page.url()).pathname)) await checkAccessibility(page, name);
  return path;
}

const DEMO = { email: 'demo@kaveo.com.br', password: 'Nova5790' };

/** Signs in with the demo account through the real login page and waits for the home tab. */
export async function signInThroughLoginPage(page: Page): Promise<void> {
  await page.goto(new URL('/auth/login', APP_URL).toString());
  await page.getByLabel(/e-?mail/i).first().fill(DEMO.email);
  await page.getByLabel(/senha/i).first().fill(DEMO.password);
  await page.getByRole('button', { name: /^entrar$/i }).click();
  await page.waitForURL(/\/consumer\/home/, { timeout: 15000 });
}

/** A session of the demo account from the backend, as the login page would get it. */
async function demoSession(): Promise<{ token: string; user: unknown }> {
  const res = await fetch(`${BACKEND_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const reply = (await res.json()) as { ok?: boolean; token?: string; user?: unknown };
  if (!reply.ok || !reply.token) throw new Error(`demo sign-in refused: ${JSON.stringify(reply)}`);
  return { token: reply.token, user: reply.user };
}

/**
 * Hands the app a session to store as it starts (the end-to-end build's hook). The app stores it once
 * per tab (`kaveo-e2e-seeded`), so a journey that signs out and reloads stays signed out.
 */
async function seedSession(context: BrowserContext): Promise<void> {
  await context.addInitScript((seed) => {
    (window as { __kaveoSeedSession?: unknown }).__kaveoSeedSession = seed;
  }, await demoSession());
}

/** Waits until the app has stored the session handed in, so the next navigation cannot cut it short. */
const sessionStored = (page: Page) => page.waitForFunction(() => sessionStorage.getItem('kaveo-e2e-seeded') === '1', null, { timeout: 15000 });

/** Signs the page's app in as the demo account through the stored session and opens the home tab. */
export async function signInAsDemo(page: Page): Promise<void> {
  await seedSession(page.context());
  await page.goto(new URL('/consumer/home', APP_URL).toString());
  await sessionStored(page);
  await page.waitForURL(/\/consumer\/home/, { timeout: 15000 });
}

/** Opens a path with the demo account already signed in (its stored session), as a returning user would. */
export async function openSignedIn(path: string, options: OpenOptions = {}): Promise<App> {
  return openApp(path, { ...options, signedIn: true });
}

/** Sends the Android back press the way the platform does. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

let journeyFile = '';

afterEach(async ({ task }) => {
  journeyFile = task.file.name;
  if (task.result?.state === 'fail') await reportFailure(task.name);
  const seen = apps.flatMap((a) => a.errors);
  apps = [];
  traces.clear();
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  expect(seen, 'console errors').toEqual([]);
});

afterAll(async () => {
  saveFindings(journeyFile);
  await browser?.close();
  await refusingBrowser?.close();
  browser = undefined;
  refusingBrowser = undefined;
});

/** Someone else writes into a conversation of the demo world now (the other person when no sender is named). */
export async function chatIncoming(conversationId: string, body: string, senderId?: string): Promise<void> {
  await control('/__fake/chat/incoming', { conversationId, body, senderId });
}
