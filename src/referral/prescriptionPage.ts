import { html } from 'lit-html';
import { asList, CommonPage, str } from '../common';
import './patients.css';

type Rec = Record<string, unknown>;

/** A tab page of a visit's prescriptions: one block per prescription of its `source` list. */
export abstract class PrescriptionPage extends CommonPage {
  protected abstract rows(p: Rec): unknown;

  override render() {
    return html`<div class="p-rx">
      ${asList(this.pageParam.source).map(
        (p) => html`<section class="p-rx-block" data-prescription>
          <div class="p-rx-name p-red">${str(p.prescription_name)}</div>
          ${this.rows(p)}
        </section>`,
      )}
    </div>`;
  }
}
