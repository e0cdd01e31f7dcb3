// One screenshot of every route of the route table at rest, with the stand-in's seeds:
// SHOTS_DIR/<route with / as __>.png (the viewport) and, where the page scrolls,
// <name>.full.png (its whole length, stitched from the scrolled viewport). Run by
// `npm run shots -- capture DIR` (SHOTS_ONLY: a pattern of the routes to take).
// Held still so that two runs give the same pixels: the page's and the stand-in's clocks stop
// at one moment (relative times, countdowns, date strips, seeded times and order numbers),
// Math.random is seeded, cover clips stand on their first frame, a shot waits for smooth
// scrolls, fonts and the pictures in view, animations end and carets hide, and the browser
// rasters without its timing-dependent paths (shots.config.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { ROUTE_TABLE } from '../../src/core/routes';
import { test, expect, openApp, settle } from '../fixtures';
import { PROBE_PAGE, SIGNED_OUT_ROUTES, sampleAddress, seedSamples } from './route-samples';
import { FROZEN_AT } from './shots-pins';
import { planStrips, type ScrollerBox } from './stitch';

const dir = process.env.SHOTS_DIR;
if (!dir) throw new Error('SHOTS_DIR: the folder the shots go to');
mkdirSync(dir, { recursive: true });
const only = process.env.SHOTS_ONLY ? new RegExp(process.env.SHOTS_ONLY) : undefined;

// the most screen heights a full-length shot stitches (an endless list keeps loading)
const MAX_SCREENS = 12;

const shotName = (path: string) => path.replaceAll('/', '__');

/** The same random numbers in every run. */
function seedRandom(): void {
  let state = 0x2f6b3c1d;
  Math.random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// every request of the page still on its way, pictures and media included
function trackAll(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** At rest: settled, no scroll moving, fonts loaded, the pictures in view decoded, nothing on its way. */
async function atRest(page: Page, pending: () => number): Promise<void> {
  for (;;) {
    await settle(page);
    await page.evaluate(async () => {
      // a smooth scroll runs frame by frame: wait for three frames without a move
      const positions = () =>
        [...document.querySelectorAll('.platform-page--active, .platform-page--active *')]
          .filter((el) => el.scrollTop > 0 || el.scrollLeft > 0)
          .map((el) => `${el.scrollTop},${el.scrollLeft}`)
          .join(' ');
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      for (let last = positions(), still = 0; still < 3; ) {
        await frame();
        const now = positions();
        still = now === last ? still + 1 : 0;
        last = now;
      }
      await document.fonts.ready;
      // a looping cover clip stands on its first frame
      await Promise.all(
        [...document.querySelectorAll('video')].map(async (video) => {
          video.pause();
          if (video.error || video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE) return;
          if (video.currentTime !== 0 || video.seeking) {
            const seeked = new Promise((done) => video.addEventListener('seeked', done, { once: true }));
            video.currentTime = 0;
            await seeked;
          }
          if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA)
            await new Promise((done) => ['loadeddata', 'error'].forEach((e) => video.addEventListener(e, done, { once: true })));
        }),
      );
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      };
      const pictures = [...document.images].filter((img) => img.currentSrc || img.src).filter(inView);
      await Promise.all(
        pictures.map(async (img) => {
          if (!img.complete) await new Promise((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, done, { once: true })));
          await img.decode().catch(() => undefined);
        }),
      );
    });
    if (pending() === 0) {
      await settle(page);
      if (pending() === 0) return;
    }
    await expect.poll(pending, { timeout: 15_000 }).toBe(0);
  }
}

const shoot = async (page: Page) => PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' }));

/** Rows [from, to) of `src` copied into `out` at row `at`. */
function copyRows(src: PNG, out: PNG, from: number, to: number, at: number): void {
  const row = src.width * 4;
  src.data.copy(out.data, at * row, from * row, to * row);
}

/**
 * The screen's scroller (the page body, else the largest scrolling area of the page; marked for
 * the next calls) and the rows of it that bars fixed or stuck over it cover at its top and bottom.
 */
