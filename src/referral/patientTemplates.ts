import { html } from 'lit-html';

/** The bar that starts a consultation or a referral from the patient shown. */
export function onekeyBar(on: { consult: () => void; referral: () => void }) {
  return html`<div class="p-onekey" data-onekey>
    <button type="button" class="p-onekey-consult" @click=${on.consult}><i aria-hidden="true"></i>在线会诊</button>
    <button type="button" class="p-onekey-referral" @click=${on.referral}><i aria-hidden="true"></i>一键转诊</button>
  </div>`;
}
