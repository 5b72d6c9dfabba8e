/*
 * Draws the editable patient rows from preset strings, and reads the page's form back as a record
 * when it is to be sent. The two halves meet only through the field names, which serializeObject
 * collects and validForm checks. The rows have to sit inside a form element of the page, because
 * reading starts from the first form found there.
 */
import { html } from 'lit-html';
import type { CommonPage } from '../common';
import { type FormRecord, validForm } from './patientForm';
import { serializeObject } from './serializeObject';

/**
 * The star is display only; a refusal comes from validForm.
 */
const req = html`<i class="p-required">*</i>`;

export interface PatientFieldValues {
  name?: string;
  sex?: string;
  age?: string;
  unit?: string;
  mobile?: string;
  idCard?: string;
  address?: string;
}

/** The rows from name to address, shared by the new-patient and edit forms. */
export function patientFields(v: PatientFieldValues) {
  // Without a unit the rows start at '1' (岁).
  const unit = v.unit ?? '1';
  // Sex is compared as text with '1' and '2', so a value such as '0' leaves both choices unmarked.
  return html`<label class="p-form-row"><span>${req}姓名</span>
      <input type="text" name="patientName" placeholder="请输入姓名" .value=${v.name ?? ''} /></label>
    <div class="p-form-row"><span>${req}性别</span>
      <label class="p-pf-choice"><input type="radio" name="patientSex" value="1" .checked=${v.sex === '1'} />男</label>
      <label class="p-pf-choice"><input type="radio" name="patientSex" value="2" .checked=${v.sex === '2'} />女</label>
    </div>
    <label class="p-form-row"><span>${req}年龄</span>
      <input type="number" inputmode="numeric" min="0" name="patientAge" placeholder="请输入" .value=${v.age ?? ''} />
      <span class="p-pf-unit">
        <select name="ageUnit" .value=${unit}>
          <option value="1" ?selected=${unit === '1'}>岁</option>
          <option value="2" ?selected=${unit === '2'}>月</option>
          <option value="3" ?selected=${unit === '3'}>天</option>
        </select><i class="p-triangle" aria-hidden="true"></i>
      </span>
    </label>
    <label class="p-form-row"><span>手机号</span>
      <input type="tel" inputmode="numeric" name="mobile" placeholder="请输入手机号" .value=${v.mobile ?? ''} /></label>
    <label class="p-form-row"><span>身份证号</span>
      <input type="text" name="patientIdCard" placeholder="请输入身份证号" maxlength="18" .value=${v.idCard ?? ''} /></label>
    <label class="p-form-row"><span>住址</span>
      <input type="text" name="address" placeholder="请输入住址" .value=${v.address ?? ''} /></label>`;
}

/** The page's patient form as sent, or null when a required field is missing (toasted). */
export function readPatientForm(page: CommonPage): FormRecord | null {
  const form = page.el.querySelector('form');
  // With no form on the page the record is empty, so the name check refuses it and the result is
  // null.
  const rec = form ? serializeObject(form) : {};
  const refused = validForm(rec);
  if (refused) {
    page.toast(refused, 5000, 'bottom');
    return null;
  }
  return rec;
}
