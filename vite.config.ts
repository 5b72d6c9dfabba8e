import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite';

type Chunk = Extract<NonNullable<IndexHtmlTransformContext['bundle']>[string], { type: 'chunk' }>;

/** The modules of the first screen: the root window's page and its first tab. */
const firstScreen = ['src/shell/main.ts', 'src/library/study_frame.ts'].map((p) =>
  fileURLToPath(new URL(p, import.meta.url)),
);

/**
 * Names the whole start chain in the page: every chunk and style the first screen's modules need
 * beyond the entry's own, so that the browser fetches them beside the entry script instead of one
 * import after another. Every other page stays a lazy import.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'velmora-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((o): o is Chunk => o.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (c: Chunk) => {
          if (c.isEntry || scripts.has(c.fileName)) return;
          scripts.add(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const f of c.imports) {
            const dep = byFile.get(f);
            if (dep) visit(dep);
          }
        };
        for (const id of firstScreen) {
          const c = chunks.find((x) => x.moduleIds.includes(id));
          if (!c) throw new Error(`no chunk for the first screen's module ${id}`);
          // The entry and what it imports are named in the page already.
          visit(c);
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const href of styles)
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` } });
        for (const href of scripts)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` } });
        return tags.map((t) => ({ ...t, injectTo: 'head' }));
      },
    },
  };
}

/**
 * The entry runs before the first frame and is compiled as it arrives. Without `blocking`, the
 * browser paints the empty page between parsing the head and the body, which holds up the end of
 * parsing and so the entry. The compile hint has every function of the entry compiled on the
 * streaming thread, not one by one on the main thread as the first screen first calls them.
 */
function startEntryAtOnce(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'velmora-start-entry-at-once',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module"(?![^>]*\bblocking=)/;
        if (!entry.test(html)) throw new Error('no entry script in index.html');
        return html.replace(entry, '<script type="module" blocking="render"');
      },
    },
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && c.isEntry && !c.code.startsWith(hint)) c.code = hint + c.code;
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preloadFirstScreen(), startEntryAtOnce()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // A lazy page fetches its chunks as it imports them: a list of every page's chunks in the entry
    // would cost more first-screen JavaScript than the waterfall costs a page opened later.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
