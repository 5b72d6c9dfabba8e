/*
 * Draws a grid of number buttons inside one modal picker and turns two taps into a time string.
 * The step and the chosen hour live in `state`, which the drawing callback reads afresh on each
 * redraw, so a handler changes `state` first and redraws after. The opening value only marks
 * cells; it is not returned unless its hour and minute are tapped.
 */
import { html } from 'lit-html';
import { openPicker, type PickerHost } from './picker';

export interface TimePickerOptions {
  /** HH:mm (a full-width colon is read too); the hour and minute it opens at. */
  value?: string;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);

/**
 * A missing, malformed or out-of-range value gives null, and the picker opens with nothing marked:
 * "7:05" gives 7 and 5, "24:00" gives null.
 */
function parse(value: string | undefined): { h: number; m: number } | null {
  const m = /^\s*(\d{1,2})[:：](\d{1,2})\s*$/.exec(value ?? '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? { h, m: min } : null;
}

/**
 * The time-of-day picker: the hours first, then the minutes; it closes once a minute is picked.
 * Resolves with two-digit 24-hour "HH:mm", or null when dismissed.
 */
export function timePicker(host: PickerHost, o: TimePickerOptions = {}): Promise<string | null> {
  const cur = parse(o.value);
  // -1 equals no cell, so no hour is marked without a readable value.
  const state: { step: 'hour' | 'minute'; hour: number } = { step: 'hour', hour: cur?.h ?? -1 };
  const dlg = openPicker<string>(host, (done) => {
    const hourStep = state.step === 'hour';
    const cells = hourStep ? hours : minutes;
    // The opening minute is marked only under the opening hour: opened at 08:30, a tap on 9 marks
    // no minute, and going back to 8 marks 30 again.
    const picked = hourStep ? state.hour : state.hour === cur?.h ? cur.m : -1;
    return html`<div class="vm-picker vm-time-picker" data-picker="time" data-step=${state.step}>
      <div class="vm-picker-bar">
        <button type="button" @click=${() => done(null)}>取消</button>
        <span class="vm-picker-title vm-time-picker-title">${hourStep ? '选择小时' : `${pad(state.hour)}时 选择分钟`}</span>
        ${
          hourStep
            ? html`<span></span>`
            : html`<button type="button" @click=${() => {
                state.step = 'hour';
                dlg.redraw();
              }}>上一步</button>`
        }
      </div>
      <div class="vm-time-picker-grid" style="display:grid;grid-template-columns:repeat(6,1fr);gap:6px;padding:10px;max-height:260px;overflow-y:auto">
        ${cells.map(
          (n) => html`<button type="button" class="vm-time-cell ${n === picked ? 'selected' : ''}"
            data-time-cell=${n} aria-pressed=${n === picked ? 'true' : 'false'}
            style="padding:8px 0;border:1px solid #e5e5e5;border-radius:6px;background:${n === picked ? 'var(--vm-primary)' : '#fff'};color:${n === picked ? '#fff' : '#222'}"
            @click=${() => {
              if (state.step === 'hour') {
                state.hour = n;
                state.step = 'minute';
                dlg.redraw();
              } else done(`${pad(state.hour)}:${pad(n)}`);
            }}>${pad(n)}</button>`,
        )}
      </div>
    </div>`;
  });
  return dlg.result;
}
