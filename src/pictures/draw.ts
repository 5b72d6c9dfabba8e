import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { readSymbolShape } from '../common/symbolShape.ts';
import type { Picture } from './pictures.ts';

/** The icon set the pictures are drawn from. */
export const symbolSet = '@material-symbols/svg-400';

/** The set's file of a picture's symbol, in the picture's style. */
export function symbolFile(p: Pick<Picture, 'symbol' | 'filled'>): string {
  if (!/^[a-z0-9_]+$/.test(p.symbol)) throw new Error(`not a symbol name: "${p.symbol}"`);
  return `outlined/${p.symbol}${p.filled ? '-fill' : ''}.svg`;
}

let setDir: string | undefined;

/** Reads a picture's symbol file out of the installed set; a symbol the set lacks is an error. */
export function readSymbol(p: Picture): string {
  setDir ??= dirname(createRequire(import.meta.url).resolve(`${symbolSet}/package.json`));
  const file = symbolFile(p);
  try {
    return readFileSync(join(setDir, file), 'utf8');
  } catch {
    throw new Error(`${p.file}: ${symbolSet} has no symbol "${p.symbol}" (${file})`);
  }
}

const colour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const pathData = /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,\s+-]+$/;
const number = (n: number) => Number(n.toFixed(3)).toString();

/** The grid and the outlines of a symbol file; a file with anything else to draw is refused. */
export function symbolOutlines(file: string, name = 'the symbol'): { viewBox: string; paths: string[] } {
  const { viewBox = '', paths } = readSymbolShape(file);
  if (!/^[-\d.\s]+$/.test(viewBox) || viewBox.split(/\s+/).length !== 4)
    throw new Error(`${name}: no viewBox of four numbers`);
  const other = /<(?!\/|\?|!|svg\b|path\b)([a-zA-Z][\w:-]*)/.exec(file);
  if (other) throw new Error(`${name}: draws with <${other[1]}>, not only with paths`);
  if (!paths.length) throw new Error(`${name}: no path`);
  for (const d of paths) if (!pathData.test(d)) throw new Error(`${name}: a path that is not path data`);
  return { viewBox, paths };
}

/**
 * A picture as an SVG file: the symbol's outlines in the picture's colour and size, over its
 * backdrop when it has one. Of the symbol file only the grid and the path data are taken.
 */
export function drawPicture(p: Picture, file: string): string {
  for (const c of [p.colour, p.backdrop?.colour]) {
    if (c !== undefined && !colour.test(c)) throw new Error(`${p.file}: not a colour: "${c}"`);
  }
  if (!(p.size > 0 && p.size <= 1024)) throw new Error(`${p.file}: not a size: ${p.size}`);
  const { viewBox, paths } = symbolOutlines(file, `${p.file} (${p.symbol})`);
  const outlines = paths.map((d) => `<path fill="${p.colour}" d="${d}"/>`).join('');
  const s = number(p.size);
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"`;
  const b = p.backdrop;
  if (!b) return `${head} viewBox="${viewBox}">${outlines}</svg>`;
  if (!(b.mark > 0 && b.mark <= p.size))
    throw new Error(`${p.file}: a symbol's box of ${b.mark} does not fit`);
  if (!(b.radius >= 0 && b.radius <= p.size / 2)) throw new Error(`${p.file}: a corner of ${b.radius}`);
  const at = number((p.size - b.mark) / 2);
  const m = number(b.mark);
  return (
    `${head} viewBox="0 0 ${s} ${s}">` +
    `<rect width="${s}" height="${s}" rx="${number(b.radius)}" fill="${b.colour}"/>` +
    `<svg x="${at}" y="${at}" width="${m}" height="${m}" viewBox="${viewBox}">${outlines}</svg></svg>`
  );
}

/** Every picture of a table, drawn: its file mapped to its SVG text. Fails on the first fault. */
export function drawAll(
  table: readonly Picture[],
  read: (p: Picture) => string = readSymbol,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const p of table) {
    if (out.has(p.file)) throw new Error(`${p.file}: drawn twice`);
    out.set(p.file, drawPicture(p, read(p)));
  }
  return out;
}
