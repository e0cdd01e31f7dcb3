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
          if (c.facadeModuleId?.endsWith(entryModule)) start = c.fileName;
        }
        if (!start) return [];
        const js: string[] = [];
        const css: string[] = [];
        const visit = (file: string): void => {
          const chunk = chunks.get(file);
          if (!chunk || chunk.isEntry || js.includes(file)) return;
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
