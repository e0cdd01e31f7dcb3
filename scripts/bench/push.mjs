// Opening and leaving a detail screen, in main-thread milliseconds (the renderer's busy time
// from the tap until the screen rests): the first push (its chunk compiled), a warm push,
// and the pop back.
import { median } from '../bench-lists.mjs';

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

// at rest: the screen on top, no request for 300 ms, two frames drawn
async function rest(page, route) {
  await page.waitForSelector(`.platform-page--active[data-route="${route}"]`, { timeout: 30000 });
  await page.evaluate(
    () =>
      new Promise((done) => {
        let count = performance.getEntriesByType('resource').length;
        let quiet = performance.now();
        const tick = () => {
          const now = performance.getEntriesByType('resource').length;
          if (now !== count) [count, quiet] = [now, performance.now()];
          if (performance.now() - quiet > 300) requestAnimationFrame(() => requestAnimationFrame(done));
          else setTimeout(tick, 50);
        };
        tick();
      }),
  );
}

async function timed(cdp, step) {
  const before = await busyMs(cdp);
  await step();
  return (await busyMs(cdp)) - before;
}

async function oneRun(browser, baseUrl, target, initScript, initArg) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript(initScript, initArg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(`${baseUrl}/#/${target.from}`);
    await page.waitForSelector(target.item, { timeout: 30000 });
    await rest(page, target.from);
    const push = () =>
      timed(cdp, async () => {
        await page.locator(target.item).first().click();
        await rest(page, target.route);
      });
    const pop = () =>
      timed(cdp, async () => {
        await page.goBack();
        await rest(page, target.from);
      });
    const first = await push();
    const firstPop = await pop();
    const warm = await push();
    const warmPop = await pop();
    return { first, warm, pops: [firstPop, warmPop] };
  } finally {
    await context.close();
  }
}

/** `targets`: [{ title, from, item, route }]: tap `item` on the screen `from` to push `route`. */
export async function benchPush(browser, baseUrl, targets, { runs = 5, initScript, initArg }) {
  console.log(`Push and pop of detail screens, main-thread ms (median of ${runs})`);
  const figures = {};
  for (const target of targets) {
    if (!target.built) {
      console.log(`  ${target.title.padEnd(16)} not built yet`);
      continue;
    }
    const rs = [];
    for (let i = 0; i < runs; i += 1) rs.push(await oneRun(browser, baseUrl, target, initScript, initArg));
    const f = { first: median(rs.map((r) => r.first)), warm: median(rs.map((r) => r.warm)), pop: median(rs.flatMap((r) => r.pops)) };
    figures[target.route] = f;
    console.log(`  ${target.title.padEnd(16)} first push ${f.first.toFixed(1)} ms, warm push ${f.warm.toFixed(1)} ms (target 33: ${f.warm <= 33 ? 'met' : 'NOT met'}), pop ${f.pop.toFixed(1)} ms`);
  }
  return figures;
}
