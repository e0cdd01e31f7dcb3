// Assistant figures: main-thread time per typed character while a 2000-character reply with
// markup and 5 cards is typed out. Called by scripts/bench.mjs with a running stand-in in test
// mode; prints the figures and returns them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * Counted in code points, not UTF-16 units; buildReply and sseBody both split the text with
 * Array.from.
 */
const REPLY_CHARACTERS = 2000;
const CARDS = 5;
/**
 * Affects only the verdict in the printed line. Going over it neither throws nor changes the
 * returned figures.
 */
const BUDGET_MS = 4;
/**
 * Must equal the interval the app's typewriter passes to setInterval, because that value is how
 * its timer is recognised. If the two differ, nothing is measured and the run ends in the timeout.
 */
const TICK_MS = 28;

/**
 * Sorts a copy, so the measured order stays intact for finding the worst character. With 2000
 * values and q = 0.95 it takes index 1900; the Math.min keeps q = 1 inside the array.
 */
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

/**
 * Reads the version from the app's source, so the stored consent matches the current one without a
 * second copy here. A renamed constant stops the run with a clear error.
 */
function consentVersion() {
  const source = readFileSync(resolve(root, 'src/core/session.ts'), 'utf8');
  const match = /PRIVACY_CONSENT_VERSION\s*=\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('bench-assistant: PRIVACY_CONSENT_VERSION not found in src/core/session.ts');
  return match[1];
}

/**
 * Unwraps the backend's envelope: a code other than 0 becomes an error, otherwise the caller gets
 * the data alone.
 */
async function call(url, method, body) {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 0) throw new Error(`bench-assistant: ${url}: ${envelope.msg} (is the stand-in in test mode?)`);
  return envelope.data;
}

/**
 * The order matters: a code has to be requested before the test endpoint can hand it out, and the
 * login then uses it.
 */
async function signIn(baseUrl) {
  const mobile = '13700008888';
  await call(`${baseUrl}/api/v1/app/auth/send-code`, 'POST', { mobile });
  const { code } = await call(`${baseUrl}/__test/sms-code?mobile=${mobile}`, 'GET');
  return (await call(`${baseUrl}/api/v1/app/auth/mobile-login`, 'POST', { mobile, code })).token;
}

/** Sections with a heading, bold, code, a list and a card marker each, cut to the length. */
function buildReply() {
  const cards = [];
  const sections = [];
  for (let i = 1; i <= CARDS; i += 1) {
    cards.push({
      type: 'activity',
      id: i,
      title: `推荐活动 ${i}`,
      subtitle: '城市文化中心',
      image: '',
      type_text: '活动',
      category_name: '亲子',
      price_text: '¥59起',
      action_text: '查看活动',
      action_url: `/pages/home/activity-detail?id=${i}`,
    });
    sections.push(
      [
        `## 第${i}站`,
        `这一站适合**周末**和家人一起去，开放时间是\`09:00-18:00\`，门票可以在平台上提前购买，到店出示二维码即可入场。`,
        '- 交通：地铁二号线到站后步行十分钟，附近有停车场。',
        '- 提示：节假日人多，建议上午早点出发，带好水和防晒用品。',
        `${i}. 适合年龄：四岁以上的孩子，家长需全程陪同。[[CARD_${i}]]`,
      ].join('\n'),
    );
  }
  // The sections come first and fall well short of 2000 characters, so the final cut lands in the
  // filler and all five card markers survive.
  let text = sections.join('\n\n');
  const filler = '\n\n还有更多本地活动，欢迎随时问我。这些活动都经过平台审核，评价良好。';
  while (Array.from(text).length < REPLY_CHARACTERS) text += filler;
  text = Array.from(text).slice(0, REPLY_CHARACTERS).join('');
  return { text, cards };
}

/**
 * Builds the whole event stream as one string. Six code points per delta make 334 deltas for 2000
 * characters, the last holding two. The cards go ahead of the text that refers to them, and the
 * closing event repeats the full reply.
 */
function sseBody(reply) {
  const events = [{ type: 'meta', conversation_id: 0 }, { type: 'cards', cards: reply.cards }];
  const points = Array.from(reply.text);
  for (let at = 0; at < points.length; at += 6) events.push({ type: 'delta', content: points.slice(at, at + 6).join('') });
  events.push({ type: 'done', reply: reply.text });
  return events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join('');
}

