// Start-up figures, app against the anchor page: the time to the first drawn article cards and
// the largest contentful paint, runs alternated, at normal CPU and slowed down through the
// browser's protocol. Every run is a fresh context: nothing cached.
import { median } from '../bench-lists.mjs';

const CARD = '.jianwen-card';

// Installed before any script of the page: notes the frame in which the first card is drawn,
// and the latest largest-contentful-paint entry.
function watchFirstCards(cardSelector) {
  const state = { cards: 0, lcp: 0 };
  state.drawn = new Promise((resolve) => (state.resolveDrawn = resolve));
  window.__startup = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(cardSelector)) return;
    observer.disconnect();
    // the task after the next frame's callbacks runs once that frame is drawn
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.cards = performance.now();
        state.resolveDrawn(state.cards);
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneRun(browser, url, { initScript, initArg, cpu }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    if (initScript) await context.addInitScript(initScript, initArg);
    await context.addInitScript(watchFirstCards, CARD);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Waits go through the protocol: Playwright's own waits run its helper script in the page,
    // which would land inside the measured time of one page and not of the other.
    const inPage = async (expression) => {
      const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) throw new Error(`startup bench: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
      return answer.result.value;
    };
    await page.goto(url);
    const cards = await inPage(`Promise.race([window.__startup.drawn, new Promise((_, fail) => setTimeout(() => fail(new Error('no cards drawn in 60 s')), 60000))])`);
    // what was asked for before the cards were drawn
    const fetched = await inPage(`performance.getEntriesByType('resource').filter((e) => e.startTime < ${cards}).map((e) => e.name)`);
    // LCP settles once the pictures in view have loaded, then two frames
    await inPage(`new Promise((done) => {
      const until = performance.now() + 10000;
      const inView = () => [...document.images].filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete);
      const check = () => (inView() || performance.now() > until ? requestAnimationFrame(() => requestAnimationFrame(done)) : setTimeout(check, 50));
      check();
    })`);
    const lcp = await inPage('window.__startup.lcp');
    return { cards, lcp, fetched };
  } finally {
    await context.close();
  }
}

/**
 * `app` and `anchor`: { url, initScript?, initArg? }. Returns the medians per CPU rate and the
 * addresses the first app run fetched before its first cards were drawn.
 */
export async function benchStartup(browser, { app, anchor, runs = 7, rates = [1, 4] }) {
  const figures = {};
  let startAssets = null;
  for (const cpu of rates) {
    const appRuns = [];
    const anchorRuns = [];
    for (let i = 0; i < runs; i += 1) {
      const a = await oneRun(browser, app.url, { ...app, cpu });
      appRuns.push(a);
      startAssets ??= a.fetched;
      anchorRuns.push(await oneRun(browser, anchor.url, { ...anchor, cpu }));
    }
    const pick = (rs, key) => median(rs.map((r) => r[key]));
    figures[cpu] = {
      appCards: pick(appRuns, 'cards'),
      anchorCards: pick(anchorRuns, 'cards'),
      appLcp: pick(appRuns, 'lcp'),
      anchorLcp: pick(anchorRuns, 'lcp'),
    };
  }
  const ms = (v) => `${v.toFixed(0).padStart(5)} ms`;
  console.log(`First article cards drawn and LCP, app vs anchor page (median of ${runs} alternated runs each)`);
  for (const [cpu, f] of Object.entries(figures)) {
    const label = cpu === '1' ? 'normal CPU ' : `CPU / ${cpu}    `;
    console.log(`  ${label} cards: app ${ms(f.appCards)}, anchor ${ms(f.anchorCards)}, ratio ${(f.appCards / f.anchorCards).toFixed(2)}` + `   LCP: app ${ms(f.appLcp)}, anchor ${ms(f.anchorLcp)}, ratio ${(f.appLcp / f.anchorLcp).toFixed(2)}`);
  }
  return { figures, startAssets };
}
