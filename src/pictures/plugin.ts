import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { drawAll } from './draw.ts';
import { type Picture, pictures } from './pictures.ts';

const virtual = '\0velmora-picture:';

/** What a picture's importer gets: the picture itself, as Vite inlines small pictures. */
const dataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

/**
 * Draws the table's pictures from the icon set when the build or the dev server starts. A path
 * under the site (`image/...`) is served in dev and written into the build at that path; a module
 * under `src/` resolves for its importers to the picture. A symbol the set lacks fails the start.
 */
export function packagedPictures(table: readonly Picture[] = pictures): Plugin {
  let root = process.cwd();
  let publicDir = '';
  let building = false;
  let drawn: Map<string, string> | undefined;
  const modules = new Set(table.filter((p) => p.file.startsWith('src/')).map((p) => p.file));

  const draw = () => {
    for (const p of table) {
      if (!/^(image|src)\/[\w/-]+\.svg$/.test(p.file)) throw new Error(`${p.file}: not a picture's place`);
      // A file left in the picture's place would stand beside the drawn one, or shadow it.
      const left = p.file.startsWith('src/') ? join(root, p.file) : publicDir && join(publicDir, p.file);
      if (left && existsSync(left)) throw new Error(`${p.file}: a file lies where the picture is drawn`);
    }
    drawn = drawAll(table);
    return drawn;
  };
  // The test runner may load a module before any build starts.
  const picture = (file: string) => (drawn ?? draw()).get(file);

  return {
    name: 'velmora-packaged-pictures',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      building = config.command === 'build';
    },
    buildStart() {
      const all = draw();
      if (!building) return;
      for (const [file, source] of all)
        if (!modules.has(file)) this.emitFile({ type: 'asset', fileName: file, source });
    },
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || !source.endsWith('.svg')) return null;
      const file = relative(root, resolve(dirname(importer.replace(/[?#].*$/, '')), source))
        .split(sep)
        .join('/');
      return modules.has(file) ? virtual + file : null;
    },
    load(id) {
      if (!id.startsWith(virtual)) return null;
      // The dev server may mark the import with a query of its own.
      const file = id.slice(virtual.length).replace(/\?.*$/, '');
      const svg = picture(file);
      if (svg === undefined) throw new Error(`${file}: not drawn`);
      return `export default ${JSON.stringify(dataUrl(svg))};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let file = '';
        try {
          file = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
        } catch {
          return next();
        }
        const svg = modules.has(file) ? undefined : picture(file);
        if (svg === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : svg);
      });
    },
  };
}
