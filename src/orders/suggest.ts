import { html, nothing } from 'lit-html';
import { asRecord } from '../common';
import type { HttpResult } from '../container';
import type { OrderPage } from './OrderPage';

/** How long a list stays after its field loses focus. */
export const suggestBlurMs = 200;

/** Suggestions under one field; moving through them leaves the field as typed. */
export interface Suggestions<T> {
  /** The field they belong to. */
  owner: number | string;
  items: T[];
  active: number;
}

/**
 * Arrow keys move the highlight and Enter takes it; true when the key was used. Escape is left to
 * the field, which closes the list and keeps the key's own effect.
 */
export function suggestKey<T>(
  s: Suggestions<T> | null,
  e: KeyboardEvent,
  choose: (item: T) => void,
): boolean {
  if (!s || s.items.length === 0) return false;
  if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    const n = s.items.length;
    s.active = e.key === 'ArrowDown' ? (s.active + 1) % n : (s.active - 1 + n) % n;
    return true;
  }
  if (e.key === 'Enter' && s.active >= 0) {
    choose(s.items[s.active]);
    return true;
  }
  return false;
}

/** The list of suggestions; a tap takes one without the field losing focus first. */
export function suggestList<T>(
  s: Suggestions<T> | null,
  label: (item: T) => string,
  choose: (item: T) => void,
) {
  if (!s || s.items.length === 0) return nothing;
  return html`<ul class="p-suggest" role="listbox">
    ${s.items.map(
      (
        it,
        i,
      ) => html`<li role="option" aria-selected=${i === s.active ? 'true' : 'false'} class=${i === s.active ? 'active' : ''}
        @pointerdown=${(e: Event) => e.preventDefault()}
        @mousedown=${(e: Event) => e.preventDefault()}
        @click=${() => choose(it)}>${label(it)}</li>`,
    )}
  </ul>`;
}

/**
 * The list of a completion reply: a refused one toasts "查询失败"; no answer, an empty answer or one
 * of another shape shows nothing and says nothing.
 */
export function completionList(page: OrderPage, r: HttpResult): unknown[] {
  if (r.kind === 'ok') {
    const b = asRecord(r.body);
    if (!b || Object.keys(b).length === 0) return [];
  }
  const body = page.orderBody(r, () => page.toast('查询失败', 5000, 'bottom'));
  return body && Array.isArray(body.data) ? body.data : [];
}
