// @vitest-environment node
// `npm ci` on the Node version the README names prints no engine warning: every installed
// package accepts the oldest Node that package.json allows.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

describe('the Node version', () => {
  it('is the one the README names, and every locked package accepts its oldest release', () => {
    const range: string = read('package.json').engines.node;
    const oldest = semver.minVersion(range)!.version;
    expect(readFileSync(new URL('../README.md', import.meta.url), 'utf8')).toContain(`Node.js ${oldest}`);
    const packages = read('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } }>;
    const refusing = Object.entries(packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !semver.satisfies(oldest, p.engines.node))
      .map(([path, p]) => `${path}@${p.version} wants node ${p.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
