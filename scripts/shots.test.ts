// @vitest-environment node
// `npm run shots -- compare A B`: what it prints and its exit code for two folders of shots.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Run as a child process, since the script calls process.exit as soon as it loads and an import
 * would run that here.
 */
const script = new URL('./shots.mjs', import.meta.url).pathname;
let dir = '';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shots-test-'));
  mkdirSync(join(dir, 'a'));
  mkdirSync(join(dir, 'b'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A white shot with the given pixels painted (x, y, [r, g, b]). */
function shot(folder: 'a' | 'b', name: string, { width = 4, height = 3, paint = [] as Array<[number, number, number[]]> } = {}) {
  const png = new PNG({ width, height });
  // Fills alpha too, so painting three bytes later leaves each pixel opaque.
  png.data.fill(255);
  for (const [x, y, rgb] of paint) png.data.set(rgb, (y * width + x) * 4);
  writeFileSync(join(dir, folder, `${name}.png`), PNG.sync.write(png));
}

function compare() {
  const run = spawnSync(process.execPath, [script, 'compare', join(dir, 'a'), join(dir, 'b')], { encoding: 'utf8' });
  // Only stdout is split into lines; no output at all would give one empty string, not an empty
  // list.
  return { code: run.status, lines: run.stdout.trim().split('\n') };
}

describe('comparing two captures', () => {
  it('passes when every shot is the same to the pixel', () => {
    for (const folder of ['a', 'b'] as const) {
      shot(folder, 'pages__home__index');
      shot(folder, 'pages__home__index.full', { height: 9 });
    }
    expect(compare()).toEqual({ code: 0, lines: ['2 same, 0 differ'] });
  });

  it('names each route that differs with its count, writes its diff beside and fails', () => {
    shot('a', 'pages__home__index');
    // The first pixel is one step off in blue alone, so any tolerance in the compare would lower
    // the count to 1.
    shot('b', 'pages__home__index', { paint: [[1, 1, [255, 255, 254]], [3, 2, [0, 0, 0]]] });
    shot('a', 'pages__mine__index');
    shot('b', 'pages__mine__index', { paint: [[0, 0, [254, 255, 255]]] });
    shot('a', 'pages__store__index');
    shot('b', 'pages__store__index');
    // Lines come in sorted name order, with each double underscore shown as a slash; a matching
    // shot gets no line of its own and only adds to the total.
    expect(compare()).toEqual({
      code: 1,
      lines: ['pages/home/index: 2 pixels differ', 'pages/mine/index: 1 pixel differs', '1 same, 2 differ'],
    });
    const diff = PNG.sync.read(readFileSync(join(dir, 'b', 'pages__home__index.diff.png')));
    // Pixel (1, 1) of a shot 4 wide starts at byte (1 * 4 + 1) * 4 = 20; its three colour bytes
    // must be pure red.
    expect([...diff.data.subarray((1 * 4 + 1) * 4, (1 * 4 + 1) * 4 + 3)]).toEqual([255, 0, 0]);
    expect(existsSync(join(dir, 'b', 'pages__store__index.diff.png'))).toBe(false);
  });

  it('counts the rows one shot has beyond the other', () => {
    shot('a', 'pages__home__index.full', { height: 3 });
    shot('b', 'pages__home__index.full', { height: 5 });
    // Both shots are white, so only the two extra rows count: 2 * 4 = 8 pixels.
    expect(compare()).toEqual({ code: 1, lines: ['pages/home/index.full: 8 pixels differ (4x3 against 4x5)', '0 same, 1 differ'] });
  });

  it('fails on a shot missing on either side, and on two empty folders', () => {
    shot('a', 'pages__home__index');
    shot('b', 'pages__mine__index');
    const { code, lines } = compare();
    expect(code).toBe(1);
    // The folder named is the one that lacks the shot, not the one that has it.
    expect(lines).toEqual([`pages/home/index: missing in ${join(dir, 'b')}`, `pages/mine/index: missing in ${join(dir, 'a')}`, '0 same, 2 differ']);
    rmSync(join(dir, 'a', 'pages__home__index.png'));
    rmSync(join(dir, 'b', 'pages__mine__index.png'));
    // Nothing differs here, yet the code is 1: a compare without any shots must not pass as a
    // match.
    expect(compare()).toEqual({ code: 1, lines: ['0 same, 0 differ'] });
  });
});
