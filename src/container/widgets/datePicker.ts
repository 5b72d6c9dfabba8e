/*
 * Lets the user pick a date in a modal overlay, either on scrolling wheels or on a month page.
 * Both pickers keep their state in closure variables: a handler changes them and asks for a
 * redraw, and the template is then built again from them. The callback that ends the picker
 * arrives with each draw and is stored in `done` for the buttons. Calling it settles the promise
 * the caller holds, with the date as text or with null.
 */
import { html, nothing } from 'lit-html';
import { openPicker, type PickerHost } from './picker';
import { wheelColumn } from './wheel';

export type { PickerHost } from './picker';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Takes a month from 1 to 12. Date counts months from 0, so `m` names the following month, and its
 * day 0 is the last day of the month meant: (2024, 2) gives 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();

/**
 * Month and day may have one digit, so "2024-3-5" reads as 2024, 3, 5. Text of another shape, a
 * date with a time behind it included, gives the fallback's local date.
 */
function parse(value: string | undefined, fallback: Date): { y: number; m: number; d: number } {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value ?? '');
  if (m) return { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  return { y: fallback.getFullYear(), m: fallback.getMonth() + 1, d: fallback.getDate() };
}

const clampYear = (y: number, min: number, max: number) => Math.min(max, Math.max(min, y));

export interface ScrollerOptions {
  /**
   * Four digits alone are read for the year kind; a value that doesn't parse opens the picker at
   * today.
   */
  value?: string;
  /**
   * Both bounds are inclusive, and a value outside them is moved to the nearer one.
   */
  minYear: number;
  maxYear: number;
  /** Offers the "今天" button. */
  today?: boolean;
  /** 'date' (year, month, day) or 'year' alone. */
  kind?: 'date' | 'year';
}

/**
 * The modal scroller: one wheel per part, Chinese labels. Resolves with `yyyy-MM-dd`
 * (or `yyyy` for the year kind), or null when dismissed.
 */
export function scrollerPicker(host: PickerHost, o: ScrollerOptions): Promise<string | null> {
  const now = new Date();
  const cur = parse(o.value, now);
  // "2024" doesn't fit the full date pattern, so `parse` has returned today; the year is put right
  // here.
  if (o.kind === 'year' && /^\d{4}$/.test(o.value ?? '')) cur.y = Number(o.value);
  // Must come before the first draw: the year wheel finds its row with `indexOf`, which gives -1
  // for a year outside the list.
  cur.y = clampYear(cur.y, o.minYear, o.maxYear);
  const years: number[] = [];
  for (let y = o.minYear; y <= o.maxYear; y++) years.push(y);
  const result = (): string => (o.kind === 'year' ? String(cur.y) : `${cur.y}-${pad(cur.m)}-${pad(cur.d)}`);
  let done: (v: string | null) => void = () => {};
  // A new year or month can be shorter than the old day allows: from 31 January, choosing month 2
  // of 2023 leaves day 28. The day wheel needs no such step, since its rows already end at the
  // month's length.
  const fix = () => {
    cur.d = Math.min(cur.d, daysIn(cur.y, cur.m));
    dlg.redraw();
  };
  // Reads `cur` afresh on each draw, so the day wheel gets as many rows as the month has days. The
  // today button doesn't just move the wheels: it ends the picker at once, with the year held
  // within the bounds.
  const content = () => {
    const months = Array.from({ length: 12 }, (_, i) => i + 1);
    const days = Array.from({ length: daysIn(cur.y, cur.m) }, (_, i) => i + 1);
    return html`<div class="vm-picker" data-picker=${o.kind === 'year' ? 'scroller-year' : 'scroller-date'}>
      <div class="vm-picker-bar">
        <button type="button" @click=${() => done(null)}>取消</button>
        ${
          o.today
            ? html`<button type="button" @click=${() => {
                const t = new Date();
                cur.y = clampYear(t.getFullYear(), o.minYear, o.maxYear);
                cur.m = t.getMonth() + 1;
                cur.d = t.getDate();
                done(result());
              }}>今天</button>`
            : nothing
        }
        <button type="button" class="vm-picker-ok" @click=${() => done(result())}>确定</button>
      </div>
      <div class="vm-picker-wheels">
        ${wheelColumn({
          name: 'year',
          options: years.map((y) => ({ value: y, text: `${y}年` })),
          selected: years.indexOf(cur.y),
          onPick: (i) => {
            cur.y = years[i];
            fix();
          },
        })}
        ${
          o.kind === 'year'
            ? nothing
            : html`${wheelColumn({
                name: 'month',
                options: months.map((m) => ({ value: m, text: `${pad(m)}月` })),
                selected: cur.m - 1,
                onPick: (i) => {
                  cur.m = i + 1;
                  fix();
                },
              })}${wheelColumn({
                name: 'day',
                options: days.map((d) => ({ value: d, text: `${pad(d)}日` })),
                selected: cur.d - 1,
                onPick: (i) => {
                  cur.d = i + 1;
                  dlg.redraw();
                },
              })}`
        }
      </div>
    </div>`;
  };
  const dlg = openPicker<string>(host, (d) => {
    done = d;
    return content();
  });
  return dlg.result;
}

