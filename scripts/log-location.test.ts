/*
 * Calls the plugin's transform directly, with no bundler, and compares the text it returns: marks
 * in files under the source folder become a path and line, other input stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { logLocation } from './log-location';

const plugin = logLocation('/app/src');
const run = (code: string, id: string) => {
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  return transform(code, id)?.code ?? null;
};

describe('log location tags', () => {
  it.each([
    ['a screen', '/app/src/pages/home/index.vue', 'a\nwriteLog("error", __LOG_AT__, "x")', 'a\nwriteLog("error", "at pages/home/index:2", "x")'],
    ['the app file', '/app/src/App.ts', 'f(__LOG_AT__); g(__LOG_AT__)', 'f("at App:1"); g("at App:1")'],
  ])('fills in the file and line of %s', (_name, id, code, expected) => {
    expect(run(code, id)).toBe(expected);
  });

  it.each([
    ['a compiled part of a screen', '/app/src/pages/home/index.vue?vue&type=style', '__LOG_AT__'],
    ['a file outside the app', '/app/server/main.ts', '__LOG_AT__'],
    ['a longer name', '/app/src/App.ts', 'x__LOG_AT__y'],
  ])('leaves %s alone', (_name, id, code) => {
    // A skipped file gives null, while the longer name gets as far as the replacement and comes
    // back unchanged, so both count as left alone.
    expect(run(code, id) ?? code).toBe(code);
  });
});
