import { html, nothing, type TemplateResult } from 'lit-html';

/** Items in groups of `perView`; the last group is filled up with blanks (null). */
export function swiperGroups<T>(items: readonly T[], perView: number): (T | null)[][] {
  const size = Math.max(1, Math.floor(perView));
  const groups: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += size) {
    const g: (T | null)[] = items.slice(i, i + size);
    while (g.length < size) g.push(null);
    groups.push(g);
  }
  return groups;
}

/** Below this many pixels a horizontal move is a tap, not a swipe. */
const swipeMin = 30;

/**
 * An endless strip that shows `perView` cells at a time and moves by a whole group: by a swipe,
 * by the previous and next arrows, or by a page dot. The page owns it and draws `template()`.
 */
export class Swiper {
  group = 0;
  private groups = 0;
  private downX: number | null = null;

  constructor(
    private readonly redraw: () => void,
    readonly perView = 5,
  ) {}

  get count(): number {
    return this.groups;
  }

  go(i: number): void {
    if (this.groups === 0) return;
    this.group = ((i % this.groups) + this.groups) % this.groups;
    this.redraw();
  }

  next(): void {
    this.go(this.group + 1);
  }

  prev(): void {
    this.go(this.group - 1);
  }

  template<T>(
    items: readonly T[],
    cell: (item: T, index: number) => TemplateResult,
    blank: () => TemplateResult = () => html`<div class="vm-swiper-cell vm-swiper-blank"></div>`,
  ): TemplateResult | typeof nothing {
    const groups = swiperGroups(items, this.perView);
    this.groups = groups.length;
    if (this.group >= groups.length) this.group = 0;
    if (groups.length === 0) return nothing;
    const shown = groups[this.group];
    const base = this.group * this.perView;
    return html`<div class="vm-swiper" data-swiper data-group=${this.group}
        @pointerdown=${(e: PointerEvent) => {
          this.downX = e.clientX;
        }}
        @pointerup=${(e: PointerEvent) => this.release(e.clientX)}
        @pointercancel=${() => {
          this.downX = null;
        }}>
      <button type="button" class="vm-swiper-prev" data-swiper-prev aria-label="上一组" @click=${() => this.prev()}></button>
      <div class="vm-swiper-track" style="--vm-swiper-per:${this.perView}">
        ${shown.map((it, k) => (it === null ? blank() : cell(it, base + k)))}
      </div>
      <button type="button" class="vm-swiper-next" data-swiper-next aria-label="下一组" @click=${() => this.next()}></button>
      <div class="vm-swiper-dots">
        ${groups.map(
          (_g, i) =>
            html`<button type="button" class="vm-swiper-dot ${i === this.group ? 'active' : ''}" data-swiper-dot=${i} aria-label=${`第${i + 1}组`} @click=${() => this.go(i)}></button>`,
        )}
      </div>
    </div>`;
  }

  /** A horizontal release far enough from where it started moves one group. */
  release(x: number): void {
    if (this.downX === null) return;
    const dx = x - this.downX;
    this.downX = null;
    if (dx <= -swipeMin) this.next();
    else if (dx >= swipeMin) this.prev();
  }

  /** Starts a swipe at x (for pages and tests driving it without pointer events). */
  press(x: number): void {
    this.downX = x;
  }
}
