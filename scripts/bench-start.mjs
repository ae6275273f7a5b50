// Start-up as the user sees it: the built app in headless Chromium at a phone's settings (412×915 at
// pixel ratio 2.625, touch), unthrottled and at 4× CPU throttling, median of five cold starts each.
// Times what is painted, not when the address changes:
//   - the splash picture painted, from navigation start;
//   - the sign-in page's text on screen, from the end of the splash's 2200 ms (the later of its own paint
//     and the frame after the splash picture went);
//   - after signing in with the demo account, from the tap on "Entrar" to both rails holding painted cards.
// Ports: BENCH_APP_PORT / BENCH_BACKEND_PORT (or --app-port= / --backend-port=).
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';
import { CPU_RATES, goals, machine, median, PHONE, HOME_GEO } from './bench-kit.mjs';

const RUNS = 5;
const GOALS = { splash: 300, signIn: 150, rails: 700 };

// Paint times from the browser's own Element Timing: the frame that first showed the element. The probe
// only tags the elements as they are added (no layout reads, so it does not slow what it times) and
// hands each time out through a binding: waiting with page.waitForFunction would have Playwright
// evaluate its own large script in the page while it loads (80 ms of the main thread at 4×). The tap
// is the click's own time stamp.
const probe = `(() => {
  const watched = [
    ['splash', '#boot-splash img, [data-testid="splash"]'],
    ['signin', '.auth-intro'],
    ['shops', '[aria-label="Ofertas de cafeterias"] .offer-card__name'],
    ['suppliers', '[aria-label="Ofertas de fornecedores"] .offer-card__name'],
  ];
  const painted = (window.__painted = {});
  // The first frame after index.html's splash picture went, and how long it had been on screen.
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.removedNodes) {
      if (n.id !== 'boot-splash' || window.__bootGone) continue;
      const shownAt = Number(n.getAttribute('data-shown-at'));
      requestAnimationFrame((t) => { window.__bootGone = { frame: t, shownAt }; window.__kvSeen('bootGone', window.__bootGone); });
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (at && e.identifier && !(e.identifier in painted)) window.__kvSeen(e.identifier, (painted[e.identifier] = at));
    }
  }).observe({ type: 'element', buffered: true });
  const tag = (root) => {
    for (const [name, selector] of watched) {
      if (root.matches(selector)) root.setAttribute('elementtiming', name);
      for (const el of root.querySelectorAll(selector)) el.setAttribute('elementtiming', name);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) tag(n);
  }).observe(document, { childList: true, subtree: true });
  addEventListener('click', (e) => {
    const b = e.target instanceof Element && e.target.closest('button');
    if (b && b.textContent.trim() === 'Entrar' && window.__tapAt === undefined) window.__tapAt = e.timeStamp;
  }, true);
})();`;

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const { appUrl, stop } = await serveBuilt({ appPort: arg('app-port'), backendPort: arg('backend-port') });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });

async function coldPage(rate) {
  const context = await browser.newContext({ ...PHONE, geolocation: HOME_GEO, permissions: ['geolocation'] });
  const seen = new Map();
  const waiting = new Map();
  await context.exposeBinding('__kvSeen', (_source, name, value) => {
    seen.set(name, value);
    waiting.get(name)?.(value);
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  /** When the named element was first painted (or what the probe saw under that name). */
  const paintedAt = (name) =>
    seen.has(name)
      ? Promise.resolve(seen.get(name))
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`nothing seen as ${name} in 20 s`)), 20000);
          waiting.set(name, (v) => {
            clearTimeout(timer);
            resolve(v);
          });
        });
  return { context, page, paintedAt };
}

