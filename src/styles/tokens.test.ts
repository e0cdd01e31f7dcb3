/*
 * Checks that the colour tokens in tokens.css, the styles that use them and the script colours
 * agree. The stylesheet is read once as text and regular expressions collect its declarations and
 * references, which the tests then compare. Nothing is rendered, so a token counts as defined
 * wherever its name is declared in that file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';

const here = dirname(fileURLToPath(import.meta.url));
const css = readFileSync(join(here, 'tokens.css'), 'utf8');
/**
 * The recursive listing gives paths relative to the parent folder, so each is joined to it again
 * before reading.
 */
const styleFiles = readdirSync(join(here, '..'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(vue|css)$/.test(file))
  .map((file) => join(here, '..', file));

/**
 * If a token is declared more than once, the Map keeps its last value.
 */
const values = new Map([...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
const defined = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
const used = [...css.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]);

describe('design tokens', () => {
  it('every token a value refers to is defined in the file', () => {
    // Guards against an empty match list, which would let the next check pass without testing
    // anything.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !defined.has(name))).toEqual([]);
  });

  it("Vant's theme refers to our tokens, never to values of its own", () => {
    const vant = [...css.matchAll(/(--van-[\w-]+)\s*:\s*([^;]+);/g)];
    expect(vant.length).toBeGreaterThan(0);
    // The whole value must be a single var() reference, and the lookahead rejects one that points
    // at another --van- token.
    expect(vant.filter(([, , value]) => !/^var\(--(?!van-)[\w-]+\)$/.test(value!.trim())).map(([, name]) => name)).toEqual([]);
  });

  it('every colour token a screen, component or the platform takes is defined here', () => {
    // an unknown name would leave its colour unset, with no error anywhere
    const unknown = styleFiles.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--color-[\w-]+)/g)].map((m) => m[1]!).filter((name) => !defined.has(name)).map((name) => `${name} in ${file}`),
    );
    expect(styleFiles.length).toBeGreaterThan(50);
    expect(unknown).toEqual([]);
  });

  // #fff, #FFFFFF and rgb(255, 255, 255) are one colour
  const sameColour = (value: string): string => {
    const v = value.toLowerCase().replace(/\s+/g, '');
    const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v);
    if (short) return `#${short[1]!.repeat(2)}${short[2]!.repeat(2)}${short[3]!.repeat(2)}`;
    const rgb = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/.exec(v);
    if (!rgb) return v;
    const hex = `#${[rgb[1], rgb[2], rgb[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
    // Full opacity equals plain hex; otherwise alpha is appended, so rgba(0,0,0,0) becomes
    // #000000/0 and stays distinct from black.
    return rgb[4] === undefined || Number(rgb[4]) === 1 ? hex : `${hex}/${Number(rgb[4])}`;
  };

  it.each(Object.entries(colors))('the script colour %s is its token in tokens.css', (key, value) => {
    // Each capital becomes a hyphen and its small letter: textRegular gives --color-text-regular.
    const token = `--color-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    expect(values.has(token), token).toBe(true);
    expect(sameColour(value)).toBe(sameColour(values.get(token)!));
  });
});
