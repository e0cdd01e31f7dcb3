// Home tab figures: the cost of appending a page of short articles early (page 2) and late
// (page 50), and the size of the DOM once 50 pages are shown. Called by scripts/bench.mjs
// with a running stand-in in test mode; prints the figures and returns them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const RUNS = 3;
const PAGES = 50;
const PAGE_SIZE = 10;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function consentVersion() {
  const source = readFileSync(resolve(root, 'src/core/session.ts'), 'utf8');
  const match = /PRIVACY_CONSENT_VERSION\s*=\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('bench-home: PRIVACY_CONSENT_VERSION not found in src/core/session.ts');
  return match[1];
}

async function control(baseUrl, path, body) {
  const res = await fetch(`${baseUrl}/__test${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 0) throw new Error(`bench-home: ${path}: ${envelope.msg} (is the stand-in in test mode?)`);
}

/**
 * Scrolls the short-article pane to its bottom until `cards` cards are shown and gives
 * (in ms) the time from the bottom reached, and from the page's answer, to the next frame.
 */
function appendPage(page, cards) {
  return page.evaluate(async (want) => {
    const pane = document.querySelector('[data-pane="jianwen"]');
    const count = () => pane.querySelectorAll('.jianwen-card').length;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const before = performance.getEntriesByType('resource').length;
    const start = performance.now();
    pane.scrollTop = pane.scrollHeight;
    pane.dispatchEvent(new Event('scroll'));
    await new Promise((resolveShown, fail) => {
      const deadline = setTimeout(() => fail(new Error(`page with ${want} cards did not show`)), 10000);
      const check = () => {
        if (count() >= want) {
          clearTimeout(deadline);
          resolveShown();
        } else requestAnimationFrame(check);
      };
      check();
    });
    await frame();
    const painted = performance.now();
    const answer = performance
      .getEntriesByType('resource')
      .slice(before)
      .filter((e) => e.name.includes('/api/v1/app/article/list'))
      .at(-1);
    return { total: painted - start, render: answer ? painted - answer.responseEnd : painted - start };
  }, cards);
}

async function oneRun(browser, baseUrl, version) {
  await control(baseUrl, '/reset');
  await control(baseUrl, '/content/articles', { count: PAGES * PAGE_SIZE });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript((v) => localStorage.setItem('app_privacy_consent_version', JSON.stringify(v)), version);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/#/pages/home/index`);
    await page.waitForFunction((n) => document.querySelectorAll('[data-pane="jianwen"] .jianwen-card').length >= n, PAGE_SIZE, { timeout: 30000 });
    const page2 = await appendPage(page, 2 * PAGE_SIZE);
    for (let p = 3; p < PAGES; p += 1) await appendPage(page, p * PAGE_SIZE);
    const page50 = await appendPage(page, PAGES * PAGE_SIZE);
    const nodes = await page.evaluate(() => ({
      document: document.getElementsByTagName('*').length,
      pane: document.querySelector('[data-pane="jianwen"]').getElementsByTagName('*').length,
    }));
    return { page2, page50, nodes };
  } finally {
    await context.close();
  }
}

export async function benchHome({ browser, baseUrl }) {
  const version = consentVersion();
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, baseUrl, version));
  await control(baseUrl, '/reset');
  const pick = (f) => median(runs.map(f));
  const figures = {
    page2TotalMs: pick((r) => r.page2.total),
    page2RenderMs: pick((r) => r.page2.render),
    page50TotalMs: pick((r) => r.page50.total),
    page50RenderMs: pick((r) => r.page50.render),
    domNodesAtPage50: runs[0].nodes.document,
    paneNodesAtPage50: runs[0].nodes.pane,
  };
  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log('Home tab, short-article pane (10 cards a page)');
  console.log(`  append page 2:  ${ms(figures.page2TotalMs)} (answer to drawn ${ms(figures.page2RenderMs)}), median of ${RUNS}`);
  console.log(`  append page 50: ${ms(figures.page50TotalMs)} (answer to drawn ${ms(figures.page50RenderMs)}), median of ${RUNS}`);
  console.log(`  DOM nodes at page 50: ${figures.domNodesAtPage50} in the document, ${figures.paneNodesAtPage50} in the pane`);
  return figures;
}
