import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { packagedPictures } from './src/pictures/plugin.ts';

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
      handler(html, ctx) {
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
        // The build names the style sheets of the entry's imports itself.
        for (const href of [...styles].filter((h) => !html.includes(`/${h}"`)))
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` } });
        for (const href of scripts)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` } });
        return tags.map((t) => ({ ...t, injectTo: 'head' }));
      },
    },
  };
}

/** The settings file as the entry imports it, and where it lies beside the built page. */
const settingsModule = 'velmora:settings';
const settingsFromAssets = '../settings.json';
const entry = fileURLToPath(new URL('src/main.ts', import.meta.url));
const start = fileURLToPath(new URL('src/start.ts', import.meta.url));

/**
 * The entry takes the settings file in as a JSON module, so that they are in hand before any code
 * runs. The app's own chunk is named as a script after it (not as a preload), for when that file
 * fails the entry: run by itself, it starts the app on what can be read of the file. The entry runs
 * before the first frame: without `blocking`, the browser paints the empty page between parsing
 * the head and the body, which holds up the end of parsing and so the entry. The compile hint has
 * every function of the first screen's script compiled on the streaming thread, not one by one on
 * the main thread as the first screen first calls them.
 */
function startAtOnce(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const path = settingsFromAssets.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const bare = new RegExp(`(from\\s*(["'])${path}\\2)\\s*;`);
  let serving = false;
  return {
    name: 'velmora-start-at-once',
    config(_config, env) {
      serving = env.command === 'serve';
    },
    resolveId(id) {
      // The dev server serves the file where the page asks for it.
      if (serving && id === settingsModule) return { id: '/settings.json', external: true };
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const entryTag = /<script type="module"(?![^>]*\bblocking=)([^>]*)><\/script>/;
        const app = Object.values(ctx.bundle).find((o) => o.type === 'chunk' && o.moduleIds.includes(start));
        if (!entryTag.test(html) || !app) throw new Error('no entry script or no chunk of the app');
        return html.replace(
          entryTag,
          (_tag, attrs: string) =>
            `<script type="module" blocking="render"${attrs}></script>\n` +
            `    <script type="module" crossorigin src="./${app.fileName}"></script>`,
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        let marked = false;
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          if (c.isEntry && c.moduleIds.includes(entry)) {
            if (!bare.test(c.code)) throw new Error(`no settings import in the entry ${c.fileName}`);
            c.code = c.code.replace(bare, '$1 with { type: "json" };');
            marked = true;
          }
          if (firstScreen.some((id) => c.moduleIds.includes(id)) && !c.code.startsWith(hint))
            c.code = hint + c.code;
        }
        if (!marked) throw new Error('no entry chunk holds the settings import');
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [packagedPictures(), preloadFirstScreen(), startAtOnce()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // The bundled packages' licences ship beside the app (the icons' licence asks for it).
    license: { fileName: 'licenses.md' },
    rollupOptions: {
      // The app's own chunk is an entry too: the page runs it by itself when the first entry fails.
      input: { index: fileURLToPath(new URL('index.html', import.meta.url)), start },
      external: [settingsModule],
      output: { paths: { [settingsModule]: settingsFromAssets } },
    },
    // A lazy page fetches its chunks as it imports them: a list of every page's chunks in the entry
    // would cost more first-screen JavaScript than the waterfall costs a page opened later.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
