// Start-up as the user sees it: the built app in headless Chromium at 4× CPU throttling, median of five
// cold starts each. Times what is painted, not when the address changes:
//   - the splash picture painted, from navigation start;
//   - the sign-in page's text painted, from the end of the splash's 2200 ms;
//   - after signing in with the demo account, from the tap on "Entrar" to both rails holding painted cards.
// Ports: BENCH_APP_PORT / BENCH_BACKEND_PORT (or --app-port= / --backend-port=).
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';

const RUNS = 5;
const GOALS = { splash: 300, signIn: 150, rails: 700 };

// Paint times from the browser's own Element Timing: the frame that first showed the element. The probe
// only tags the elements as they are added (no layout reads, so it does not slow what it times); the
// tap is the click's own time stamp.
const probe = `(() => {
  const watched = [
    ['splash', '#boot-splash img, [data-testid="splash"]'],
    ['signin', '.auth-intro'],
    ['shops', '[aria-label="Ofertas de cafeterias"] .offer-card__name'],
    ['suppliers', '[aria-label="Ofertas de fornecedores"] .offer-card__name'],
  ];
  const painted = (window.__painted = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (at && e.identifier && !(e.identifier in painted)) painted[e.identifier] = at;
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

async function coldPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    geolocation: { latitude: -12.9714, longitude: -38.5011 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** When the named element was first painted. */
const paintedAt = (page, name) =>
  page.waitForFunction((n) => window.__painted[n], name, { timeout: 20000, polling: 100 }).then((h) => h.jsonValue());

const splash = [];
const signIn = [];
const rails = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await coldPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    splash.push(await paintedAt(page, 'splash'));
    const signInAt = await paintedAt(page, 'signin');
    const splashEnd = await page.evaluate(() => performance.getEntriesByName('kaveo:splash-end')[0]?.startTime);
    if (splashEnd === undefined) throw new Error('the app set no kaveo:splash-end mark');
    signIn.push(signInAt - splashEnd);

    // The demo account typed in (a production build offers no demo tiles), then "Entrar" a moment later.
    await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill('demo@kaveo.com.br');
    await page.getByLabel('Senha', { exact: true }).fill('Nova5790');
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Entrar', exact: true }).tap();
    const [shops, suppliers] = [await paintedAt(page, 'shops'), await paintedAt(page, 'suppliers')];
    rails.push(Math.max(shops, suppliers) - (await page.evaluate(() => window.__tapAt)));
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const row = (label, xs, goal) => {
  const m = median(xs);
  console.log(`  ${label.padEnd(44)} ${`${m.toFixed(0)} ms`.padStart(8)}  goal ≤ ${goal} ms ${m <= goal ? 'met' : 'MISSED'}   (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`);
};
console.log(`Start-up as painted, 4x CPU throttling, median of ${RUNS} cold starts:`);
row('splash picture, from navigation start', splash, GOALS.splash);
row('sign-in text, from the splash\'s 2200 ms end', signIn, GOALS.signIn);
row('tap on "Entrar" to both rails holding cards', rails, GOALS.rails);
