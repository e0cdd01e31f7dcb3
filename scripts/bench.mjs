// Performance figures (see scripts/bench/): the start-up of the home tab against the anchor
// page, Lighthouse, bytes before the home tab and per screen, the push and pop of detail
// screens with the time from the tap to their first frame and the JS they load, the cost of
// long lists on the home and store tabs, the assistant's typing cost and one checkout slider step.
// The app and the anchor are built into .tmp/bench-dist and served by one stand-in in test
// mode, compressed and cached as a deployment would.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { consentVersion, control } from './bench-lists.mjs';
import { benchStartup } from './bench/startup.mjs';
import { benchBytes } from './bench/bytes.mjs';
import { benchPush } from './bench/push.mjs';
import { benchLighthouse } from './bench/lighthouse.mjs';
import { benchCls } from './bench/cls.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, '.tmp/bench-dist');
const JS_BUDGET_KB = 55;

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

function startStandIn(dir) {
  return new Promise((ok, fail) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--test', '--port', '0', '--static', dir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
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

const setConsent = (version) => localStorage.setItem('app_privacy_consent_version', JSON.stringify(version));
const setStorage = (entries) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
};

// the demo account signed in through the stand-in's code login, for the screens behind it
async function demoSession(baseUrl, version) {
  const post = async (path, body) => (await (await fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()).data;
  const mobile = '13800000000';
  await post('/api/v1/app/auth/send-code', { mobile });
  const { code } = (await (await fetch(`${baseUrl}/__test/sms-code?mobile=${mobile}`)).json()).data;
  const { token, user_info } = await post('/api/v1/app/auth/mobile-login', { mobile, code });
  return { app_privacy_consent_version: version, app_token: token, app_user_info: user_info };
}

async function main() {
  const chromiumPath = findChromium();
  const only = new Set(process.argv.slice(2));
  const want = (part) => only.size === 0 || only.has(part);
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  // the anchor is built by the same toolchain and served beside the app
  await build({ root: join(root, 'scripts/bench/anchor'), logLevel: 'warn', build: { outDir: join(out, 'anchor'), emptyOutDir: true } });

  const version = consentVersion();
  const standIn = await startStandIn(out);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    if (want('startup')) {
      const { startAssets } = await benchStartup(browser, {
        app: { url: `${standIn.url}/`, initScript: setConsent, initArg: version },
        anchor: { url: `${standIn.url}/anchor/` },
      });
      benchBytes(out, startAssets, JS_BUDGET_KB);
    }
    if (want('push')) {
      // a test-mode token lives two minutes, shorter than the row: its session lasts the run
      await control(standIn.url, '/token-ttl', { ms: 24 * 3600 * 1000 });
      const session = await demoSession(standIn.url, version);
      await benchPush(
        browser,
        standIn.url,
        [
          { title: 'article detail', from: 'pages/home/index', item: '[data-pane="jianwen"] .jianwen-card', route: 'pages/home/article-detail' },
          { title: 'goods detail', from: 'pages/store/index', item: '.store-goods', route: 'pages/store/detail' },
          { title: 'checkout', from: 'pages/store/detail?id=1', item: '.buy-bar__button', route: 'pages/store/order', initArg: session },
          { title: 'post detail', from: 'pages/community/index', item: '.post-card', route: 'pages/community/post-detail' },
        ],
        { initScript: setStorage, initArg: { app_privacy_consent_version: version } },
      );
    }
    if (want('lighthouse')) {
      await benchLighthouse(
        chromiumPath,
        standIn.url,
        [
          { title: 'home tab', url: `${standIn.url}/` },
          { title: 'article detail', url: `${standIn.url}/#/pages/home/article-detail?id=1` },
          { title: 'anchor page', url: `${standIn.url}/anchor/` },
        ],
        (page) => page.evaluate(setConsent, version),
      );
    }
    if (want('lists')) {
      const { benchHome } = await import('./bench-home.mjs');
      await benchHome({ browser, baseUrl: standIn.url });
      const { benchStore } = await import('./bench-store.mjs');
      await benchStore({ browser, baseUrl: standIn.url });
      const { benchScroll } = await import('./bench/scroll.mjs');
      await benchScroll({ browser, baseUrl: standIn.url });
    }
    if (want('assistant') && existsSync(join(root, 'scripts/bench-assistant.mjs'))) {
      const { benchAssistant } = await import('./bench-assistant.mjs');
      await benchAssistant({ browser, baseUrl: standIn.url });
    }
    if (want('checkout')) {
      const { benchCheckout } = await import('./bench-checkout.mjs');
      await benchCheckout({ browser, baseUrl: standIn.url });
    }
    // its own browsers and stand-ins, one per worker, over the same build
    if (want('cls')) benchCls(out, chromiumPath);
  } finally {
    await browser.close();
    standIn.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
