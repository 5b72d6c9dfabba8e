/*
 * Renders one block per entry of `chengyaoLines`, name above detail line; `PrescriptionPage` is
 * the base that takes these rows.
 */
import { html } from 'lit-html';
import { PrescriptionPage } from './prescriptionPage';
import { chengyaoLines } from './visitDetails';

/** Ready-made medicines. */
export default class Prescripchengyao extends PrescriptionPage {
  protected rows(p: Record<string, unknown>) {
    return chengyaoLines(p).map(
      (d) =>
        html`<div class="p-rx-drug"><div class="p-rx-title">${d.name}</div><div class="p-grey" data-line>${d.line}</div></div>`,
    );
  }
}
