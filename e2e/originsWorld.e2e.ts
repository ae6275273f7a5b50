// The farm world alone (a page of the end-to-end build): fitted and centred at any size, a tap selects a
// plot, a plant grows as the game clock moves on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';

type Hook = NonNullable<Window['__kaveoOrigins']>;

async function openWorld(width: number, height: number) {
  const app = await openApp('/e2e/origins-world');
  await app.page.setViewportSize({ width, height });
  // The hook may not exist yet while the app starts, hence the optional chaining: until it does,
  // the condition is undefined and the wait goes on.
  await app.page.waitForFunction(() => window.__kaveoOrigins?.overlays().includes('hud'), null, { timeout: 20000 });
  // The canvas is drawn once the engine has made its first frame.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="origins-game-view"] canvas') !== null);
  return app;
}

/**
 * The callback is turned into source text and called in the page with the hook as its argument. It
 * must therefore not use variables of the test, which do not exist there, and its result must
 * survive serialization. A value from the test has to go through page.evaluate with an argument,
 * as the clock steps below do.
 */
const hook = <T>(page: Page, run: (h: Hook) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__kaveoOrigins)`) as Promise<T>;

describe('farm world', () => {
  it('fits and centres the farm on a phone held sideways and on a large screen', async () => {
    const { page } = await openWorld(915, 412);
    // The resize reaches the camera some time after setViewportSize returns, so reading it at once
    // could give the old size.
    await page.waitForFunction(() => window.__kaveoOrigins?.camera().width === 915);
    expect(await hook(page, (h) => h.camera())).toEqual({ zoom: 0.8, x: 480, y: 270, width: 915, height: 412 });
    // The camera looks at (480, 270), so that farm point falls on the middle of the screen: 915 /
    // 2 = 457.5 and 412 / 2 = 206.
    expect(await hook(page, (h) => h.screenPointOf(480, 270))).toEqual({ x: 457.5, y: 206 });
    await shot(page, 'origins-world-915x412');

    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.waitForFunction(() => window.__kaveoOrigins?.camera().width === 1920);
    expect(await hook(page, (h) => h.camera())).toEqual({ zoom: 1.6, x: 480, y: 270, width: 1920, height: 1080 });
    // At 1.6 the whole farm shows, with equal margins on both sides.
    const [topLeft, bottomRight] = await hook(page, (h) => [h.screenPointOf(0, 0), h.screenPointOf(960, 540)]);
    // The farm's 960 × 540 take 1536 × 864 at zoom 1.6. That leaves 384 across and 216 down, or
    // 192 and 108 on each side.
    expect([topLeft.x, 1920 - bottomRight.x, topLeft.y, 1080 - bottomRight.y]).toEqual([192, 192, 108, 108]);
    await shot(page, 'origins-world-1920x1080');
  });

  it('a tap on a plot selects it, and a planted seed grows to ripe over 60 s of game clock', async () => {
    const { page } = await openWorld(915, 412);
    await page.waitForFunction(() => window.__kaveoOrigins?.camera().width === 915);
    // At zoom 0.8 this point lies at 457.5 + (315 − 480) × 0.8 = 325.5 across and 206 + (134 −
    // 270) × 0.8 = 97.2 down.
    const point = await hook(page, (h) => h.screenPointOf(315, 134));
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(() => window.__kaveoOrigins?.plots()[0].selected);
    const plots = await hook(page, (h) => h.plots());
    expect(plots.filter((p) => p.selected).map((p) => [p.index, p.y])).toEqual([[0, 93]]);
    expect(await hook(page, (h) => h.overlays())).toEqual(['hud', 'plotDetail']);
    expect(plots[11]).toMatchObject({ unlocked: false, soil: 'plot_locked.png', stage: null });

    expect(await hook(page, (h) => h.plant('plot_1'))).toBe(true);
    // Recording waits until the plot reports a stage, since the first entry would otherwise be
    // null.
    await page.waitForFunction(() => window.__kaveoOrigins?.plots()[1].stage !== null);
    const stages: (string | null)[] = [];
    const record = async () => stages.push((await hook(page, (h) => h.plots()[1])).plant);
    await record();
    // The steps add up to 13, 28 and 61 s, the last just past the 60 s to ripeness. With the
    // record taken before them they give the four pictures expected below.
    for (const seconds of [13, 15, 33]) {
      await hook(page, (h) => h.shiftClock(0)); // a tick before, so each step is measured from now
      await page.evaluate((s) => window.__kaveoOrigins?.shiftClock(s), seconds);
      await record();
    }
    expect(stages).toEqual(['coffee_young.png', 'coffee_flowering.png', 'coffee_green_cherry.png', 'coffee_mature.png']);
    expect((await hook(page, (h) => h.plots()[1])).soil).toBe('plot_dry.png');
    await shot(page, 'origins-world-ripe');
  });
});
