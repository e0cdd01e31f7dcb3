// Performance figures: bytes loaded before the home tab shows, the largest screen chunk,
// the start-up time beside a bare Vue page built by the same toolchain, the cost of long
// lists on the home and store tabs, the assistant's typing cost and one checkout slider step.
import { spawn, execFileSync } from 'node:child_process';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { join, extname, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const RUNS = 5;
const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install it with `apt-get install -y chromium fonts-noto-cjk` or set CHROMIUM_PATH');
}

function startStandIn() {
  return new Promise((ok, fail) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--test', '--port', '0', '--static', 'dist'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.setEncoding('utf8');
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      const m = buf.match(/listening on (http:\/\/\S+)/);
      if (m) ok({ url: m[1], stop: () => child.kill() });
    });
    child.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
}

function serveDir(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = join(dir, new URL(req.url, 'http://x').pathname.replace(/^\/$/, '/index.html'));
    if (!path.startsWith(dir) || !existsSync(path) || !statSync(path).isFile()) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() })));
}

/** Navigation start to the first screen drawn, plus the JS/CSS fetched until then. */
async function measure(browser, url, initScript) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const assets = [];
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(p)) assets.push(p);
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 30000 });
  const ms = await page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
  const loaded = [...assets];
  await context.close();
  return { ms, assets: loaded };
}

async function main() {
  const chromiumPath = findChromium();
  await build({ root, logLevel: 'warn' });
  const bareOut = join(root, '.tmp/bare-dist');
  await build({ root: join(root, 'scripts/bench/bare'), base: './', logLevel: 'warn', build: { outDir: bareOut, emptyOutDir: true } });

  const dist = join(root, 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const screens = Object.entries(manifest).filter(([src]) => src.startsWith('src/pages/'));
  const largest = screens.map(([src, e]) => ({ src, bytes: gz(join(dist, e.file)) })).sort((a, b) => b.bytes - a.bytes)[0];

  const standIn = await startStandIn();
  const bare = await serveDir(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const consent = () => localStorage.setItem('app_privacy_consent_version', JSON.stringify('2026-06-18'));
  try {
    const appRuns = [];
    const bareRuns = [];
    let firstAssets = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await measure(browser, `${standIn.url}/`, consent);
      appRuns.push(a.ms);
      if (i === 0) firstAssets = a.assets;
      bareRuns.push((await measure(browser, `${bare.url}/`)).ms);
    }
    const sizeOf = (ext) => firstAssets.filter((p) => p.endsWith(ext)).reduce((n, p) => n + gz(join(dist, p)), 0);
    const js = sizeOf('.js');
    const css = sizeOf('.css');
    const appMs = median(appRuns);
    const bareMs = median(bareRuns);
    console.log('Start-up (home tab)');
    console.log(`  JS loaded before the home tab shows:  ${kb(js)} gzip (budget 80 KB: ${js <= 80 * 1024 ? 'within' : 'OVER'})`);
    console.log(`  CSS loaded before the home tab shows: ${kb(css)} gzip`);
    console.log(`  largest screen chunk: ${largest ? `${largest.src} ${kb(largest.bytes)} gzip` : 'none'}`);
    console.log(`  first screen drawn, median of ${RUNS}: app ${appMs.toFixed(1)} ms, bare Vue page ${bareMs.toFixed(1)} ms, ratio ${(appMs / bareMs).toFixed(2)}`);
    const homeBench = join(root, 'scripts/bench-home.mjs');
    if (existsSync(homeBench)) {
      const { benchHome } = await import(homeBench);
      await benchHome({ browser, baseUrl: standIn.url });
    }
    const { benchStore } = await import(join(root, 'scripts/bench-store.mjs'));
    await benchStore({ browser, baseUrl: standIn.url });
    const { benchAssistant } = await import(join(root, 'scripts/bench-assistant.mjs'));
    await benchAssistant({ browser, baseUrl: standIn.url });
    const { benchCheckout } = await import(join(root, 'scripts/bench-checkout.mjs'));
    await benchCheckout({ browser, baseUrl: standIn.url });
  } finally {
    await browser.close();
    bare.stop();
    standIn.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