export async function benchAssistant({ browser, baseUrl }) {
  const token = await signIn(baseUrl);
  const reply = buildReply();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Runs before the page's own scripts, so the app finds its token and consent on start and its
  // timers go through the wrapper below.
  await context.addInitScript(
    ({ token, version, tick, characters }) => {
      localStorage.setItem('app_privacy_consent_version', JSON.stringify(version));
      localStorage.setItem('app_token', JSON.stringify(token));
      // every typewriter tick: from its start until the task after it (its render and layout included)
      const costs = [];
      window.__typingCosts = costs;
      // settles once every character is measured, after the last measured window
      let typed;
      // Takes the resolver out of the promise so the message handler can call it. Calling it again
      // on later ticks has no effect.
      window.__typingDone = new Promise((ok) => (typed = ok));
      const channel = new MessageChannel();
      const pending = [];
      // The message posted at the end of a tick arrives as a separate task, after the tick's
      // microtasks have run. Start times are queued and taken in order, so each message is paired
      // with its own tick.
      channel.port1.onmessage = () => {
        const start = pending.shift();
        if (start === undefined) return;
        costs.push(performance.now() - start);
        if (costs.length >= characters) typed();
      };
      // The binding is needed because the native function throws when called with another
      // receiver.
      const original = window.setInterval.bind(window);
      window.setInterval = (fn, ms, ...rest) => {
        // Timers with a different interval pass straight through and leave no figures.
        if (ms !== tick || typeof fn !== 'function') return original(fn, ms, ...rest);
        return original(() => {
          pending.push(performance.now());
          fn();
          channel.port2.postMessage(0);
        }, ms);
      };
    },
    { token, version: consentVersion(), tick: TICK_MS, characters: REPLY_CHARACTERS },
  );
  const page = await context.newPage();
  // The reply is delivered in one piece, so the pace of the typing comes from the app's timer and
  // not from the network.
  await page.route('**/api/v1/app/ai/chat/stream', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'text/event-stream; charset=utf-8' }, body: sseBody(reply) }),
  );
  try {
    await page.goto(`${baseUrl}/#/pages/ai/robot`);
    const field = page.getByPlaceholder('发消息...');
    await field.waitFor();
    await field.fill('周末带孩子去哪');
    // The wait is sent before the reply starts and runs as one plain protocol call: a polling
    // wait would run the harness's script in the page, inside the ticks it measures.
    const cdp = await context.newCDPSession(page);
    const done = cdp.send('Runtime.evaluate', { expression: 'window.__typingDone', awaitPromise: true });
    await page.getByRole('button', { name: '发送消息' }).click();
    let timer;
    const timeout = new Promise((_, fail) => {
      // Typing takes at least 2000 × 28 ms = 56 s, and the limit is three times that, 168 s.
      timer = setTimeout(() => fail(new Error('bench-assistant: the reply was not typed out in time')), REPLY_CHARACTERS * TICK_MS * 3);
    });
    // Clearing the timer on either outcome keeps it from holding the process open after the run.
    await Promise.race([done, timeout]).finally(() => clearTimeout(timer));
    // Waits until the input is usable again, which also holds if no textarea is found. The slow
    // polling keeps the check light.
    await page.waitForFunction(() => !document.querySelector('.platform-page--active textarea')?.disabled, null, {
      timeout: REPLY_CHARACTERS * TICK_MS * 3,
      polling: 500,
    });
    const costs = await page.evaluate(() => window.__typingCosts);
    // the last tick finds the queue empty and types nothing
    const typed = costs.slice(0, REPLY_CHARACTERS);
    const cards = await page.locator('.platform-page--active .recommend-card').count();
    // A zero-based index, and the first one if several ticks tie. The printed line adds 1 to it.
    const worstAt = typed.indexOf(Math.max(...typed));
    const figures = { characters: typed.length, cards, medianMs: quantile(typed, 0.5), p95Ms: quantile(typed, 0.95), worstMs: typed[worstAt], worstAt };
    console.log('Assistant reply typing');
    console.log(`  ${figures.characters} characters with markup and ${figures.cards} cards typed out`);
    // The worst character decides the verdict. If it is over budget, the median decides between
    // "median within, worst OVER" and plain "OVER".
    console.log(
      `  main-thread time per typed character: median ${figures.medianMs.toFixed(2)} ms, 95th percentile ${figures.p95Ms.toFixed(2)} ms, worst ${figures.worstMs.toFixed(2)} ms at character ${figures.worstAt + 1} (budget ${BUDGET_MS} ms: ${figures.worstMs <= BUDGET_MS ? 'within' : figures.medianMs <= BUDGET_MS ? 'median within, worst OVER' : 'OVER'})`,
    );
    return figures;
  } finally {
    // Closes just the context opened here, also after a failure; the browser belongs to the
    // caller.
    await context.close();
  }
}
