import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

/** Height of one wheel row (px); the CSS of `.vm-wheel` uses the same. */
export const wheelRowHeight = 36;

export interface WheelColumn {
  name: string;
  options: { value: string | number; text: string }[];
  /** Index of the chosen option. */
  selected: number;
  rows?: number;
  onPick: (index: number) => void;
}

/** Settles a scroll: the row under the band is the choice. */
const scrollSettleMs = 120;

/**
 * One wheel: the list scrolls under a fixed band, and the row that comes to rest in the band is
 * chosen; a tap on a row chooses it too. A list box with the same name beside it carries the
 * value for keyboards and assistive tools.
 */
export function wheelColumn(c: WheelColumn) {
  const rows = c.rows ?? 5;
  const above = Math.floor(rows / 2);
  const below = rows - 1 - above;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const place = (el: Element | undefined) => {
    if (!(el instanceof HTMLElement)) return;
    // The rows are drawn after the list itself: place it once they stand.
    queueMicrotask(() => {
      const want = c.selected * wheelRowHeight;
      // Only move the list when it rests elsewhere, so a scroll in progress is not fought.
      if (timer === undefined && Math.abs(el.scrollTop - want) > 1) el.scrollTop = want;
    });
  };
  const onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const i = Math.max(0, Math.min(c.options.length - 1, Math.round(el.scrollTop / wheelRowHeight)));
      if (i !== c.selected) c.onPick(i);
      else place(el);
    }, scrollSettleMs);
  };
  return html`<div class="vm-wheel" data-wheel=${c.name} style="--vm-wheel-rows:${rows};--vm-wheel-above:${above}">
    <div class="vm-wheel-band" aria-hidden="true"></div>
    <div class="vm-wheel-list" aria-hidden="true" @scroll=${onScroll} ${ref(place)}>
      <div style="height:${above * wheelRowHeight}px"></div>
      ${c.options.map(
        (o, i) =>
          html`<div class="vm-wheel-item ${i === c.selected ? 'on' : ''}" @click=${() => c.onPick(i)}>${o.text}</div>`,
      )}
      <div style="height:${below * wheelRowHeight}px"></div>
    </div>
    <select class="vm-wheel-select" name=${c.name} size=${rows} @change=${(e: Event) => {
      const i = (e.target as HTMLSelectElement).selectedIndex;
      if (i >= 0 && i !== c.selected) c.onPick(i);
    }}>${c.options.map((o, i) => html`<option value=${o.value} ?selected=${i === c.selected}>${o.text}</option>`)}</select>
  </div>`;
}
