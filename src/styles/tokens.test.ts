/*
 * Reads tokens.css as text from beside the test and checks with regular expressions how its custom
 * properties refer to each other.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8');

const defined = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
const used = [...css.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]);

describe('design tokens', () => {
  it('every token a value refers to is defined in the file', () => {
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !defined.has(name))).toEqual([]);
  });

  it("Vant's theme refers to our tokens, never to values of its own", () => {
    const vant = [...css.matchAll(/(--van-[\w-]+)\s*:\s*([^;]+);/g)];
    expect(vant.length).toBeGreaterThan(0);
    // Lists offenders by name: the whole value must be one var() whose token does not start with
    // --van-.
    expect(vant.filter(([, , value]) => !/^var\(--(?!van-)[\w-]+\)$/.test(value!.trim())).map(([, name]) => name)).toEqual([]);
  });
});
