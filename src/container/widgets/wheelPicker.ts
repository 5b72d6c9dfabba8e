import { html } from 'lit-html';
import { openPicker, type PickerHost } from './picker';
import { wheelColumn } from './wheel';

/** One entry of a wheel; `children` are the entries of the next wheel while this one is chosen. */
export interface WheelItem {
  text: string;
  value?: unknown;
  children?: WheelItem[];
}

export interface WheelOptions {
  /** The first wheel's entries; linked wheels follow `children`. */
  items: WheelItem[];
  /** How many wheels (linked through `children`). */
  columns: number;
  /** The chosen index on each wheel at opening. */
  selected?: number[];
  title?: string;
  /** Visible rows of each wheel. */
  rows?: number;
}

/** The entries of each wheel for the chosen indices; a choice past a wheel's end takes its last entry. */
export function wheelColumns(
  items: WheelItem[],
  columns: number,
  selected: number[],
): { lists: WheelItem[][]; indices: number[] } {
  const lists: WheelItem[][] = [];
  const indices: number[] = [];
  let list = items;
  for (let c = 0; c < columns; c++) {
    lists.push(list);
    const want = selected[c] !== undefined && selected[c] >= 0 ? selected[c] : 0;
    const i = Math.min(want, Math.max(0, list.length - 1));
    indices.push(list.length ? i : -1);
    list = list[i]?.children ?? [];
  }
  return { lists, indices };
}

/**
 * A modal picker of linked wheels: choosing on one wheel changes the entries of the next.
 * Resolves with the chosen index on each wheel, or null when dismissed.
 */
export function wheelPicker(host: PickerHost, o: WheelOptions): Promise<number[] | null> {
  let sel = [...(o.selected ?? [])];
  let done: (v: number[] | null) => void = () => {};
  const content = () => {
    const { lists, indices } = wheelColumns(o.items, o.columns, sel);
    sel = indices;
    return html`<div class="vm-picker" data-picker="wheels">
      <div class="vm-picker-bar">
        <button type="button" @click=${() => done(null)}>取消</button>
        ${o.title ? html`<span class="vm-picker-title">${o.title}</span>` : null}
        <button type="button" class="vm-picker-ok" @click=${() => done([...sel])}>确定</button>
      </div>
      <div class="vm-picker-wheels">
        ${lists.map((list, c) =>
          wheelColumn({
            name: `wheel${c}`,
            options: list.map((it, i) => ({ value: i, text: it.text })),
            selected: sel[c],
            rows: o.rows,
            onPick: (i) => {
              // The wheels after it keep their choice where their new entries allow it.
              sel[c] = i;
              dlg.redraw();
            },
          }),
        )}
      </div>
    </div>`;
  };
  const dlg = openPicker<number[]>(host, (d) => {
    done = d;
    return content();
  });
  return dlg.result;
}
