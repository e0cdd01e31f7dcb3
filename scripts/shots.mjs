// Screenshots of every route, to show that a change leaves the screens as they were (the
// capture itself is e2e/harness/shots.capture.ts; both builds are served by this tree's stand-in):
//   npm run shots -- capture DIR [--only REGEX]   shots of the built dist/ (or SHOTS_DIST) into DIR
//   npm run shots -- compare A B                  pixel compare; diffs as B/<name>.diff.png
//   npm run shots -- check [REF=main] [--only REGEX]  builds REF and this tree, captures both, compares
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules/.bin', name);

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: exit ${result.status ?? result.signal}`);
}

/** Shots of one build into `dir`; false when a route could not be taken (its shot is missing). */
function capture(dir, { only, dist } = {}) {
  const out = resolve(dir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const env = { ...process.env, SHOTS_DIR: out };
  if (only) env.SHOTS_ONLY = only;
  if (dist) env.STAND_IN_STATIC = resolve(dist);
  const started = Date.now();
  const { status } = spawnSync(bin('playwright'), ['test', '--config', 'e2e/harness/shots.config.ts'], { cwd: root, env, stdio: 'inherit' });
  const count = readdirSync(out).filter((f) => f.endsWith('.png')).length;
  console.log(`shots: ${count} shots in ${out} (${((Date.now() - started) / 1000).toFixed(0)} s)${status === 0 ? '' : ', some routes failed'}`);
  return status === 0;
}

const shotsIn = (dir) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.png') && !f.endsWith('.diff.png')) : []);

/** Pixels that differ (any channel); the diff image shows them red over a faded `a`. */
function diffPixels(a, b) {
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const diff = new PNG({ width, height });
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const inA = x < a.width && y < a.height;
      const inB = x < b.width && y < b.height;
      const ia = (y * a.width + x) * 4;
      const ib = (y * b.width + x) * 4;
      const same = inA && inB && a.data.readUInt32BE(ia) === b.data.readUInt32BE(ib);
      if (same) {
        const grey = 255 - Math.round((255 - (a.data[ia] * 0.3 + a.data[ia + 1] * 0.59 + a.data[ia + 2] * 0.11)) * 0.25);
        diff.data[o] = diff.data[o + 1] = diff.data[o + 2] = grey;
      } else {
        count++;
        diff.data[o] = 255;
        diff.data[o + 1] = diff.data[o + 2] = 0;
      }
      diff.data[o + 3] = 255;
    }
  }
  return { count, diff };
}

function compare(dirA, dirB) {
  const a = resolve(dirA);
  const b = resolve(dirB);
  for (const f of shotsIn(b)) rmSync(join(b, f.replace(/\.png$/, '.diff.png')), { force: true });
  const names = [...new Set([...shotsIn(a), ...shotsIn(b)])].sort();
  let same = 0;
  let differ = 0;
  for (const name of names) {
    const label = name.replace(/\.png$/, '').replaceAll('__', '/');
    if (!existsSync(join(a, name)) || !existsSync(join(b, name))) {
      differ++;
      console.log(`${label}: missing in ${existsSync(join(a, name)) ? b : a}`);
      continue;
    }
    const pa = PNG.sync.read(readFileSync(join(a, name)));
    const pb = PNG.sync.read(readFileSync(join(b, name)));
    const { count, diff } = diffPixels(pa, pb);
    if (count === 0) {
      same++;
      continue;
    }
    differ++;
    const size = pa.width === pb.width && pa.height === pb.height ? '' : ` (${pa.width}x${pa.height} against ${pb.width}x${pb.height})`;
    console.log(`${label}: ${count} ${count === 1 ? 'pixel differs' : 'pixels differ'}${size}`);
    writeFileSync(join(b, name.replace(/\.png$/, '.diff.png')), PNG.sync.write(diff));
  }
  console.log(`${same} same, ${differ} differ`);
  return names.length > 0 && differ === 0;
}

function check(ref = 'main', only) {
  const started = Date.now();
  const work = join(root, '.tmp/shots');
  mkdirSync(work, { recursive: true });
  const tree = mkdtempSync(join(tmpdir(), 'shots-ref-'));
  try {
    run('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root });
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', join(work, 'ref-dist'), '--emptyOutDir'], { cwd: tree });
  } finally {
    spawnSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'inherit' });
    rmSync(tree, { recursive: true, force: true });
  }
  run(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root });
  // a route that fails to capture shows below as a missing shot
  const captured = capture(join(work, 'ref'), { only, dist: join(work, 'ref-dist') });
  const capturedToo = capture(join(work, 'current'), { only, dist: join(root, 'dist') });
  const ok = compare(join(work, 'ref'), join(work, 'current')) && captured && capturedToo;
  console.log(`shots: ${ref} against this tree in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return ok;
}

function main(argv) {
  const [command, ...args] = argv;
  const at = args.indexOf('--only');
  const only = at >= 0 ? args[at + 1] : undefined;
  const rest = at >= 0 ? args.toSpliced(at, 2) : args;
  if (command === 'capture' && rest.length === 1) {
    return capture(rest[0], { only, dist: process.env.SHOTS_DIST });
  }
  if (command === 'compare' && rest.length === 2 && !only) return compare(rest[0], rest[1]);
  if (command === 'check' && rest.length <= 1) return check(rest[0], only);
  console.error('usage: npm run shots -- capture DIR [--only REGEX] | compare A B | check [REF=main] [--only REGEX]');
  return false;
}

try {
  process.exit(main(process.argv.slice(2)) ? 0 : 1);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
