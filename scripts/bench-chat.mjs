// A chat thread as a phone runs it (412×915 at pixel ratio 2.625, 1× and 4× CPU throttling), at 40 and
// at 400 messages (the data grown tenfold):
//   - the thread polls every 4 s; with nothing new, a poll should change nothing on screen: the long
//     animation frames over two polls, and whether the message rows were replaced;
//   - a scroll from the newest message up, 40 px a frame for 300 frames.
// Goals: a poll with nothing new makes no long task; at 400 messages the scroll has no frame over 50 ms at 4×.
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';
import { CPU_RATES, describeFrames, frameFigures, goals, machine, phonePage, signIn, scrollFrames, startFrames, stopFrames } from './bench-kit.mjs';

const SIZES = [40, 400];
const CONVERSATION = 'conv-rafa';
const POLLS_MS = 9000;
const SCROLL_FRAMES = 300;
const LINES = ['Bora num café amanhã?', 'Provei um Catuaí Amarelo incrível, notas de caramelo e laranja.', 'Qual moagem você usa no V60?', 'Hoje o espresso saiu perfeito 😄', 'Vi uma cafeteria nova perto do Rio Vermelho.'];

const { appUrl, backendUrl, stop } = await serveBuilt();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const post = (path, body) => fetch(`${backendUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
const results = [];
try {
  for (const size of SIZES) {
    await post('/__fake/reset');
    for (let i = 0; i < size; i++) await post('/__fake/chat/incoming', { conversationId: CONVERSATION, body: `${LINES[i % LINES.length]} (${i + 1})`, ...(i % 3 === 0 ? { senderId: 'u-demo' } : {}) });
    for (const rate of CPU_RATES) {
      const { context, page } = await phonePage(browser, { cpu: rate });
      await signIn(page, appUrl);
      await page.goto(`${appUrl}/consumer/social/chat/${CONVERSATION}`);
      await page.waitForFunction((n) => document.querySelectorAll('.chat-row').length >= n, Math.min(size, 40), { timeout: 60000 });
      await page.waitForTimeout(1000);
      const rows = await page.evaluate(() => document.querySelectorAll('.chat-row').length);
      // Rows replaced by a poll with nothing new: each row is marked, and counted again after the polls.
      await page.evaluate(() => document.querySelectorAll('.chat-row').forEach((r) => (r.dataset.benchSeen = '1')));
      const polled = await countRequests(page, async () => {
        await startFrames(page);
        await page.waitForTimeout(POLLS_MS);
      });
      const idle = await stopFrames(page);
      const replaced = await page.evaluate(() => [...document.querySelectorAll('.chat-row')].filter((r) => !r.dataset.benchSeen).length);
      await startFrames(page);
      await scrollFrames(page, 'ion-content.chat-content', -40, SCROLL_FRAMES);
      const scroll = frameFigures(await stopFrames(page));
      const longPoll = idle.loafs.filter((l) => l.duration > 50);
      results.push({ size, rate, rows, polls: polled, replaced, longPoll: longPoll.length, worstPoll: Math.max(0, ...idle.loafs.map((l) => l.duration)), scroll });
      await context.close();
    }
  }
} finally {
  await browser.close();
  stop();
}

/** How many thread reads the page sent while `during` ran. */
async function countRequests(page, during) {
  let n = 0;
  const seen = (r) => {
    if (r.url().includes(`/api/chat/conversations/${CONVERSATION}/messages`) && r.method() === 'GET') n++;
  };
  page.on('request', seen);
  await during();
  page.off('request', seen);
  return n;
}

console.log(`Chat thread at 412×915, DPR 2.625, polled every 4 s; ${machine()}`);
const g = goals('bench-chat');
for (const r of results) {
  console.log(`  ${r.size} messages, ${r.rate}×: ${r.rows} rows; ${r.polls} polls with nothing new: ${r.longPoll} long frames (longest ${r.worstPoll.toFixed(0)} ms), ${r.replaced} rows replaced`);
  console.log(`      scroll: ${describeFrames(r.scroll)}`);
}
for (const r of results.filter((x) => x.size === SIZES.at(-1))) {
  g.check(`chat: a poll with nothing new at ${r.size} messages, ${r.rate}×`, `${r.longPoll} long tasks in ${r.polls} polls, ${r.replaced} rows replaced`, 'no render, no long task', r.longPoll === 0 && r.replaced === 0);
  if (r.rate === 4) g.check(`chat scroll at ${r.size} messages, 4×`, `${r.scroll.over50} of ${r.scroll.frames} frames over 50 ms, ${r.scroll.fps.toFixed(1)} fps`, 'no frame over 50 ms', r.scroll.over50 === 0);
}
const small = results.find((x) => x.size === SIZES[0] && x.rate === 4);
const large = results.find((x) => x.size === SIZES.at(-1) && x.rate === 4);
if (small && large) console.log(`  growth at 4× from ${small.size} to ${large.size} messages: longest poll frame ${small.worstPoll.toFixed(0)} → ${large.worstPoll.toFixed(0)} ms; scroll frames over 50 ms ${small.scroll.over50} → ${large.scroll.over50}`);
g.save();
