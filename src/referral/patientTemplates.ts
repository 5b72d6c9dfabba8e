import { html, nothing } from 'lit-html';
import { icon, transfer, videoChat } from '../common/icons';

/** The bar that starts a consultation or a referral from the patient shown. */
export function onekeyBar(on: { consult: () => void; referral: () => void }) {
  return html`<div class="p-onekey" data-onekey>
    <button type="button" class="p-onekey-consult" @click=${on.consult}>${icon(videoChat)}在线会诊</button>
    <button type="button" class="p-onekey-referral" @click=${on.referral}>${icon(transfer)}一键转诊</button>
  </div>`;
}

/** A row of the patient list or search; a line given as null is left out. */
export function patientRow(
  id: string,
  v: { name: string; info: string; diagnose: string | null; time: string | null },
  onTap: () => void,
) {
  return html`<li class="p-pt-row" data-tap data-row=${id} @click=${onTap}>
    <div class="p-pt-line1"><span class="p-pt-name">${v.name}</span><span class="p-grey">${v.info}</span></div>
    ${v.diagnose !== null ? html`<div class="p-pt-line2">${v.diagnose}</div>` : nothing}
    ${v.time !== null ? html`<div class="p-pt-line3 p-grey">${v.time}</div>` : nothing}
  </li>`;
}
