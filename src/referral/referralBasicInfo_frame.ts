/*
 * Renders a fixed patient form that keeps no state: the inputs hold what is typed, and nothing
 * here reads them back or validates them. The stars only mark fields and enforce nothing.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';

/**
 * One shared template, placed in front of four labels.
 */
const required = html`<i class="p-required">*</i>`;

/** Patient fields only: it loads nothing and sends nothing. */
export default class ReferralBasicInfoFrame extends CommonPage {
  override render() {
    // The form has no action, so a native submit would navigate to the current address; the
    // handler stops that.
    return html`<form class="p-form p-basic-static" @submit=${(e: Event) => e.preventDefault()}>
      <label class="p-form-row"><span>${required}姓名</span><input name="patientName" type="text" /></label>
      <div class="p-form-row"><span>${required}性别</span>
        <label><input type="radio" name="patientSex" value="1" checked />男</label>
        <label><input type="radio" name="patientSex" value="2" />女</label>
      </div>
      <div class="p-form-row"><span>${required}年龄</span><input name="patientAge" type="number" />
        <select name="ageUnit"><option value="1">岁</option><option value="2">月</option><option value="3">天</option></select>
      </div>
      <label class="p-form-row"><span>${required}手机号</span><input name="mobile" type="tel" /></label>
      <label class="p-form-row"><span>身份证号</span><input name="patientIdCard" type="text" /></label>
      <label class="p-form-row"><span>住址</span><input name="address" type="text" /></label>
    </form>`;
  }
}