export interface CalendarOptions {
  value?: string;
  minYear?: number;
  maxYear?: number;
}

/** The calendar-style picker: a month page of days. Resolves with `yyyy-MM-dd` or null. */
export function calendarPicker(host: PickerHost, o: CalendarOptions = {}): Promise<string | null> {
  const minYear = o.minYear ?? 1900;
  const maxYear = o.maxYear ?? 2100;
  const sel = parse(o.value, new Date());
  sel.y = clampYear(sel.y, minYear, maxYear);
  // The month on view is separate from the chosen day in `sel`. Paging changes the view alone, so
  // confirming after paging still returns the day last tapped, or the opening one.
  const view = { y: sel.y, m: sel.m };
  let done: (v: string | null) => void = () => {};
  // Carries over one year at most, which is enough for steps of 1 and -1: from January 2024, -1
  // gives month 0, which becomes December 2023.
  const move = (delta: number) => {
    let m = view.m + delta;
    let y = view.y;
    if (m < 1) {
      m = 12;
      y--;
    } else if (m > 12) {
      m = 1;
      y++;
    }
    // Leaves before `view` is written, so at January of the first year the back arrow changes
    // nothing.
    if (y < minYear || y > maxYear) return;
    view.y = y;
    view.m = m;
    dlg.redraw();
  };
  const content = () => {
    // The weekday of the 1st, with Sunday as 0, is also the number of blank cells before it,
    // because the header row starts with Sunday. June 2024 begins on a Saturday and gets 6 blanks.
    const first = new Date(view.y, view.m - 1, 1).getDay();
    const cells: (number | null)[] = [
      ...Array.from({ length: first }, () => null),
      ...Array.from({ length: daysIn(view.y, view.m) }, (_, i) => i + 1),
    ];
    const years: number[] = [];
    for (let y = minYear; y <= maxYear; y++) years.push(y);
    return html`<div class="vm-picker vm-calendar" data-picker="calendar-date">
      <div class="vm-calendar-head">
        <button type="button" data-prev aria-label="上个月" @click=${() => move(-1)}>‹</button>
        <select name="calendarYear" @change=${(e: Event) => {
          view.y = Number((e.target as HTMLSelectElement).value);
          dlg.redraw();
        }}>${years.map((y) => html`<option value=${y} ?selected=${y === view.y}>${y}</option>`)}</select>
        <span data-month>${pad(view.m)}月</span>
        <button type="button" data-next aria-label="下个月" @click=${() => move(1)}>›</button>
      </div>
      <div class="vm-calendar-grid">
        ${['日', '一', '二', '三', '四', '五', '六'].map((w) => html`<span class="vm-calendar-week">${w}</span>`)}
        ${cells.map((d) =>
          d === null
            ? html`<span></span>`
            : html`<button type="button" class="vm-calendar-day ${sel.y === view.y && sel.m === view.m && sel.d === d ? 'selected' : ''}" data-day=${d}
                @click=${() => {
                  sel.y = view.y;
                  sel.m = view.m;
                  sel.d = d;
                  dlg.redraw();
                }}>${d}</button>`,
        )}
      </div>
      <div class="vm-picker-bar">
        <button type="button" @click=${() => done(null)}>取消</button>
        <button type="button" class="vm-picker-ok" @click=${() => done(`${sel.y}-${pad(sel.m)}-${pad(sel.d)}`)}>确定</button>
      </div>
    </div>`;
  };
  const dlg = openPicker<string>(host, (d) => {
    done = d;
    return content();
  });
  return dlg.result;
}
