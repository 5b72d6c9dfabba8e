/*
 * Renders the groups from `shuyeGroups` in the order given: the group's number first, then a line
 * per drug with its dose, and the usage once below them, as it applies to the whole group.
 */
import { html } from 'lit-html';
import { PrescriptionPage } from './prescriptionPage';
import { shuyeGroups } from './visitDetails';

/** Infusions: numbered groups, each with its drugs and one usage line. */
export default class Prescripshuye extends PrescriptionPage {
  protected rows(p: Record<string, unknown>) {
    return shuyeGroups(p).map(
      (g) => html`<div class="p-rx-group" data-group>
        <span class="p-rx-number">${g.number}</span>
        ${g.drugs.map((d) => html`<div class="p-rx-drug" data-line>${d.name} <span class="p-grey">${d.dose}</span></div>`)}
        <div class="p-rx-usage" data-usage>${g.usage}</div>
      </div>`,
    );
  }
}
