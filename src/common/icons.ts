/*!
 * Symbols: Material Symbols (filled, weight 400), Copyright Google LLC,
 * licensed under the Apache License 2.0: https://www.apache.org/licenses/LICENSE-2.0
 */
import { html, svg } from 'lit-html';
import { readSymbolShape } from './symbolShape';

// The app's symbols, each the set's own file as the build reads it: plain string exports, so a
// bundle carries only the symbols its pages draw.
export { default as chart } from '@material-symbols/svg-400/outlined/bar_chart-fill.svg?raw';
export { default as calendarClock } from '@material-symbols/svg-400/outlined/calendar_clock-fill.svg?raw';
export { default as calendar } from '@material-symbols/svg-400/outlined/calendar_month-fill.svg?raw';
export { default as dashboard } from '@material-symbols/svg-400/outlined/dashboard-fill.svg?raw';
export { default as edit } from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
export { default as home } from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
export { default as testTube } from '@material-symbols/svg-400/outlined/labs-fill.svg?raw';
export { default as pin } from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
export { default as mail } from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
export { default as bell } from '@material-symbols/svg-400/outlined/notifications-fill.svg?raw';
export { default as patientList } from '@material-symbols/svg-400/outlined/patient_list-fill.svg?raw';
export { default as person } from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
export { default as receipt } from '@material-symbols/svg-400/outlined/receipt_long-fill.svg?raw';
export { default as gear } from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';
export { default as star } from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
export { default as stethoscope } from '@material-symbols/svg-400/outlined/stethoscope-fill.svg?raw';
export { default as transfer } from '@material-symbols/svg-400/outlined/transfer_within_a_station-fill.svg?raw';
export { default as videoChat } from '@material-symbols/svg-400/outlined/video_chat-fill.svg?raw';

/** What is drawn of a symbol file: its grid and the outlines on it. */
export interface SymbolShape {
  viewBox: string;
  paths: string[];
}

/** Reads the grid and the path data out of a symbol file; the template sets them as attribute values. */
export function symbolShape(file: string): SymbolShape {
  const { viewBox, paths } = readSymbolShape(file);
  return { viewBox: viewBox ?? '0 0 24 24', paths: paths.filter(Boolean) };
}

const shapes = new Map<string, SymbolShape>();

function shapeOf(file: string): SymbolShape {
  let s = shapes.get(file);
  if (!s) shapes.set(file, (s = symbolShape(file)));
  return s;
}

/** A symbol as an inline picture in the current text colour; the text beside it names it. */
export function icon(file: string, cls = 'vm-icon') {
  const s = shapeOf(file);
  return html`<svg class=${cls} viewBox=${s.viewBox} fill="currentColor" aria-hidden="true" focusable="false">${s.paths.map((d) => svg`<path d=${d}></path>`)}</svg>`;
}
