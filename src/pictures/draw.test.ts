/*
 * Checks how pictures are drawn from symbol files, first as plain calls and then through the Vite
 * plugin. The drawing tests feed hand-written symbol text in and compare the parsed result, so
 * attribute order and spacing in the SVG don't matter. The next group reads the installed symbol
 * set, and draws the app's real table from it. The last group runs real builds and a dev server on
 * a throwaway app folder; its helpers share `root`, so `app()` has to run before `buildApp` or
 * `createServer`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { drawAll, drawPicture, readSymbol, symbolFile, symbolOutlines } from './draw.ts';
import { type Picture, pictures } from './pictures.ts';
import { packagedPictures } from './plugin.ts';

/** A symbol file as the set writes them, with one outline or two. */
const symbol = (...d: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960">${d.map((x) => `<path d="${x}"/>`).join('')}</svg>`;
/**
 * Both outlines lie inside the grid `0 -960 960 960`, whose y runs from -960 to 0. This one spans
 * x 200 to 760 and y -760 to -200.
 */
const square = 'M200-760h560v560H200Z';
const bar = 'M120-200h720v-80H120Z';

/** The elements of a drawn picture, each with its attributes, in document order. */
function elements(svg: string): { tag: string; attrs: Record<string, string> }[] {
  // `querySelectorAll` leaves out the element it is called on, so the root is put in front by
  // hand. Nested elements come out in one flat list, which means order is compared but depth is
  // not.
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return [doc.documentElement, ...doc.documentElement.querySelectorAll('*')].map((e) => ({
    tag: e.tagName.toLowerCase(),
    attrs: Object.fromEntries([...e.attributes].map((a) => [a.name, a.value])),
  }));
}

const svgNs = 'http://www.w3.org/2000/svg';
/**
 * The base case that the tables spread and override. Its symbol name is not looked up while a test
 * passes the file text itself.
 */
const plain: Picture = { file: 'image/x/plain.svg', symbol: 'x', filled: false, colour: '#6b6b6b', size: 24 };

/** What a picture on a backdrop holds: its square, the ground, then the symbol's box at `at`. */
const grounded = (size: string, rx: string, ground: string, at: string, mark: string, colour: string) => [
  { tag: 'svg', attrs: { xmlns: svgNs, width: size, height: size, viewBox: `0 0 ${size} ${size}` } },
  { tag: 'rect', attrs: { width: size, height: size, rx, fill: ground } },
  { tag: 'svg', attrs: { x: at, y: at, width: mark, height: mark, viewBox: '0 -960 960 960' } },
  { tag: 'path', attrs: { fill: colour, d: square } },
  { tag: 'path', attrs: { fill: colour, d: bar } },
];

describe('drawing a picture from a symbol file', () => {
  // With a backdrop, the symbol box starts at half the space left over: (55 - 40) / 2 = 7.5 and
  // (24 - 17) / 2 = 3.5. A radius of 12 on a size of 24 is exactly half, which turns the square
  // into a disc.
  it.each([
    [
      'a symbol alone: its grid, its outlines in the colour, the size asked',
      plain,
      [
        { tag: 'svg', attrs: { xmlns: svgNs, width: '24', height: '24', viewBox: '0 -960 960 960' } },
        { tag: 'path', attrs: { fill: '#6b6b6b', d: square } },
        { tag: 'path', attrs: { fill: '#6b6b6b', d: bar } },
      ],
    ],
    [
      'on a red rounded square: the symbol box centred on it',
      { ...plain, colour: '#fff', size: 55, backdrop: { colour: '#e53935', radius: 5, mark: 40 } },
      grounded('55', '5', '#e53935', '7.5', '40', '#fff'),
    ],
    [
      'on a disc: a square rounded by half its size',
      { ...plain, colour: '#fff', size: 24, backdrop: { colour: '#bf5700', radius: 12, mark: 17 } },
      grounded('24', '12', '#bf5700', '3.5', '17', '#fff'),
    ],
  ])('%s', (_name, picture, drawn) => {
    // Order counts here: SVG paints in document order, so the ground must come before the symbol
    // or it would cover it.
    expect(elements(drawPicture(picture, symbol(square, bar)))).toEqual(drawn);
  });

  it('takes nothing of the file but its grid and path data: no handler, script, style or class', () => {
    const file =
      '<?xml version="1.0"?><!-- made by hand --><svg viewBox="0 -960 960 960" onload="alert(1)" style="fill:red">' +
      `<path class="x" style="fill:red" onclick="alert(2)" fill-rule="evenodd" d="${square}"/></svg>`;
    const out = drawPicture(plain, file);
    // The path's attributes are matched exactly, so a leftover `fill-rule` or `onclick` fails
    // here, while the root is only held to its grid.
    expect(elements(out)).toEqual([
      { tag: 'svg', attrs: expect.objectContaining({ viewBox: '0 -960 960 960' }) },
      { tag: 'path', attrs: { fill: '#6b6b6b', d: square } },
    ]);
    // The raw text is searched as well, because a comment or an XML declaration is no element and
    // would not show up in the parsed list.
    expect(out).not.toMatch(/alert|style|class|evenodd|hand|xml version/);
  });

  // In the last row the entities decode to a quote and a `>`. Written back undecorated into a `d`
  // attribute, they would end it and open the way to new markup.
  it.each([
    ['a script', `<svg viewBox="0 0 24 24"><script>alert(1)</script><path d="${square}"/></svg>`, /<script>/],
    [
      'a circle beside its path',
      `<svg viewBox="0 0 24 24"><circle r="4"/><path d="${square}"/></svg>`,
      /<circle>/,
    ],
    ['no path', '<svg viewBox="0 0 24 24"></svg>', /no path/],
    ['no grid', `<svg><path d="${square}"/></svg>`, /viewBox/],
    [
      'markup hidden in the path data',
      '<svg viewBox="0 0 24 24"><path d="M0 0&#34;/&gt;"/></svg>',
      /path data/,
    ],
  ])('refuses a file with %s', (_name, file, message) => {
    expect(() => drawPicture(plain, file)).toThrow(message);
  });

  // Each row breaks one rule of a 24-pixel picture: a mark of 30 exceeds the size, and a radius of
  // 13 exceeds the half, 12.
  it.each([
    ['a colour that is not one', { ...plain, colour: 'red" onload="x' }, /not a colour/],
    [
      'a backdrop colour that is not one',
      { ...plain, backdrop: { colour: 'url(#x)', radius: 0, mark: 24 } },
      /colour/,
    ],
    [
      'a symbol box larger than the picture',
      { ...plain, backdrop: { colour: '#fff', radius: 0, mark: 30 } },
      /fit/,
    ],
    ['a corner beyond the half', { ...plain, backdrop: { colour: '#fff', radius: 13, mark: 20 } }, /corner/],
    ['no size', { ...plain, size: 0 }, /size/],
  ])('refuses %s', (_name, picture, message) => {
    // The symbol text is a good one, so the error can only come from the picture's own values.
    expect(() => drawPicture(picture, symbol(square))).toThrow(message);
  });
});

describe('the symbols of the installed set', () => {
  it('names the style’s file, and refuses a name that reaches outside the set', () => {
    expect(symbolFile({ symbol: 'call_end', filled: true })).toBe('outlined/call_end-fill.svg');
    expect(symbolFile({ symbol: 'star', filled: false })).toBe('outlined/star.svg');
    expect(() => symbolFile({ symbol: '../../package', filled: false })).toThrow(/not a symbol name/);
  });

  it('a symbol the set lacks is an error naming the picture and the file', () => {
    expect(() => readSymbol({ ...plain, symbol: 'no_such_symbol' })).toThrow(
      'image/x/plain.svg: @material-symbols/svg-400 has no symbol "no_such_symbol" (outlined/no_such_symbol.svg)',
    );
  });

  it('draws every picture of the app’s table with the outlines of its symbol file, each in one place', () => {
    const drawn = drawAll(pictures);
    // The result is keyed by file path, so equal counts mean that no two pictures of the table
    // share a path.
    expect(drawn.size).toBe(pictures.length);
    for (const p of pictures) {
      const paths = elements(drawn.get(p.file) ?? '').filter((e) => e.tag === 'path');
      expect(paths.map((e) => e.attrs.d)).toEqual(symbolOutlines(readSymbol(p)).paths);
    }
    // The second argument supplies the symbol text in place of the installed set, leaving the
    // repeated path as the only cause of failure.
    expect(() => drawAll([plain, plain], () => symbol(square))).toThrow(/drawn twice/);
  });
});

describe('the pictures in the build and the dev server', () => {
  let root = '';
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  /** A small app: an entry that imports one picture, and a public folder. */
  function app(): string {
    root = mkdtempSync(join(tmpdir(), 'pictures-'));
    mkdirSync(join(root, 'src'));
    mkdirSync(join(root, 'public'));
    // The entry imports `mark.svg`, which is not put on disk: the import resolves only if the
    // plugin provides it.
    writeFileSync(
      join(root, 'src', 'main.js'),
      "import mark from './mark.svg';\nexport const picture = mark;\n",
    );
    return root;
  }
  // One picture for each route: the star is named by path alone, the mark is imported by
  // `main.js`.
  const table: Picture[] = [
    { file: 'image/a/star.svg', symbol: 'star', filled: true, colour: '#ffa000', size: 24 },
    { file: 'src/mark.svg', symbol: 'call_end', filled: true, colour: '#fff', size: 55 },
  ];
  // `root` is read when the build is called, not when this is defined. `write: false` keeps the
  // output in memory for the tests to inspect, and `configFile: false` keeps any Vite config file
  // out.
  const buildApp = (t: Picture[]) =>
    build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [packagedPictures(t)],
      build: {
        write: false,
        lib: { entry: join(root, 'src', 'main.js'), formats: ['es'], fileName: 'main' },
      },
    });

  it('writes a picture at the path pages name, and hands an importer the picture itself', async () => {
    app();
    const out = await buildApp(table);
    // `build` may return one output, several, or a watcher; the `'output' in o` check narrows the
    // type and drops a watcher.
    const files = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const star = files.find((f) => f.fileName === 'image/a/star.svg');
    expect(star && 'source' in star && String(star.source)).toBe(drawAll([table[0]]).get('image/a/star.svg'));
    const code = files.map((f) => ('code' in f ? f.code : '')).join('');
    const url = `data:image/svg+xml,${encodeURIComponent(drawAll([table[1]]).get('src/mark.svg') ?? '')}`;
    // The slice strips the quotes that `JSON.stringify` adds, so the match does not depend on
    // which quotes the bundle uses.
    expect(code).toContain(JSON.stringify(url).slice(1, -1));
    // The imported picture is not written beside the others.
    expect(files.map((f) => f.fileName)).not.toContain('src/mark.svg');
  });

  // Rows pass functions because `root` is still empty when the table is built; each runs inside
  // the test, after `app()` has made the folder.
  it.each([
    [
      'a symbol the set lacks',
      () => [{ ...table[0], symbol: 'no_such_symbol' }],
      /has no symbol "no_such_symbol"/,
    ],
    [
      'a hand-drawn file left in the picture’s place',
      () => {
        mkdirSync(join(root, 'public', 'image', 'a'), { recursive: true });
        writeFileSync(join(root, 'public', 'image', 'a', 'star.svg'), '<svg/>');
        return table;
      },
      /image\/a\/star.svg: a file lies where the picture is drawn/,
    ],
    [
      'a hand-drawn file left beside its importer',
      () => {
        writeFileSync(join(root, 'src', 'mark.svg'), '<svg/>');
        return table;
      },
      /src\/mark.svg: a file lies where the picture is drawn/,
    ],
  ])('fails the build on %s, saying which', async (_name, make, message) => {
    app();
    await expect(buildApp(make())).rejects.toThrow(message);
  });

  /** A GET as the browser sends it, answered with its status, type and text. */
  const ask = (url: URL) =>
    new Promise<{ status: number; type: string; text: string }>((done, fail) => {
      get(url, (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }),
        );
      }).on('error', fail);
    });

  it('serves a picture in dev at its path, and leaves other paths to the server', async () => {
    app();
    const server = await createServer({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [packagedPictures(table)],
      server: { port: 0, host: '127.0.0.1' },
    });
    await server.listen();
    try {
      // The addresses are filled in only once the server listens; port 0 lets the system pick a
      // free one, so it has to be read back here.
      const base = server.resolvedUrls?.local[0] ?? '';
      expect(await ask(new URL('image/a/star.svg', base))).toEqual({
        status: 200,
        type: 'image/svg+xml',
        text: drawAll([table[0]]).get('image/a/star.svg'),
      });
      expect((await ask(new URL('image/a/none.svg', base))).status).toBe(404);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await server.close();
    }
  });
});
