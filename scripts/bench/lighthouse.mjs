// Lighthouse (mobile preset, its simulated slow phone and network) on a few addresses, run on
// the Chromium of the path. The profile is a real one so the app's consent can be stored first.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

/**
 * Listening on port 0 makes the system choose a free port. It is read before closing, while the
 * server still has an address, and handed on only once closed, so the browser can bind it.
 */
const freePort = () =>
  new Promise((ok) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });

/** `pages`: [{ title, url }]; `prepare(page)` runs once on the app's origin before. */
export async function benchLighthouse(chromiumPath, baseUrl, pages, prepare) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // The debugging port given here is the one Lighthouse gets below, so it audits in this browser,
  // with the consent stored in this profile.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Local storage belongs to an origin, so the app must be open before `prepare` can store
    // anything for it.
    await page.goto(`${baseUrl}/`);
    await prepare(page);
    console.log('Lighthouse, mobile preset (performance / accessibility / best practices; FCP, LCP, TBT, CLS)');
    for (const { title, url } of pages) {
      // Lighthouse normally clears the origin's storage before a run; `disableStorageReset` keeps
      // what `prepare` stored.
      const run = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: true, onlyCategories: ['performance', 'accessibility', 'best-practices'] });
      const { categories: c, audits: a } = run.lhr;
      // A score of 0.87 becomes 87 and 0 stays 0; a missing category or null score prints as a
      // dash.
      const score = (cat) => (cat?.score == null ? '-' : Math.round(cat.score * 100));
      const f = {
        performance: score(c.performance),
        accessibility: score(c.accessibility),
        bestPractices: score(c['best-practices']),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
      };
      // The null test is needed because null counts as 0 in a comparison and would pass as below
      // 0.9. Audits with graded scores, such as the timings, are left out.
      const failed = Object.values(run.lhr.audits)
        .filter((x) => x.score !== null && x.score < 0.9 && x.scoreDisplayMode === 'binary')
        .map((x) => x.id);
      // where a contrast or similar check fails, name the first few elements
      const where = failed
        .flatMap((id) => (run.lhr.audits[id].details?.items ?? []).slice(0, 4).map((item) => item.node?.selector && `${id}: ${item.node.selector}`))
        .filter(Boolean);
      results.push({ title, ...f, failed });
      console.log(`  ${title.padEnd(16)} ${f.performance} / ${f.accessibility} / ${f.bestPractices}; FCP ${f.fcp.toFixed(0)} ms, LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}${failed.length ? `; failing: ${failed.join(', ')}` : ''}`);
      for (const line of where) console.log(`      ${line}`);
    }
  } finally {
    // The browser is closed before its profile directory is removed, as it uses that directory
    // while running.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return results;
}
