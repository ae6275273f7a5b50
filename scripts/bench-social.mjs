// The social feed as a phone runs it (412×915 at pixel ratio 2.625, 1× and 4× CPU throttling), its
// data grown tenfold: 800 posts with pictures, paged as the app pages (40, then 20 more at each end).
//   - the first posts painted after the first feed reply;
//   - each page arriving (its reply let go once the jump that asked for it has settled): the longest
//     animation frame it causes, by how many posts are already loaded
//     (goal: none over 50 ms at 1×, none over 100 ms at 4×, whatever is loaded);
//   - with all 800 loaded, a scroll from the top, 40 px a frame for 300 frames (goal at 4×: no frame
//     over 50 ms).
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { chromiumPath, paintProbe, serveBuilt } from './serve-built.mjs';
import { CPU_RATES, describeFrames, frameFigures, goals, machine, phonePage, scrollFrames, startFrames, stopFrames } from './bench-kit.mjs';

const POSTS = 800;
const SCROLL_FRAMES = 300;
const TYPES = ['coffee_review', 'place_visit', 'story', 'scan_kav', 'milestone', 'favorite_place'];

// A post's time is its own, as a server keeps it: every reply gives each post the same one.
const SINCE = Date.now();
const post = (i) => ({
  id: `bench-${i}`,
  userId: `u-${i % 9}`,
  displayName: `Pessoa ${i % 9}`,
  avatarUrl: `/media/avatars/bench-${i % 9}.png`,
  verified: i % 7 === 0,
  activityType: TYPES[i % TYPES.length],
  title: `Publicação nº ${i}`,
  body: 'Um café especial com notas de chocolate, caramelo e frutas amarelas, tirado com calma.',
  visibility: i % 3 === 0 ? 'public' : 'friends',
  payload: {
    imageUrl: `/media/posts/bench-${i}.png`,
    placeName: 'Grão do Porto',
    city: 'Salvador',
    placeId: 'place-grao-do-porto',
    tags: ['Frutado', 'Chemex'],
    notes: ['Caramelo', 'Cacau'],
  },
  createdAt: new Date(SINCE - i * 3_600_000).toISOString(),
  likesCount: i % 11,
  commentsCount: i % 5,
  sharesCount: 0,
  likedByMe: i % 4 === 0,
});
// Posts carry photos, so the pictures are raster images (a browser draws an SVG on the main thread, a
// photo it decodes aside): a warm gradient with a lighter disc, a little different for each post.
function photo(seed, w, h) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const d = Math.hypot(x - w * 0.6, y - h * 0.45) / (w * 0.35);
      const light = d < 1 ? 60 * (1 - d) : 0;
      png.data[i] = Math.min(255, 90 + ((x + seed * 13) % 90) + light);
      png.data[i + 1] = Math.min(255, 55 + (y % 60) + light * 0.8);
      png.data[i + 2] = Math.min(255, 35 + light * 0.5);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
const pictures = Array.from({ length: 9 }, (_, i) => photo(i, 640, 400));
const avatars = Array.from({ length: 9 }, (_, i) => photo(i + 3, 96, 96));

const feedReply = (limit) => JSON.stringify({ ok: true, activities: Array.from({ length: Math.min(limit, POSTS) }, (_, i) => post(i)) });
const friends = Array.from({ length: 10 }, (_, i) => ({ id: `u-${i}`, username: `amigo${i}`, displayName: `Pessoa ${i}`, avatarUrl: `/media/avatars/bench-${i}.png`, totalKavpoints: 1000 + i }));
const fixed = {
  '/api/social/friends': { ok: true, friends, incomingRequests: [] },
  '/api/social/profile': { ok: true, profile: { id: 'u-me', displayName: 'Eu', avatarUrl: '/media/avatars/me.svg' } },
  '/api/rankings/friends': { ok: true, entries: friends.slice(0, 5).map((f, i) => ({ ...f, userId: f.id, rank: i + 1, score: 5000 - i * 100 })) },
};

// Marks the first feed reply's arrival and the first frame after posts stand in the list.
const probe = paintProbe('/api/social/feed', `document.querySelector('article.post-card')`);

