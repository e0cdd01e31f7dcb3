// Start-up figures, app against the anchor page: the time to the first drawn article cards and
// the largest contentful paint of the first card's picture (the same element in both), runs
// alternated, at normal CPU and slowed down through the browser's protocol; then one traced
// start of each at the slowest rate, its main-thread time by kind of work. Every run is a fresh
// context: nothing cached.
import { median } from '../bench-lists.mjs';
import { mainThreadBreakdown, KINDS } from './trace.mjs';

const CARD = '.jianwen-card';

// Installed before any script of the page: notes the frame in which the first card is drawn,
// and the largest-contentful-paint entry of the first card's picture (0 while there is none;
// the last entry's element says what was largest instead).
function watchFirstCards(cardSelector) {
  const state = { cards: 0, lcp: 0, lcpElement: '' };
  state.drawn = new Promise((resolve) => (state.resolveDrawn = resolve));
  window.__startup = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      state.lcpElement = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '(gone)';
      if (el && el.closest(cardSelector) === document.querySelector(cardSelector) && el.matches('img, video')) state.lcp = entry.startTime;
    }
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

async function oneRun(browser, url, { initScript, initArg, cpu, trace = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    if (initScript) await context.addInitScript(initScript, initArg);
    await context.addInitScript(watchFirstCards, CARD);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (trace) await startTrace(cdp);
    // Waits go through the protocol: Playwright's own waits run its helper script in the page,
    // which would land inside the measured time of one page and not of the other.
    const inPage = async (expression) => {
      const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) throw new Error(`startup bench: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
      return answer.result.value;
    };
    await page.goto(url);
    const cards = await inPage(`Promise.race([window.__startup.drawn, new Promise((_, fail) => setTimeout(() => fail(new Error('no cards drawn in 60 s')), 60000))])`);
    if (trace) return { breakdown: mainThreadBreakdown(await endTrace(cdp)), cards };
    // what was asked for before the cards were drawn
    const fetched = await inPage(`performance.getEntriesByType('resource').filter((e) => e.startTime < ${cards}).map((e) => e.name)`);
    // LCP settles once the pictures in view have loaded, then two frames
    await inPage(`new Promise((done) => {
      const until = performance.now() + 10000;
      const inView = () => [...document.images].filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete);
      const check = () => (inView() || performance.now() > until ? requestAnimationFrame(() => requestAnimationFrame(done)) : setTimeout(check, 50));
      check();
    })`);
    // the entry of a painted picture reaches the observer a few tasks later
    await inPage(`new Promise((done) => {
      const until = performance.now() + 3000;
      const check = () => (window.__startup.lcp || performance.now() > until ? done() : setTimeout(check, 50));
      check();
    })`);
    const { lcp, lcpElement } = await inPage('({ lcp: window.__startup.lcp, lcpElement: window.__startup.lcpElement })');
    return { cards, lcp, lcpElement, fetched };
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'fonts', 'loading', 'toplevel'];

function startTrace(cdp) {
  return cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReturnAsStream' });
}

async function endTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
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
    // a run whose largest paint was never the card's picture says what it was instead
    const elsewhere = (rs) => [...new Set(rs.filter((r) => !r.lcp).map((r) => r.lcpElement))];
    figures[cpu] = {
      appCards: pick(appRuns, 'cards'),
      anchorCards: pick(anchorRuns, 'cards'),
      appLcp: pick(appRuns.filter((r) => r.lcp), 'lcp') ?? NaN,
      anchorLcp: pick(anchorRuns.filter((r) => r.lcp), 'lcp') ?? NaN,
      lcpElsewhere: { app: elsewhere(appRuns), anchor: elsewhere(anchorRuns) },
    };
  }
  const ms = (v) => `${v.toFixed(0).padStart(5)} ms`;
  console.log(`First article cards drawn and LCP of the first card's picture, app vs anchor page (median of ${runs} alternated runs each; target 1.3 at CPU / 4)`);
  for (const [cpu, f] of Object.entries(figures)) {
    const label = cpu === '1' ? 'normal CPU ' : `CPU / ${cpu}    `;
    console.log(`  ${label} cards: app ${ms(f.appCards)}, anchor ${ms(f.anchorCards)}, ratio ${(f.appCards / f.anchorCards).toFixed(2)}` + `   LCP: app ${ms(f.appLcp)}, anchor ${ms(f.anchorLcp)}, ratio ${(f.appLcp / f.anchorLcp).toFixed(2)}`);
    for (const [who, names] of Object.entries(f.lcpElsewhere)) if (names.length) console.log(`  ${''.padEnd(12)} some ${who} runs' largest paint was ${names.join(', ')}, not the card's picture`);
  }
  // one traced start of each: where the main thread's time before the first cards goes
  const cpu = Math.max(...rates);
  const traced = { app: await oneRun(browser, app.url, { ...app, cpu, trace: true }), anchor: await oneRun(browser, anchor.url, { ...anchor, cpu, trace: true }) };
  console.log(`  main thread up to the first cards, one traced start at ${cpu === 1 ? 'normal CPU' : `CPU / ${cpu}`} (ms):`);
  for (const [who, { breakdown, cards }] of Object.entries(traced)) {
    const others = breakdown.others.slice(0, 3).map((o) => `${o.name} ${o.ms.toFixed(0)}`).join(', ');
    console.log(`    ${who.padEnd(7)} ${KINDS.map((k) => `${k} ${breakdown[k].toFixed(0)}`).join(', ')}; busy ${breakdown.total.toFixed(0)} of ${cards.toFixed(0)}; most of other: ${others}`);
  }
  return { figures, startAssets, traced };
}
