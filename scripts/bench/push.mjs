// Opening and leaving a detail screen, in main-thread milliseconds (the renderer's busy time
// from the tap until the screen rests): the first push (its chunk compiled), a warm push,
// and the pop back. Beside them, what the resident waits for: the wall-clock time from the tap
// to the first frame drawn with the next screen in it, and the JS bytes the first push loads.
import { median } from '../bench-lists.mjs';

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

// at rest: the screen on top, no request for 300 ms, two frames drawn. The wait runs in the page
// without polling: the harness's own selector engine and visibility checks are not the app's cost.
function rest(page, route) {
  return page.evaluate(
    (selector) =>
      new Promise((done, fail) => {
        const timeout = setTimeout(() => fail(new Error(`bench: ${selector} did not come on top`)), 30000);
        const quiet = () => {
          let count = performance.getEntriesByType('resource').length;
          let since = performance.now();
          const tick = () => {
            const now = performance.getEntriesByType('resource').length;
            if (now !== count) [count, since] = [now, performance.now()];
            if (performance.now() - since > 300) requestAnimationFrame(() => requestAnimationFrame(done));
            else setTimeout(tick, 50);
          };
          tick();
        };
        const arrived = () => {
          if (!document.querySelector(selector)) return false;
          clearTimeout(timeout);
          quiet();
          return true;
        };
        if (arrived()) return;
        const observer = new MutationObserver(() => {
          if (arrived()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
    `.platform-page--active[data-route="${route}"]`,
  );
}

// Before the tap: note the tap's time and, once the next screen's page is in the document,
// the end of the first frame drawn with it (a message posted from the frame runs after its paint).
function armFrameProbe(route) {
  const probe = { tap: 0, frame: 0 };
  window.__pushProbe = probe;
  document.addEventListener('pointerdown', (event) => (probe.tap = event.timeStamp), { capture: true, once: true });
  const selector = `.platform-page--active[data-route="${route}"]`;
  const drawn = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.frame = performance.now());
      channel.port2.postMessage(0);
    });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    drawn();
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

const jsBytesSince = (mark) =>
  performance
    .getEntriesByType('resource')
    .filter((r) => r.startTime >= mark && /\.m?js(\?|$)/.test(r.name))
    .reduce((total, r) => total + (r.encodedBodySize || r.transferSize), 0);

async function timed(cdp, step) {
  const before = await busyMs(cdp);
  await step();
  return (await busyMs(cdp)) - before;
}

async function oneRun(browser, baseUrl, target, initScript, initArg) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript(initScript, target.initArg ?? initArg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    // `from` may carry a query: the screen's route is the path before it
    const fromRoute = target.from.split('?')[0];
    await page.goto(`${baseUrl}/#/${target.from}`);
    await page.waitForSelector(target.item, { timeout: 30000 });
    await rest(page, fromRoute);
    const frames = [];
    const push = async () => {
      const mark = await page.evaluate(() => performance.now());
      await page.evaluate(armFrameProbe, target.route);
      // aimed before the clock starts: the harness's checks before a click are not the app's cost
      const item = page.locator(target.item).first();
      await item.scrollIntoViewIfNeeded();
      const box = await item.boundingBox();
      const busy = await timed(cdp, async () => {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await rest(page, target.route);
      });
      await page.waitForFunction(() => window.__pushProbe.frame > 0);
      const probe = await page.evaluate(() => window.__pushProbe);
      frames.push(probe.frame - probe.tap);
      return { busy, js: await page.evaluate(jsBytesSince, mark) };
    };
    const pop = () =>
      timed(cdp, async () => {
        await page.goBack();
        await rest(page, fromRoute);
      });
    const first = await push();
    const firstPop = await pop();
    const warm = await push();
    const warmPop = await pop();
    return { first: first.busy, warm: warm.busy, pops: [firstPop, warmPop], frameFirst: frames[0], frameWarm: frames[1], js: first.js };
  } finally {
    await context.close();
  }
}

/**
 * `targets`: [{ title, from, item, route, initArg? }]: tap `item` on the screen `from` (a route,
 * with a query if it needs one) to push `route`; `initArg`, if given, replaces the common one.
 */
export async function benchPush(browser, baseUrl, targets, { runs = 7, initScript, initArg }) {
  console.log(`Push and pop of detail screens, main-thread ms; tap to the next screen's first frame, wall-clock ms; JS the first push loads (median of ${runs})`);
  const figures = {};
  for (const target of targets) {
    const rs = [];
    for (let i = 0; i < runs; i += 1) rs.push(await oneRun(browser, baseUrl, target, initScript, initArg));
    const f = {
      first: median(rs.map((r) => r.first)),
      warm: median(rs.map((r) => r.warm)),
      pop: median(rs.flatMap((r) => r.pops)),
      frameFirst: median(rs.map((r) => r.frameFirst)),
      frameWarm: median(rs.map((r) => r.frameWarm)),
      js: median(rs.map((r) => r.js)),
    };
    figures[target.route] = f;
    console.log(`  ${target.title.padEnd(16)} first push ${f.first.toFixed(1)} ms, warm push ${f.warm.toFixed(1)} ms (target 33: ${f.warm <= 33 ? 'met' : 'NOT met'}), pop ${f.pop.toFixed(1)} ms`);
    console.log(`  ${''.padEnd(16)} tap to first frame ${f.frameFirst.toFixed(1)} ms first, ${f.frameWarm.toFixed(1)} ms warm; JS the first push loads ${(f.js / 1024).toFixed(1)} KB on the wire`);
  }
  return figures;
}
