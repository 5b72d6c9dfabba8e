import { html } from 'lit-html';
import { PrescriptionPage } from './prescriptionPage';
import { yinpianView } from './visitDetails';

/** Herbal pieces: one line per herb, then how the doses are taken. */
export default class Prescripyinpian extends PrescriptionPage {
  protected rows(p: Record<string, unknown>) {
    const v = yinpianView(p);
    return html`${v.drugs.map(
      (d) =>
        html`<div class="p-rx-drug" data-line>${d.name} <span class="p-grey">${d.dose}</span> <span class="p-grey">${d.note}</span></div>`,
    )}
      <div class="p-rx-usage" data-usage>${v.usage}</div>`;
  }
}
