// A browser drops the layout unit in an inline style, so a bound length in it leaves the box
// without that size: inline lengths go through resolveVideoHeight (or calc with var(--rpx)).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(dirname(fileURLToPath(import.meta.url)));
// rpx written as a unit (750rpx, ${n}rpx), not the --rpx variable or a name like rpxToPx
const LAYOUT_UNIT = /(?<![-A-Za-z_$])rpx\b/;
const CONVERTED = /^resolveVideoHeight\(/;
const STYLE_BINDING = /(?:^|\s)(?::|v-bind:)style="([^"]*)"/g;

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

function isUnconvertedLength(init: string): boolean {
  return LAYOUT_UNIT.test(init) && !CONVERTED.test(init.trim());
}

/** Each style binding of a component that holds a layout-unit length, directly or by a constant. */
function findLayoutUnitStyles(source: string): string[] {
  const constants = new Map<string, string>();
  for (const match of source.matchAll(/\bconst\s+([A-Za-z_$][\w$]*)\s*(?::[^=]+)?=\s*([^;\n]+)/g)) constants.set(match[1]!, match[2]!);
  const found: string[] = [];
  for (const [, expression = ''] of source.matchAll(STYLE_BINDING)) {
    const names = expression.match(/[A-Za-z_$][\w$]*/g) ?? [];
    if (LAYOUT_UNIT.test(expression) || names.some((name) => isUnconvertedLength(constants.get(name) ?? ''))) found.push(expression);
  }
  return found;
}

describe('inline style bindings', () => {
  it.each([
    ['a literal length', `<div :style="{ height: '750rpx' }" />`, 1],
    ['a constant', `const GALLERY_HEIGHT = '750rpx';\n<div :style="{ height: GALLERY_HEIGHT }" />`, 1],
    ['a template text', '<div v-bind:style="{ width: `${n}rpx` }" />', 1],
    ['a converted constant', `const H = resolveVideoHeight('750rpx');\nconst B = '750rpx';\n<div :style="{ height: H }" /><Player :video-height="B" />`, 0],
    ['the layout unit as a variable', '<div :style="{ height: `calc(${n} * var(--rpx))` }" />', 0],
  ])('finds %s', (_label, source, count) => {
    expect(findLayoutUnitStyles(source)).toHaveLength(count);
  });

  it('hold no length in the layout unit anywhere in the app', () => {
    const offenders = vueFiles(SRC).flatMap((file) => findLayoutUnitStyles(readFileSync(file, 'utf8')).map((style) => `${relative(SRC, file)}: ${style}`));
    expect(offenders).toEqual([]);
  });
});
