// Layout shift of every screen: runs the sweep (e2e/harness/cls.sweep.ts) against the bench's
// build and prints each route's CLS and the element that moved most, worst first.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const TARGET = 0.02;

/** `dist`: the build to serve. Returns the figures per route. */
export function benchCls(dist, chromiumPath) {
  const dir = join(root, '.tmp/bench-cls');
  rmSync(dir, { recursive: true, force: true });
  const env = { ...process.env, CLS_DIR: dir, STAND_IN_STATIC: dist, CHROMIUM_PATH: chromiumPath };
  const { status } = spawnSync(join(root, 'node_modules/.bin/playwright'), ['test', '--config', 'e2e/harness/cls.config.ts'], { cwd: root, env, stdio: 'inherit' });
  const rows = existsSync(dir) ? readdirSync(dir).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8'))) : [];
  rows.sort((a, b) => b.cls - a.cls || a.path.localeCompare(b.path));
  const over = rows.filter((r) => r.cls > TARGET).length;
  console.log(`Layout shift over the first 6 s, 412x823 phone, every route (target ${TARGET}: ${over} of ${rows.length} over)${status === 0 ? '' : ', some routes could not be measured'}`);
  for (const r of rows) {
    const what = r.largest ? `  ${r.largest.element} moved ${r.largest.dy} px (${r.largest.value.toFixed(3)})` : '';
    console.log(`  ${r.cls.toFixed(3)} ${r.cls > TARGET ? 'OVER' : '    '} ${r.path.padEnd(36)}${what}`);
  }
  return rows;
}
