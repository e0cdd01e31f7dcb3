// Log lines carry the place of their call ("at pages/home/index:71"). Written by hand such tags
// go stale with every edit above them, so `__LOG_AT__` is filled in at build time instead.
import type { Plugin } from 'vite';

const MARK = /\b__LOG_AT__\b/g;

export function logLocation(srcDir: string): Plugin {
  const prefix = srcDir.replace(/\/?$/, '/');
  return {
    name: 'log-location',
    enforce: 'pre',
    transform(code, id) {
      // only whole source files: the line numbers must be those of the file as written
      if (id.includes('?') || !id.startsWith(prefix) || !code.includes('__LOG_AT__')) return null;
      const path = id.slice(prefix.length).replace(/\.(vue|ts)$/, '');
      const lines = code.split('\n').map((line, i) => line.replace(MARK, JSON.stringify(`at ${path}:${i + 1}`)));
      return { code: lines.join('\n'), map: null };
    },
  };
}
