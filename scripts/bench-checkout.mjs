// Checkout figure: main-thread time of one points-slider step (the amounts recompute and the
// screen redraws on every move), median over a drag of 100 steps. Called by scripts/bench.mjs
// with a running stand-in in test mode; prints the figures and returns them.
import { consentVersion, control, median } from './bench-lists.mjs';

const STEPS = 100;
/**
 * The budget only picks the word "within" or "OVER" in the printed line; a median above it does
 * not throw.
 */
const BUDGET_MS = 4;
const DEMO_MOBILE = '13800000000';
const GOODS = { id: 990, name: '测速商品', price: 199.9, points_rate: 0.05, points_cash_rate: 0, merchant_id: 1, stock: 100 };

/**
 * Gives the `data` of the answer's envelope, and throws with the server's `msg` when `code` is not
 * 0, so callers can destructure the result unchecked.
 */
async function call(url, method, body) {
  const res = await fetch(url, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const envelope = await res.json();
  if (envelope.code !== 0) throw new Error(`bench-checkout: ${url}: ${envelope.msg}`);
  return envelope.data;
}

/**
 * The three calls depend on their order: the code must be sent before the test route can read it
 * back, and the login needs that code.
 */
async function signIn(baseUrl) {
  await call(`${baseUrl}/api/v1/app/auth/send-code`, 'POST', { mobile: DEMO_MOBILE });
  const { code } = await call(`${baseUrl}/__test/sms-code?mobile=${DEMO_MOBILE}`, 'GET');
  return (await call(`${baseUrl}/api/v1/app/auth/mobile-login`, 'POST', { mobile: DEMO_MOBILE, code })).token;
}

export async function benchCheckout({ browser, baseUrl }) {
  await control(baseUrl, '/reset');
  await control(baseUrl, '/checkout', { points: 20000, goods: GOODS });
  const token = await signIn(baseUrl);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true });
  // Init scripts run before the page's own scripts, so consent and token are already stored when
  // the app first reads them.
  await context.addInitScript(
    ({ token, version }) => {
      localStorage.setItem('app_privacy_consent_version', JSON.stringify(version));
      localStorage.setItem('app_token', JSON.stringify(token));
    },
    { token, version: consentVersion() },
  );
  const page = await context.newPage();
  try {
    const goods = encodeURIComponent(JSON.stringify({ ...GOODS, quantity: 1, points_cash_rate: 100 }));
    await page.goto(`${baseUrl}/#/pages/store/order?goods=${goods}`);
    // This waits until the limit derived from the goods and points is drawn. The number is fixed
    // text, so a change to the price, rates or points set above can make the wait time out.
    await page.locator('.platform-page--active [data-test="points-max"]').filter({ hasText: '17591' }).waitFor();
    const costs = await page.evaluate(async (steps) => {
      const root = document.querySelector('.platform-page--active [data-test="points-slider"]');
      const bar = root.querySelector('.van-slider');
      const knob = root.querySelector('.van-slider__button-wrapper');
      const rect = bar.getBoundingClientRect();
      const y = rect.top + rect.height / 2;
      const fire = (type, x) => {
        const touch = new Touch({ identifier: 1, target: knob, clientX: x, clientY: y });
        const touches = type === 'touchend' ? [] : [touch];
        knob.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }));
      };
      // The timeout set inside a frame callback lets that frame finish, which keeps its remaining
      // work out of the next step's time.
      const idle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      // from the far end down to 0, one event per step
      fire('touchstart', rect.right);
      await idle();
      const out = [];
      // Starting at 1 makes the first event a real move: on a bar 300 px wide, step 1 lands 3 px
      // left of the right end and step 100 exactly on the left end.
      for (let i = 1; i <= steps; i += 1) {
        const start = performance.now();
        fire('touchmove', rect.right - (rect.width * i) / steps);
        // the screen's update runs in the microtask queued during the event; then layout
        await Promise.resolve();
        // Reading a rectangle forces pending style and layout to run now, inside the timed span;
        // painting stays outside it.
        document.body.getBoundingClientRect();
        out.push(performance.now() - start);
        await idle();
      }
      fire('touchend', rect.left);
      return out;
    }, STEPS);
    const summary = await page.locator('.platform-page--active [data-test="points-summary"]').innerText();
    const figures = { steps: costs.length, medianMs: median(costs), worstMs: Math.max(...costs), endedAt: summary.trim() };
    console.log('Checkout points slider');
    console.log(`  ${figures.steps} slider steps from 17591 points down to "${figures.endedAt}"`);
    console.log(`  main-thread time per slider step: median ${figures.medianMs.toFixed(2)} ms, worst ${figures.worstMs.toFixed(2)} ms (budget ${BUDGET_MS} ms for the median: ${figures.medianMs <= BUDGET_MS ? 'within' : 'OVER'})`);
    return figures;
  } finally {
    await context.close();
  }
}