const figures = {};
try {
  for (const rate of CPU_RATES) {
    const f = (figures[rate] = { splash: [], lasted: [], signIn: [], rails: [] });
    for (let i = 0; i < RUNS; i++) {
      const { context, page, paintedAt } = await coldPage(rate);
      await page.goto(appUrl, { waitUntil: 'commit' });
      f.splash.push(await paintedAt('splash'));
      const signInAt = await paintedAt('signin');
      const gone = await paintedAt('bootGone');
      const splashEnd = await page.evaluate(() => performance.getEntriesByName('kaveo:splash-end')[0]?.startTime);
      // What came before the picture's paint: the page itself and the picture's file (read once the splash is
      // over, so reading it does not weigh on what is timed).
      f.before = (f.before ?? []).concat([await page.evaluate(() => ({
        html: performance.getEntriesByType('navigation')[0]?.responseEnd ?? NaN,
        picture: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/splash.svg'))?.responseEnd ?? NaN,
      }))]);
      if (splashEnd === undefined) throw new Error('the app set no kaveo:splash-end mark');
      f.lasted.push(splashEnd - gone.shownAt);
      f.signIn.push(Math.max(signInAt, gone.frame) - splashEnd);

      // The demo account typed in (a production build offers no demo tiles), then "Entrar" a moment later.
      await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill('demo@kaveo.com.br');
      await page.getByLabel('Senha', { exact: true }).fill('Nova5790');
      await page.waitForTimeout(1000);
      await page.getByRole('button', { name: 'Entrar', exact: true }).tap();
      const [shops, suppliers] = [await paintedAt('shops'), await paintedAt('suppliers')];
      const tapAt = await page.evaluate(() => window.__tapAt);
      f.rails.push(Math.max(shops, suppliers) - tapAt);
      // Where the time went: the sign-in's and the catalog's requests, and the shell's first paint.
      const calls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })));
      const call = (part) => calls.find((c) => c.name.includes(part) && c.start >= 0);
      const login = call('/api/auth/login');
      const offers = calls.filter((c) => c.name.includes('/api/offers/marketplace')).at(-1);
      f.breakdown = (f.breakdown ?? []).concat([{ login: login ? login.end - tapAt : NaN, offersSent: offers ? offers.start - tapAt : NaN, offersIn: offers ? offers.end - tapAt : NaN, offerCalls: calls.filter((c) => c.name.includes('/api/offers/marketplace')).length }]);
      await context.close();
    }
  }
} finally {
  await browser.close();
  stop();
}
const runs = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
console.log(`Start-up as painted, 412×915 at DPR 2.625, median of ${RUNS} cold starts; ${machine()}`);
for (const rate of CPU_RATES) {
  const f = figures[rate];
  console.log(`  ${rate}×: splash picture ${median(f.splash).toFixed(0)} ms from navigation (${runs(f.splash)}); on screen ${median(f.lasted).toFixed(0)} ms (${runs(f.lasted)});`);
  console.log(`      before that paint: the page received at ${median(f.before.map((b) => b.html)).toFixed(0)} ms, the picture's file at ${median(f.before.map((b) => b.picture)).toFixed(0)} ms`);
  console.log(`      sign-in on screen ${median(f.signIn).toFixed(0)} ms after the splash's end (${runs(f.signIn)}); "Entrar" → both rails ${median(f.rails).toFixed(0)} ms (${runs(f.rails)})`);
  const b = f.breakdown;
  console.log(`      after the tap: sign-in reply ${median(b.map((x) => x.login)).toFixed(0)} ms, catalog sent ${median(b.map((x) => x.offersSent)).toFixed(0)} ms, its reply ${median(b.map((x) => x.offersIn)).toFixed(0)} ms (${Math.max(...b.map((x) => x.offerCalls))} catalog request(s) at most)`);
}
const g = goals('bench-start');
const at4 = figures[4];
g.check('splash painted, from navigation, at 4×', `${median(at4.splash).toFixed(0)} ms`, `≤ ${GOALS.splash} ms`, median(at4.splash) <= GOALS.splash);
g.check('sign-in on screen after the 2.2 s splash, at 4×', `${median(at4.signIn).toFixed(0)} ms (splash shown ${median(at4.lasted).toFixed(0)} ms)`, `≤ ${GOALS.signIn} ms`, median(at4.signIn) <= GOALS.signIn);
g.check('tap "Entrar" → both offer rails painted, at 4×', `${median(at4.rails).toFixed(0)} ms`, `≤ ${GOALS.rails} ms`, median(at4.rails) <= GOALS.rails);
g.save();
