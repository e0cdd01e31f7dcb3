// The layout-shift sweep (the bench's cls row runs it): every route of the route table opened
// as the screenshots are (the stand-in's seeds, signed in where the screen needs it), in
// Lighthouse's phone viewport, its layout shifts noted for the first 6 s of the document.
// Writes CLS_DIR/<route with / as __>.json: the route, its CLS, the element that moved most
// and the count of shifts (it gives no input).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTE_TABLE } from '../../src/core/routes';
import { test, openApp } from '../fixtures';
import { PROBE_PAGE, SIGNED_OUT_ROUTES, sampleAddress, seedSamples } from './route-samples';
import { cumulativeShift, largestShifting, WATCH_MS, type Shift } from './cls';

const dir = process.env.CLS_DIR;
if (!dir) throw new Error('CLS_DIR: the folder the figures go to');
mkdirSync(dir, { recursive: true });
const only = process.env.CLS_ONLY ? new RegExp(process.env.CLS_ONLY) : undefined;

/** Installed before the app's code: every layout shift of the document, from its start. */
function watchShifts(): void {
  const shifts: Shift[] = [];
  (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
  // a short name for a moved node: its element's tag and first classes
  const name = (node: Node | null) => {
    const el = node instanceof Element ? node : node?.parentElement;
    if (!el) return '(gone)';
    const classes = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('');
    return `${el.tagName.toLowerCase()}${classes}`;
  };
  const area = (r: DOMRectReadOnly) => r.width * r.height;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as Array<PerformanceEntry & { value: number; sources: Array<{ node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }>) {
      // The sweep gives no input, so every shift counts: the phone emulation's set-up reads as
      // an input at the start, which flags the shifts of the first half second as after input
      // (Lighthouse counts those too).
      shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: entry.sources.map((s) => ({ element: name(s.node), area: Math.max(area(s.previousRect), area(s.currentRect)), dy: s.currentRect.y - s.previousRect.y })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

for (const { path } of ROUTE_TABLE) {
  if (only && !only.test(path)) continue;
  test(path, async ({ page, server }) => {
    const address = sampleAddress(path, await seedSamples(server));
    const session = SIGNED_OUT_ROUTES.has(path) ? undefined : await server.login();
    await page.route(PROBE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<p>probe</p>' }));
    await page.addInitScript(watchShifts);
    await openApp(page, address, session ? { token: session.token, userInfo: session.user_info } : {});
    await page.locator(`.platform-page--active[data-route="${path}"]`).waitFor();
    // the window measured: the first 6 s of the document, by its own clock
    await page.waitForFunction((ms) => performance.now() >= ms, WATCH_MS, { polling: 100, timeout: WATCH_MS + 30_000 });
    const shifts = await page.evaluate((ms) => (window as unknown as { __shifts: Shift[] }).__shifts.filter((s) => s.at <= ms), WATCH_MS);
    writeFileSync(join(dir, `${path.replaceAll('/', '__')}.json`), JSON.stringify({ path, cls: cumulativeShift(shifts), largest: largestShifting(shifts), shifts: shifts.length }));
  });
}
