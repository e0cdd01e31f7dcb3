// Bytes on the wire: what loads before the home tab shows, and what each screen loads beyond
// that (its chunks, styles and fonts), gzip and brotli, as the stand-in sends them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const ASSET = /\.(js|css|woff2?|ttf|otf)$/;

// the build writes the compressed files; compress here only what it did not
function wire(dist, file) {
  const path = join(dist, file);
  const sized = (ext, pack) => (existsSync(path + ext) ? statSync(path + ext).size : pack(readFileSync(path)).length);
  return { gzip: sized('.gz', gzipSync), br: sized('.br', brotliCompressSync), kind: file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'font' };
}

function sum(dist, files) {
  const total = { js: { gzip: 0, br: 0 }, css: { gzip: 0, br: 0 }, font: { gzip: 0, br: 0 } };
  for (const f of files) {
    const w = wire(dist, f);
    total[w.kind].gzip += w.gzip;
    total[w.kind].br += w.br;
  }
  return total;
}

/** The files (relative to dist) a manifest entry loads with it: its static imports, styles, fonts. */
function closure(manifest, key, out = new Set()) {
  const entry = manifest[key];
  if (!entry || out.has(entry.file)) return out;
  out.add(entry.file);
  for (const css of entry.css ?? []) out.add(css);
  for (const asset of entry.assets ?? []) if (ASSET.test(asset)) out.add(asset);
  for (const dep of entry.imports ?? []) closure(manifest, dep, out);
  return out;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** `fetched`: the addresses the page asked for before the home tab showed. */
export function benchBytes(dist, fetched, budgetKb) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const start = new Set(fetched.map((u) => new URL(u).pathname.replace(/^\//, '')).filter((p) => ASSET.test(p) && existsSync(join(dist, p))));
  const before = sum(dist, start);
  const jsOk = before.js.gzip <= budgetKb * 1024;
  console.log('Bytes before the home tab shows');
  console.log(`  JS   ${kb(before.js.gzip)} gzip, ${kb(before.js.br)} brotli (budget ${budgetKb} KB gzip: ${jsOk ? 'within' : 'OVER'}), ${[...start].filter((f) => f.endsWith('.js')).length} files`);
  console.log(`  CSS  ${kb(before.css.gzip)} gzip, ${kb(before.css.br)} brotli`);
  if (before.font.gzip) console.log(`  font ${kb(before.font.gzip)} gzip, ${kb(before.font.br)} brotli`);
  const screens = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.*\.vue$/.test(k))
    .map((k) => {
      const extra = [...closure(manifest, k)].filter((f) => !start.has(f));
      return { screen: k.replace(/^src\//, '').replace(/\.vue$/, ''), size: sum(dist, extra) };
    })
    .sort((a, b) => b.size.js.gzip + b.size.css.gzip + b.size.font.gzip - (a.size.js.gzip + a.size.css.gzip + a.size.font.gzip));
  console.log(`Bytes each screen loads beyond the start (gzip / brotli; ${screens.length} screens)`);
  for (const { screen, size } of screens) {
    const font = size.font.gzip ? `, font ${kb(size.font.gzip)} / ${kb(size.font.br)}` : '';
    console.log(`  ${screen.padEnd(42)} JS ${kb(size.js.gzip).padStart(8)} / ${kb(size.js.br).padStart(8)}, CSS ${kb(size.css.gzip).padStart(7)} / ${kb(size.css.br).padStart(7)}${font}`);
  }
  return { before, screens, withinBudget: jsOk };
}
