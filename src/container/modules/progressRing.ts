/*
 * Draws progress rings as SVG elements made of two circles, a full track and a band on top whose
 * dash length shows the progress. Opening builds the ring, stores it under a new number and
 * returns that number, which later calls use to redraw or remove it. Calls with an unknown number
 * do nothing.
 */
import type { Container } from '../container';

export interface ProgressRingOptions {
  /** Centre of the ring within its frame (px). */
  center: { x: number; y: number };
  radius: number;
  /** Width of the ring's band (px). */
  ringWidth: number;
  /** 0 to 100; none leaves the band empty. */
  progress?: number;
  bgColor?: string;
  color?: string;
  /** The window and frame the ring is attached to; it scrolls with the frame. */
  win: string;
  frame?: string;
}

/** The native progress ring drawn over a page. */
export interface ProgressRing {
  open(o: ProgressRingOptions): number;
  setProgress(id: number, progress: number): void;
  close(id: number): void;
}

interface Ring {
  o: ProgressRingOptions;
  el: SVGSVGElement;
}

const svgNs = 'http://www.w3.org/2000/svg';

/** The browser stand-in: an SVG ring inside the frame's page element, so it scrolls with it. */
export class BrowserProgressRing implements ProgressRing {
  private readonly rings = new Map<number, Ring>();
  private next = 0;

  constructor(private readonly c: Container) {}

  open(o: ProgressRingOptions): number {
    // Numbers start at 1 and aren't reused after a close, so a stale one can't reach a newer ring.
    const id = ++this.next;
    const win = this.c.win(o.win);
    const host = win ? (o.frame ? this.c.frame(win, o.frame) : win) : undefined;
    // The stroke lies half inside and half outside the radius, so this leaves a margin of half a
    // ring width. Radius 50 and width 10 give 120 px, while the ring's outer edge is 55 px from
    // the centre.
    const size = 2 * (o.radius + o.ringWidth);
    const el = document.createElementNS(svgNs, 'svg');
    el.dataset.module = 'progressRing';
    el.setAttribute('width', String(size));
    el.setAttribute('height', String(size));
    el.setAttribute('viewBox', `0 0 ${size} ${size}`);
    el.style.position = 'absolute';
    el.style.left = `${o.center.x - size / 2}px`;
    el.style.top = `${o.center.y - size / 2}px`;
    // Lets taps through to the page beneath the ring.
    el.style.pointerEvents = 'none';
    const track = document.createElementNS(svgNs, 'circle');
    const band = document.createElementNS(svgNs, 'circle');
    // The order matters: the band is appended last, which paints it over the track and lets `draw`
    // find it as the last child.
    for (const [circle, colour] of [
      [track, o.bgColor ?? '#e0e0e0'],
      [band, o.color ?? '#1e88e5'],
    ] as const) {
      circle.setAttribute('cx', String(size / 2));
      circle.setAttribute('cy', String(size / 2));
      circle.setAttribute('r', String(o.radius));
      circle.setAttribute('fill', 'none');
      circle.setAttribute('stroke', colour);
      circle.setAttribute('stroke-width', String(o.ringWidth));
      el.append(circle);
    }
    // A shallow copy, since `setProgress` writes into it and the caller's options should stay
    // unchanged.
    const ring: Ring = { o: { ...o }, el };
    this.rings.set(id, ring);
    this.draw(ring);
    // Without a page element the ring stays detached, yet its number is still returned and works
    // in later calls.
    const parent = host?.pageEl;
    if (parent) {
      // An absolutely placed ring takes its offsets from the nearest positioned ancestor; a static
      // page element would not count as one.
      if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
      parent.append(el);
    }
    return id;
  }

  setProgress(id: number, progress: number): void {
    const r = this.rings.get(id);
    if (!r) return;
    r.o.progress = progress;
    this.draw(r);
  }

  close(id: number): void {
    this.rings.get(id)?.el.remove();
    this.rings.delete(id);
  }

  private draw(r: Ring): void {
    const band = r.el.lastElementChild;
    if (!band) return;
    // The dash covers the share of the circumference that is done, and the gap is long enough to
    // hide the rest. For radius 50 the length is about 314.16, so a progress of 25 gives a dash of
    // about 78.54. Values outside 0 to 100 are clamped: 150 draws a full ring.
    const length = 2 * Math.PI * r.o.radius;
    const p = Math.max(0, Math.min(100, r.o.progress ?? 0));
    band.setAttribute('stroke-dasharray', `${(length * p) / 100} ${length}`);
    // An empty mark tells a ring without progress from one at 0, though both look the same.
    r.el.dataset.progress = r.o.progress === undefined ? '' : String(p);
  }
}

export function progressRing(c: Container): ProgressRing {
  return c.module<ProgressRing>('progressRing', () => new BrowserProgressRing(c));
}
