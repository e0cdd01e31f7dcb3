// The entry screen is loaded lazily like every screen; preloading its chunks and styles from the
// page head lets them download beside the app chunk instead of after it.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export function preloadEntryScreen(entryModule: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map<string, { imports: string[]; css: string[]; isEntry: boolean }>();
        let start = '';
        for (const c of Object.values(ctx.bundle ?? {})) {
          if (c.type !== 'chunk') continue;
          chunks.set(c.fileName, { imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])], isEntry: c.isEntry });
          // the entry screen shares its chunk with the modules it needs beside the app chunk
          if (c.moduleIds.some((id) => id.endsWith(entryModule))) start = c.fileName;
        }
        if (!start) return [];
        // the page head already names what the app chunk imports
        const named = new Set<string>();
        const name = (file: string): void => {
          if (named.has(file)) return;
          named.add(file);
          chunks.get(file)?.imports.forEach(name);
        };
        for (const [file, chunk] of chunks) if (chunk.isEntry) name(file);
        const js: string[] = [];
        const css: string[] = [];
        const visit = (file: string): void => {
          const chunk = chunks.get(file);
          if (!chunk || named.has(file) || js.includes(file)) return;
          js.push(file);
          chunk.imports.forEach(visit);
          for (const sheet of chunk.css) if (!css.includes(sheet)) css.push(sheet);
        };
        visit(start);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${file}` }, injectTo: 'head' });
        return [...js.map((f) => link('modulepreload', f)), ...css.map((f) => link('stylesheet', f))];
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

// A library's index re-exports all of it: followed, it would claim every widget for the start.
const LIBRARY_INDEX = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](es[\\/]|dist[\\/])?index\.m?js$/;

function staticClosure(graph: ModuleGraph, from: string, throughIndexes: boolean): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string): void => {
    if (seen.has(id) || (!throughIndexes && LIBRARY_INDEX.test(id))) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(from);
  return seen;
}

/**
 * A chunk name for the modules the entry screen needs beside the app chunk: left to themselves
 * they fall into a dozen small shared chunks, each one more request and less compression.
 */
export function entryScreenChunk(appModule: string, entryModule: string): (id: string, ctx: ModuleGraph) => string | null {
  let app: Set<string> | null = null;
  let start: Set<string> | null = null;
  return (id, ctx) => {
    if (!app || !start) {
      // all the app chunk could hold stays out, or the two chunks would import each other
      app = staticClosure(ctx, appModule, true);
      const appModules = app;
      // the entry screen itself too: one request and one compressed file fewer
      start = new Set([...staticClosure(ctx, entryModule, false)].filter((m) => !appModules.has(m)));
    }
    // the app's own modules in one chunk too: beside a named chunk the bundler would split them
    if (app.has(id) && id !== appModule) return 'app';
    return start.has(id) ? 'start' : null;
  };
}
