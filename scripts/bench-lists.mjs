// The long-list benchmarks: fill a list on the stand-in, open its pane, and time appending an
// early and a late page; also the DOM size once every page is shown.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Sorts a copy, so the caller's array keeps its order. Three values give index 1, the middle; 100
 * values give index 50, the upper of the two middle ones; an empty array gives undefined.
 */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function consentVersion() {
  const source = readFileSync(resolve(root, 'src/core/session.ts'), 'utf8');
  // Matches the source text, so the constant must stay a single-quoted literal; written in another
  // form it ends in the error below.
  const match = /PRIVACY_CONSENT_VERSION\s*=\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('bench: PRIVACY_CONSENT_VERSION not found in src/core/session.ts');
  return match[1];
}

export async function control(baseUrl, path, body) {
  const res = await fetch(`${baseUrl}/__test${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 0) throw new Error(`bench: ${path}: ${envelope.msg} (is the stand-in in test mode?)`);
}

/**
 * Scrolls `pane` to its bottom until `want` elements match `card` and gives (in ms) the time
 * from the bottom reached, and from the answer of `api`, to the next frame.
 */
export function appendPage(page, { pane, card, api }, want) {
  return page.evaluate(
    async ({ paneSelector, cardSelector, apiPath, want: count }) => {
      // This function runs in the page and sees nothing of the module's scope, so selectors and
      // count come in as its argument.
      const el = document.querySelector(paneSelector);
      const shown = () => el.querySelectorAll(cardSelector).length;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      // Remembers how many requests were already listed, so that the slice below looks only at
      // those made after the scroll.
      const before = performance.getEntriesByType('resource').length;
      const start = performance.now();
      el.scrollTop = el.scrollHeight;
      // Dispatching the event runs the scroll handlers at once, even if the pane was already at
      // its bottom and the assignment moved nothing.
      el.dispatchEvent(new Event('scroll'));
      await new Promise((resolveShown, fail) => {
        const deadline = setTimeout(() => fail(new Error(`page with ${count} cards did not show`)), 10000);
        const check = () => {
          if (shown() >= count) {
            clearTimeout(deadline);
            resolveShown();
          } else requestAnimationFrame(check);
        };
        check();
      });
      // Cards are normally found inside a frame callback, before that frame is laid out and
      // painted; waiting for the following callback brings this work into the time.
      await frame();
      const painted = performance.now();
      const answer = performance
        .getEntriesByType('resource')
        .slice(before)
        .filter((e) => e.name.includes(apiPath))
        .at(-1);
      // With the start at 1000, the answer's end at 1040 and the frame at 1075, total is 75 and
      // render 35. Without a matching request, render equals total.
      return { total: painted - start, render: answer ? painted - answer.responseEnd : painted - start };
    },
    { paneSelector: pane, cardSelector: card, apiPath: api, want },
  );
}

const RUNS = 3;

/**
 * Each run gets its own browser context, so no cache or storage carries over from the run before.
 */
async function oneRun(browser, baseUrl, version, bench) {
  const { route, pane, pages, pageSize, fill } = bench;
  await control(baseUrl, '/reset');
  await control(baseUrl, fill.path, fill.body);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript((v) => localStorage.setItem('app_privacy_consent_version', JSON.stringify(v)), version);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/#/${route}`);
    await page.waitForFunction(({ selector, n }) => document.querySelectorAll(selector).length >= n, { selector: `${pane.pane} ${pane.card}`, n: pageSize }, { timeout: 30000 });
    // The count awaited is the total shown, not the number added. For 50 pages of 10, this waits
    // for 20 cards, the loop goes untimed from 30 to 490, and the last call waits for 500.
    const second = await appendPage(page, pane, 2 * pageSize);
    for (let p = 3; p < pages; p += 1) await appendPage(page, pane, p * pageSize);
    const last = await appendPage(page, pane, pages * pageSize);
    const nodes = await page.evaluate((selector) => ({
      document: document.getElementsByTagName('*').length,
      pane: document.querySelector(selector).getElementsByTagName('*').length,
    }), pane.pane);
    return { second, last, nodes };
  } finally {
    await context.close();
  }
}

/**
 * `bench`: { title, route, pane: { pane, card, api }, pages, pageSize, fill: { path, body } }
 * (`fill` is the control call that makes the list `pages` pages long). Prints the figures.
 */
export async function benchPagedPane({ browser, baseUrl }, bench) {
  const version = consentVersion();
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, baseUrl, version, bench));
  await control(baseUrl, '/reset');
  // The median is taken for each figure separately, so total and render on one printed line may
  // come from different runs.
  const pick = (f) => median(runs.map(f));
  const n = bench.pages;
  // Keys carry the page number, such as `page50TotalMs`. The node counts are those of the first
  // run, not medians.
  const figures = {
    page2TotalMs: pick((r) => r.second.total),
    page2RenderMs: pick((r) => r.second.render),
    [`page${n}TotalMs`]: pick((r) => r.last.total),
    [`page${n}RenderMs`]: pick((r) => r.last.render),
    [`domNodesAtPage${n}`]: runs[0].nodes.document,
    [`paneNodesAtPage${n}`]: runs[0].nodes.pane,
  };
  const ms = (v) => `${v.toFixed(1)} ms`;
  console.log(`${bench.title} (${bench.pageSize} cards a page)`);
  console.log(`  append page 2:  ${ms(figures.page2TotalMs)} (answer to drawn ${ms(figures.page2RenderMs)}), median of ${RUNS}`);
  console.log(`  append page ${n}: ${ms(figures[`page${n}TotalMs`])} (answer to drawn ${ms(figures[`page${n}RenderMs`])}), median of ${RUNS}`);
  console.log(`  DOM nodes at page ${n}: ${figures[`domNodesAtPage${n}`]} in the document, ${figures[`paneNodesAtPage${n}`]} in the pane`);
  return figures;
}
