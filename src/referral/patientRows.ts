import { html } from 'lit-html';
import type { PatientLocks } from './referralForm';
import './patientForm.css';

const req = html`<i class="p-required">*</i>`;

const ageUnits = [
  ['1', '岁'],
  ['2', '月'],
  ['3', '天'],
] as const;

/** "性别": 男 (chosen at first) and 女; a locked sex disables the other one. */
export function sexRow(locks: Pick<PatientLocks, 'sex'> = { sex: null }) {
  return html`<div class="p-form-row"><span>${req}性别</span>
    <label class="p-pt-choice"><input type="radio" name="patientSex" value="1" checked ?disabled=${locks.sex === '2'} /><span>男</span></label>
    <label class="p-pt-choice"><input type="radio" name="patientSex" value="2" ?disabled=${locks.sex === '1'} /><span>女</span></label>
  </div>`;
}

/**
 * Name, phone, sex and age with its unit, as the referral and consultation forms show them;
 * `name` is the name field with its completion. A locked unit disables the other units rather than
 * the list, so that the form still submits it.
 */
export function identityRows(name: unknown, locks: PatientLocks) {
  return html`<div class="p-form-row"><span>${req}姓名</span>${name}</div>
    <label class="p-form-row"><span>${req}手机号</span>
      <input type="tel" inputmode="numeric" name="mobile" id="mobile" placeholder="请输入手机号" ?readonly=${locks.fields} /></label>
    ${sexRow(locks)}
    <label class="p-form-row"><span>${req}年龄</span>
      <input type="text" inputmode="numeric" name="patientAge" id="patientAge" placeholder="请输入" ?readonly=${locks.fields} />
      <span class="p-pt-unit">
        <select name="ageUnit" id="ageUnit">
          ${ageUnits.map(
            ([v, t]) =>
              html`<option value=${v} ?selected=${v === '1'} ?disabled=${locks.unit !== null && locks.unit !== v}>${t}</option>`,
          )}
        </select>
      </span>
    </label>`;
}

/** Keeps the digits and the X an ID card number may hold. */
function cardChars(e: Event): void {
  const el = e.target as HTMLInputElement;
  const v = el.value.replace(/[^0-9Xx]/g, '');
  if (v !== el.value) el.value = v;
}

/** The rows of the extra personal block: "身份证号" and, unless left out, "住址". */
export function extraRows(o: { address?: boolean; cardCharsOnly?: boolean } = {}) {
  return html`<label class="p-form-row"><span>身份证号</span>
      <input type="text" name="patientIdCard" id="patientIdCard" placeholder="请输入身份证号" maxlength="18"
        @input=${o.cardCharsOnly ? cardChars : null} /></label>
    ${
      o.address === false
        ? ''
        : html`<label class="p-form-row"><span>住址</span>
      <input type="text" name="address" id="address" placeholder="请输入住址" /></label>`
    }`;
}