function measureScroller(): ScrollerBox | null {
  const page = document.querySelector('.platform-page--active');
  if (!page) return null;
  const scrolls = (el: Element) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
  const area = (el: Element) => el.clientWidth * el.clientHeight;
  let scroller = page.querySelector('[data-shots-scroller]');
  if (!scroller) {
    const body = page.querySelector('.platform-page__body');
    scroller = body && scrolls(body) ? body : ([...page.querySelectorAll('*')].filter(scrolls).sort((a, b) => area(b) - area(a))[0] ?? null);
    if (!scroller || area(scroller) < (innerWidth * innerHeight) / 3) return null;
    scroller.setAttribute('data-shots-scroller', '');
  }
  const r = scroller.getBoundingClientRect();
  const top = Math.max(0, Math.round(r.top));
  const bottom = Math.min(innerHeight, Math.round(r.top + scroller.clientHeight));
  let coverTop = 0;
  let coverBottom = 0;
  for (const el of page.querySelectorAll('*')) {
    const position = getComputedStyle(el).position;
    if (position !== 'fixed' && position !== 'sticky') continue;
    const b = el.getBoundingClientRect();
    if (b.width < innerWidth / 2 || b.height === 0) continue;
    if (b.top <= top + 1 && b.bottom > top) coverTop = Math.max(coverTop, Math.round(b.bottom) - top);
    if (b.bottom >= bottom - 1 && b.top < bottom) coverBottom = Math.max(coverBottom, bottom - Math.round(b.top));
  }
  const height = bottom - top;
  if (coverTop + coverBottom > height / 2) coverTop = coverBottom = 0;
  return { top, bottom, height, total: scroller.scrollHeight - scroller.scrollTop, coverTop, coverBottom };
}

/** The whole length of a screen that scrolls, stitched from the shots taken as it scrolls. */
async function fullLength(page: Page, pending: () => number, first: PNG): Promise<PNG | undefined> {
  const box = await page.evaluate(measureScroller);
  if (!box || box.total <= box.height + 1) return undefined;
  const scroller = page.locator('[data-shots-scroller]').first();
  const start = await scroller.evaluate((el) => el.scrollTop);
  const shots = [first];
  const strips = await planStrips(box, first.height, box.height * MAX_SCREENS, async (offset) => {
    const at = await scroller.evaluate((el, top) => {
      el.scrollTo({ top, behavior: 'instant' });
      return el.scrollTop;
    }, start + offset);
    await atRest(page, pending);
    shots.push(await shoot(page));
    return { offset: at - start, coverTop: (await page.evaluate(measureScroller))?.coverTop ?? box.coverTop };
  });
  const out = new PNG({ width: first.width, height: strips.reduce((n, s) => n + s.to - s.from, 0) });
  let row = 0;
  for (const { shot, from, to } of strips) {
    copyRows(shots[shot]!, out, from, to, row);
    row += to - from;
  }
  return out;
}

for (const { path } of ROUTE_TABLE) {
  if (only && !only.test(path)) continue;
  test(path, async ({ page, server }) => {
    const pending = trackAll(page);
    const address = sampleAddress(path, await seedSamples(server));
    const session = SIGNED_OUT_ROUTES.has(path) ? undefined : await server.login();
    await page.route(PROBE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<p>probe</p>' }));
    await page.clock.setFixedTime(FROZEN_AT);
    await page.addInitScript(seedRandom);
    await openApp(page, address, session ? { token: session.token, userInfo: session.user_info } : {});
    await page.locator(`.platform-page--active[data-route="${path}"]`).waitFor();
    await atRest(page, pending);
    const viewport = await shoot(page);
    writeFileSync(join(dir, `${shotName(path)}.png`), PNG.sync.write(viewport));
    const full = await fullLength(page, pending, viewport);
    if (full) writeFileSync(join(dir, `${shotName(path)}.full.png`), PNG.sync.write(full));
  });
}
