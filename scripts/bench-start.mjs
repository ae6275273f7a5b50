// Start-up time of the built app in headless Chromium with 4× CPU throttling: median of five cold starts
// to the splash painted and to the sign-in page shown.
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';

const RUNS = 5;
const { appUrl, stop } = await serveBuilt();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const splash = [];
const signIn = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="splash"]', { state: 'visible' });
    splash.push(await page.evaluate(() => performance.now()));
    await page.waitForURL(/\/auth\/login/, { timeout: 20000 });
    await page.locator('ion-content').last().waitFor({ state: 'visible' });
    signIn.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`Start-up, 4x CPU throttling, median of ${RUNS}:`);
console.log(`  splash painted     ${median(splash).toFixed(0)} ms   (runs: ${splash.map((x) => x.toFixed(0)).join(', ')})`);
console.log(`  sign-in page shown ${median(signIn).toFixed(0)} ms   (includes the splash's 2200 ms)`);
