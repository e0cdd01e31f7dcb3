// Exits 1 with one line when no Chromium is there for the browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv);
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      if (execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()) return true;
    } catch {
      /* try the next name */
    }
  }
  return false;
}

if (!found()) {
  console.error('Chromium not found: install it with `apt-get install -y chromium fonts-noto-cjk` or set CHROMIUM_PATH');
  process.exit(1);
}
