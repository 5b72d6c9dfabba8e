/*
 * Checks the symbol files and how they are drawn, through `symbolShape` and `icon`. The first
 * group runs over the string exports of the icons module, so a newly exported symbol is covered
 * without a change here. The second passes small hand-written SVG texts through the parser and a
 * render into a detached element, then compares the grid, outlines and attributes.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';
import { icon, symbolShape } from './icons';

/**
 * The module exports functions too; the filter keeps the SVG texts, as name and file pairs.
 */
const symbols = Object.entries(icons).filter((e): e is [string, string] => typeof e[1] === 'string');

describe('the symbol files', () => {
  it.each(symbols)('%s draws an outline on the set’s grid', (_name, file) => {
    const s = symbolShape(file);
    expect(s.viewBox).toBe('0 -960 960 960');
    expect(s.paths.length).toBeGreaterThan(0);
    for (const d of s.paths) expect(d).toMatch(/^[Mm][\d.-]/);
  });

  it('are each a different symbol', () => {
    const drawn = symbols.map(([, file]) => symbolShape(file).paths.join(' '));
    // The Set collapses equal outlines, so two exports with the same drawing make it smaller than
    // the list.
    expect(new Set(drawn).size).toBe(symbols.length);
  });
});

describe('drawing a symbol', () => {
  const draw = (file: string) => {
    const host = document.createElement('div');
    render(icon(file, 'p-x'), host);
    return host;
  };

  it.each([
    ['one path', '<svg viewBox="0 0 24 24"><path d="M1 1h22"/></svg>', '0 0 24 24', ['M1 1h22']],
    [
      'two paths, attributes before the data',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path fill-rule="evenodd" d="M0 0h8"/><path d="M0 8h8"/></svg>',
      '0 0 8 8',
      ['M0 0h8', 'M0 8h8'],
    ],
    ['no path at all', '<svg viewBox="0 0 8 8"><circle r="4"/></svg>', '0 0 8 8', []],
  ])('%s: keeps the grid and the outlines', (_n, file, viewBox, paths) => {
    expect(symbolShape(file)).toEqual({ viewBox, paths });
    const svg = draw(file).querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(paths);
  });

  it('builds no markup from the file: scripts, handlers and other elements stay out', () => {
    const host = draw(
      '<svg viewBox="0 0 8 8" onload="alert(1)"><script>alert(2)</script><foreignObject><img src=x onerror="alert(3)"></foreignObject><path d="M0 0h8"/></svg>',
    );
    const svg = host.querySelector('svg')!;
    // The drawn svg is built by the template from viewBox and path data alone, so the file's
    // script, foreignObject and onload have no way into it.
    expect([...svg.children].map((c) => c.tagName.toLowerCase())).toEqual(['path']);
    expect(svg.getAttribute('onload')).toBeNull();
    expect(host.querySelector('script, img, foreignObject')).toBeNull();
  });

  it('is drawn in the text colour, hidden from screen readers, with the class asked for', () => {
    const svg = draw(icons.star).querySelector('svg')!;
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('class')).toBe('p-x');
  });
});