const { appUrl, stop } = await serveBuilt();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const results = {};
try {
  for (const rate of CPU_RATES) {
    const { context, page } = await phonePage(browser, { cpu: rate });
    const limits = [];
    await page.route('**/media/**', (route) => {
      const m = /\/media\/(posts|avatars)\/bench-(\d+)\.png/.exec(route.request().url());
      const body = m ? (m[1] === 'posts' ? pictures : avatars)[Number(m[2]) % 9] : avatars[0];
      return route.fulfill({ status: 200, contentType: 'image/png', body, headers: { 'Cache-Control': 'no-store' } });
    });
    // While `hold` is set, a feed reply waits to be let go: a page's arrival is timed on its own, apart from
    // the benchmark's jump to the end that asked for it (a jump of thousands of pixels paints a new screen).
    let hold = false;
    let letGo = () => {};
    await page.route('**/api/social/feed?*', async (route) => {
      const limit = Number(new URL(route.request().url()).searchParams.get('limit'));
      limits.push(limit);
      if (hold) await new Promise((go) => (letGo = go));
      return route.fulfill({ status: 200, contentType: 'application/json', body: feedReply(limit) });
    });
    for (const [path, body] of Object.entries(fixed)) {
      await page.route(`**${path}*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }));
    }
    await page.addInitScript(probe);
    await page.goto(`${appUrl}/consumer/social`);
    await page.waitForFunction(() => window.__paintedAt, null, { timeout: 60000 });
    const firstPaint = await page.evaluate(() => window.__paintedAt - window.__replyAt);
    // Posts in the list, by the last one drawn: pages far from the screen stand empty, their cards taken out.
    const shown = () => page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')) + 1)));

    // Pages: jump near the end, wait for the next page's cards, and keep the frames of that arrival.
    const arrivals = [];
    let asked = limits.length;
    for (let guard = 0; guard < 60; guard++) {
      const before = Math.min(limits.at(-1) ?? 0, POSTS);
      if (before >= POSTS) break;
      hold = true;
      await page.evaluate(async () => {
        const scroller = await document.querySelector('ion-content.social-feed').getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      const next = await waitUntil(() => limits.length > asked, 20000);
      if (!next) break;
      asked = limits.length;
      const want = Math.min(limits.at(-1), POSTS);
      // The jump's own frames settle, then the reply comes.
      await page.waitForTimeout(600);
      await startFrames(page);
      hold = false;
      letGo();
      await waitUntil(async () => (await shown()) >= want, 30000);
      await page.waitForTimeout(400);
      const f = await stopFrames(page);
      const worst = f.loafs.reduce((a, l) => (l.duration > a.duration ? l : a), { duration: 0, script: 0, render: 0 });
      arrivals.push({ loaded: before, after: want, worst: worst.duration, script: worst.script, render: worst.render, over50: f.loafs.filter((l) => l.duration > 50).length, over100: f.loafs.filter((l) => l.duration > 100).length });
    }

    // All loaded: back to the top, then a steady scroll down.
    await page.evaluate(async () => {
      const scroller = await document.querySelector('ion-content.social-feed').getScrollElement();
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    await startFrames(page);
    await scrollFrames(page, 'ion-content.social-feed', 40, SCROLL_FRAMES);
    const scroll = frameFigures(await stopFrames(page));
    const mounted = await page.evaluate(() => ({ cards: document.querySelectorAll('article.post-card').length, elements: document.querySelectorAll('.social-feed *').length }));
    mounted.loaded = Math.min(limits.at(-1) ?? 0, POSTS);
    results[rate] = { firstPaint, arrivals, scroll, mounted, pages: [...limits] };
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}

async function waitUntil(test, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await test()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

console.log(`Social feed, ${POSTS} posts with pictures in pages of 40 + 20, 412×915 at DPR 2.625; ${machine()}`);
const g = goals('bench-social');
const GOAL = { 1: 50, 4: 100 };
for (const rate of CPU_RATES) {
  const r = results[rate];
  console.log(`  ${rate}×: feed reply → first posts painted ${r.firstPaint.toFixed(0)} ms; ${r.pages.length} pages asked (${r.pages[0]} … ${r.pages.at(-1)})`);
  const show = r.arrivals.filter((a, i) => i === 0 || [80, 200, 400, 600].includes(a.after) || i === r.arrivals.length - 1);
  console.log(`      a page arriving, longest frame by posts already loaded: ${show.map((a) => `${a.loaded}→${a.after}: ${a.worst.toFixed(0)} ms`).join(', ')}`);
  const worst = r.arrivals.reduce((a, b) => (b.worst > a.worst ? b : a), { worst: 0, loaded: 0, after: 0 });
  const near80 = r.arrivals.find((a) => a.after >= 80);
  const last = r.arrivals.at(-1);
  if (near80 && last) console.log(`      growth: ${near80.worst.toFixed(0)} ms at ${near80.after} posts → ${last.worst.toFixed(0)} ms at ${last.after} posts (${(last.worst / Math.max(1, near80.worst)).toFixed(1)}×)`);
  console.log(`      scroll with ${r.mounted.loaded} posts loaded, ${r.mounted.cards} cards in the document (${r.mounted.elements} elements): ${describeFrames(r.scroll)}`);
  if (worst.worst > 0) console.log(`      the longest: ${worst.script.toFixed(0)} ms of script, ${worst.render.toFixed(0)} ms of style, layout and paint`);
  g.check(`feed: a new page arriving, longest task at ${rate}×`, worst.worst > 0 ? `${worst.worst.toFixed(0)} ms (${worst.loaded}→${worst.after} posts)` : 'no frame over 50 ms', `≤ ${GOAL[rate]} ms`, worst.worst <= GOAL[rate]);
  if (rate === 4) g.check('feed scroll with 800 posts loaded, at 4×', `${r.scroll.over50} of ${r.scroll.frames} frames over 50 ms, ${r.scroll.fps.toFixed(1)} fps`, 'no frame over 50 ms', r.scroll.over50 === 0);
}
g.save();
