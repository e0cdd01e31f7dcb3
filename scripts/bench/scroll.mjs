// The long lists against a control: the store and community waterfalls scrolled at one speed
// until 22 pages of the stand-in are shown, and in the same run a static page of as many plain
// cards (the goods' own pictures and names, nothing loaded as it scrolls) scrolled the same way.
// For each: the frames over 17 and 33 ms during the scroll, their share against the control's,
// and the DOM nodes and JS heap once every page is in. At normal and 4x slowed CPU.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { consentVersion, control } from '../bench-lists.mjs';

const PAGES = 22;
const PAGE_SIZE = 10;
const STEP_PX = 40;
const TARGET_RATIO = 1.5;
const CONTROL_PATH = '/bench-scroll-control';

const LISTS = [
  { title: 'store waterfall', route: 'pages/store/index', scroller: '[data-pane="goods"]', card: '.store-goods', fill: ['/goods', { count: PAGES * PAGE_SIZE }] },
  { title: 'community waterfall', route: 'pages/community/index', scroller: '[data-community-scroll]', card: '.post-card', fill: ['/community-posts', { count: PAGES * PAGE_SIZE }] },
];

// the app's colour tokens (its sizes in the layout unit stay unread here)
const tokens = () => readFileSync(resolve(import.meta.dirname, '../../src/styles/tokens.css'), 'utf8');

// two columns of plain cards in a scrolling pane the size of the app's column
function controlPage(goods) {
  const card = (g) => `<div class="card"><img src="${g.cover}" alt="" loading="lazy" decoding="async"><p class="name">${g.name}</p><p class="price">¥${g.price}</p></div>`;
  const column = (odd) => `<div class="col">${goods.filter((_, i) => i % 2 === odd).map(card).join('')}</div>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${tokens()}
html, body { height: 100%; margin: 0; }
body { background: var(--color-page); font-family: var(--font-family); }
#list { position: absolute; inset: 0; overflow-y: auto; display: flex; gap: 8px; padding: 0 12px; }
.col { flex: 1; min-width: 0; }
.card { margin-bottom: 8px; overflow: hidden; border-radius: 8px; background: var(--color-surface); }
.card img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: var(--color-placeholder); }
.name { margin: 6px 8px 0; font-size: 14px; font-weight: 600; color: var(--color-text); }
.price { margin: 4px 8px 8px; font-size: 13px; color: var(--color-danger); }
</style></head><body><main id="list">${column(0)}${column(1)}</main></body></html>`;
}

async function controlGoods(baseUrl) {
  const pages = await Promise.all(
    Array.from({ length: PAGES }, (_, i) => fetch(`${baseUrl}/api/v1/app/goods/list?page=${i + 1}&pageSize=${PAGE_SIZE}&is_recommend=1`).then((r) => r.json())),
  );
  return pages.flatMap((p) => p.data.list);
}

// In the page: one step down a frame until `want` cards are shown and the end is reached; the
// time between frames, while it scrolls.
function scrollThrough({ scroller, card, want, step }) {
  const el = document.querySelector(scroller);
  const gaps = [];
  let last = 0;
  const started = performance.now();
  return new Promise((done) => {
    const tick = (now) => {
      if (last) gaps.push(now - last);
      last = now;
      const shown = el.querySelectorAll(card).length;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if ((shown >= want && atEnd) || now - started > 180_000) {
        done({ gaps, shown });
        return;
      }
      el.scrollTop += step;
      el.dispatchEvent(new Event('scroll'));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function oneRun(browser, baseUrl, list, cpu, html) {
  await control(baseUrl, '/reset');
  if (list.fill) await control(baseUrl, ...list.fill);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript((v) => localStorage.setItem('app_privacy_consent_version', JSON.stringify(v)), consentVersion());
    if (html) await context.route(`${baseUrl}${CONTROL_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(list.route ? `${baseUrl}/#/${list.route}` : `${baseUrl}${CONTROL_PATH}`);
    await page.waitForFunction(({ scroller, card }) => document.querySelectorAll(`${scroller} ${card}`).length >= 10, list, { timeout: 60_000 });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const { gaps, shown } = await page.evaluate(scrollThrough, { scroller: list.scroller, card: list.card, want: PAGES * PAGE_SIZE, step: STEP_PX });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      frames: gaps.length,
      over17: gaps.filter((g) => g > 17).length,
      over33: gaps.filter((g) => g > 33).length,
      worst: Math.max(0, ...gaps),
      shown,
      nodes: metric('Nodes'),
      heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}

export async function benchScroll({ browser, baseUrl, rates = [1, 4] }) {
  await control(baseUrl, '/reset');
  await control(baseUrl, '/goods', { count: PAGES * PAGE_SIZE });
  const html = controlPage(await controlGoods(baseUrl));
  const controlList = { title: 'control (plain cards)', scroller: '#list', card: '.card' };
  const pct = (n, of) => (of ? (100 * n) / of : 0);
  console.log(`Long lists scrolled ${STEP_PX} px a frame through ${PAGES} pages, against a static page of as many plain cards (target: frames over 17 ms within ${TARGET_RATIO}x the control's share)`);
  const figures = {};
  for (const cpu of rates) {
    // the lists and the control one after the other, so that they meet the same load
    const rows = [];
    for (const list of [...LISTS, controlList]) rows.push({ list, run: await oneRun(browser, baseUrl, list, cpu, list.route ? undefined : html) });
    const base = rows.at(-1).run;
    // a control without a slow frame counts as one, so that a ratio stays finite
    const baseShare = pct(Math.max(1, base.over17), base.frames);
    console.log(`  ${cpu === 1 ? 'normal CPU' : `CPU / ${cpu}`}`);
    for (const { list, run } of rows) {
      const share = pct(run.over17, run.frames);
      const ratio = share / baseShare;
      const against = list === controlList ? '' : `, ${ratio.toFixed(2)}x the control (${ratio <= TARGET_RATIO ? 'within' : 'OVER'})`;
      console.log(
        `    ${list.title.padEnd(22)} ${run.frames} frames, over 17 ms ${share.toFixed(1)}%, over 33 ms ${pct(run.over33, run.frames).toFixed(1)}%, worst ${run.worst.toFixed(0)} ms${against}; ` +
          `${run.shown} cards, ${run.nodes} DOM nodes, JS heap ${run.heapMb.toFixed(1)} MB`,
      );
      figures[`${cpu}:${list.title}`] = { ...run, share, ratio };
    }
  }
  await control(baseUrl, '/reset');
  return figures;
}
