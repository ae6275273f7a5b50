// Social feed with 80 posts with pictures, built app in headless Chromium with 4× CPU throttling:
// time from the feed reply to the first posts painted (median of five loads), and the frames of a
// scroll from the top to the end of the feed, through the pages of 60 and 80 posts (three scrolls, each
// on a fresh load; the median scroll is shown). Long frames are counted two ways: the browser's own
// long animation frames (more than 50 ms of work), and gaps between frames longer than three frames
// of a 60 Hz screen.
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { chromiumPath, median, p95, paintProbe, serveBuilt } from './serve-built.mjs';

const RUNS = 5;
const SCROLLS = 3;
const POSTS = 80;
const TYPES = ['coffee_review', 'place_visit', 'story', 'scan_kav', 'milestone', 'favorite_place'];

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
  createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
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
const render = [];
const scrolls = [];
let pages = [];
let glyphs = { drawn: 0, bitmaps: 0 };
let images = { mounted: 0, lazy: 0, loaded: 0 };
let mountedPosts = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const limits = [];
    await page.route('**/media/**', (route) => {
      const m = /\/media\/(posts|avatars)\/bench-(\d+)\.png/.exec(route.request().url());
      const body = m ? (m[1] === 'posts' ? pictures : avatars)[Number(m[2]) % 9] : avatars[0];
      return route.fulfill({ status: 200, contentType: 'image/png', body, headers: { 'Cache-Control': 'no-store' } });
    });
    await page.route('**/api/social/feed?*', (route) => {
      const limit = Number(new URL(route.request().url()).searchParams.get('limit'));
      limits.push(limit);
      return route.fulfill({ status: 200, contentType: 'application/json', body: feedReply(limit) });
    });
    for (const [path, body] of Object.entries(fixed)) {
      await page.route(`**${path}*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }));
    }
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${appUrl}/consumer/social`);
    await page.waitForFunction(() => window.__paintedAt, null, { timeout: 60000 });
    render.push(await page.evaluate(() => window.__paintedAt - window.__replyAt));

    if (run >= RUNS - SCROLLS) {
      await page.waitForTimeout(500);
      images = await page.evaluate(() => {
        const imgs = [...document.querySelectorAll('.post-card__picture')];
        return { mounted: imgs.length, lazy: imgs.filter((i) => i.loading === 'lazy').length, loaded: imgs.filter((i) => i.complete && i.naturalWidth > 0).length };
      });
      // Scroll to the end, 40 px a frame, through the pages of 60 and 80 posts; every frame's length.
      const scroll = await page.evaluate(async () => {
        const long = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)));
        observer.observe({ type: 'long-animation-frame' });
        const scroller = await document.querySelector('ion-content.social-feed').getScrollElement();
        const out = [];
        let last = performance.now();
        let still = 0;
        await new Promise((done) => {
          const step = (now) => {
            out.push(now - last);
            last = now;
            const before = scroller.scrollTop;
            scroller.scrollTop += 40;
            still = scroller.scrollTop === before ? still + 1 : 0;
            if (still > 90 || out.length > 4000) done();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        await new Promise((r) => setTimeout(r, 100));
        observer.disconnect();
        return { frames: out.slice(1), long };
      });
      scrolls.push(scroll);
      glyphs = await page.evaluate(() => {
        const all = [...document.querySelectorAll('.post-card .post-glyph')].map((g) => g.style.maskImage);
        return { drawn: all.length, bitmaps: all.filter((m) => m.includes('image/png')).length };
      });
      mountedPosts = await page.evaluate(() => document.querySelectorAll('article.post-card').length);
      pages = limits;
    }
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}
console.log(`Social feed, up to ${POSTS} posts with pictures, 4x CPU throttling:`);
console.log(`  feed reply → first posts painted   median ${median(render).toFixed(0)} ms   (runs: ${render.map((x) => x.toFixed(0)).join(', ')})`);
// A gap of three 60 Hz frames measures 50 ms give or take a little, so the gaps counted are those over 55 ms.
const gapsOver = (s) => s.frames.filter((f) => f > 55).length;
const byLong = [...scrolls].sort((a, b) => a.long.length - b.long.length);
const mid = byLong[Math.floor(byLong.length / 2)];
const frames = mid.frames;
console.log(`  scroll to the end (median of ${scrolls.length}): ${frames.length} frames, median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`);
console.log(`  long animation frames: ${mid.long.length} (${[...mid.long].sort((a, b) => b - a).map((d) => d.toFixed(0)).join(', ')} ms); gaps over three frames: ${gapsOver(mid)}   (scrolls: ${scrolls.map((s) => `${s.long.length}/${gapsOver(s)}`).join(', ')})`);
console.log(`  feed icons drawn from bitmaps: ${glyphs.bitmaps} of ${glyphs.drawn}`);
console.log(`  pages asked: ${pages.join(' → ')}; cards mounted at the end: ${mountedPosts} of ${POSTS}`);
console.log(`  first screen: ${images.mounted} pictures mounted, ${images.lazy} lazy, ${images.loaded} fetched`);
