/*
 * Renders the patient form and, when `nextPre` runs, reads it back, checks it and opens the next
 * window with the values. Typed text lives in the DOM inputs rather than in class fields, so
 * `values` reads the form itself. Only the fold state is held apart, in an object that can ask the
 * page to render again.
 */
import { html } from 'lit-html';
import { scrollerPicker } from '../container/widgets';
import { extraRows, type IllnessRows, PatientFolds, serializeObject, sexRow } from '../referral';
import { OrderPage } from './OrderPage';
import { type PatientValues, patientCheck, patientKeys } from './orderForm';

/** The illness block of an order's patient: one text for complaint and history, three extra rows. */
const orderIllness: IllnessRows = {
  main: ['complaintInfo', '主诉症状/现病史描述', '填写主诉症状/现病史描述...'],
  rows: [['diagnose', '疑似诊断', '填写疑似诊断']],
  extra: [
    ['allergyHistory', '过敏史', '填写过敏史'],
    ['previousHistory', '既往史', '填写既往史'],
    ['familyHistory', '家族史', '填写家族史'],
  ],
};

/** Step 1 of a new order: the patient's data and illness texts, carried by value. */
export default class AddPreFrame extends OrderPage {
  /**
   * Has to match the method name in the `nextPre();` script of the window's title bar button.
   */
  static override scripts = ['nextPre'];

  private readonly folds = new PatientFolds(() => this.update());

  moreInfo(): void {
    this.folds.moreInfo();
  }

  putInfo(): void {
    this.folds.putInfo();
  }

  moreill(): void {
    this.folds.moreill();
  }

  putill(): void {
    this.folds.putill();
  }

  override render() {
    const f = this.folds;
    // Without `preventDefault`, submitting the form, for instance with Enter, would make the
    // browser navigate away and lose the entries.
    return html`<form class="p-addPre p-form" autocomplete="off" @submit=${(e: Event) => e.preventDefault()}>
      <label class="p-form-row"><span><i class="p-required">*</i>姓名</span><input name="patientName" placeholder="请输入姓名" /></label>
      <label class="p-form-row"><span><i class="p-required">*</i>手机号</span><input name="phone" type="tel" inputmode="numeric" placeholder="请输入手机号" /></label>
      ${sexRow()}
      <label class="p-form-row"><span><i class="p-required">*</i>出生日期</span><input name="dateBirth" readonly placeholder="请输入出生日期" @click=${() => this.pickBirth()} /></label>
      <label class="p-form-row"><span><i class="p-required">*</i>住址</span><input name="address" placeholder="请输入住址" /></label>
      ${f.personalBlock(extraRows({ address: false }))}
      ${f.illnessBlock(orderIllness)}
    </form>`;
  }

  private async pickBirth(): Promise<void> {
    const input = this.el.querySelector<HTMLInputElement>('[name="dateBirth"]');
    const v = await scrollerPicker(this, { value: input?.value || undefined, minYear: 1900, maxYear: 2100 });
    // The picker is awaited, so the page may have closed meanwhile. A null result leaves the old
    // date standing.
    if (v !== null && input && !this.closed) input.value = v;
  }

  /** The eleven values as entered, folded blocks and closed sections included. */
  values(): PatientValues {
    const form = this.el.querySelector('form');
    const rec = form ? serializeObject(form) : {};
    // Gives a string for every key: a repeated field name yields its first value, and a missing
    // one yields an empty string.
    const one = (k: string) => {
      const v = rec[k];
      return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
    };
    return Object.fromEntries(patientKeys.map((k) => [k, one(k)])) as PatientValues;
  }

  /**
   * `patientCheck` returns the text to show, or something falsy when the values pass; a refusal
   * opens no window.
   */
  nextPre(): void {
    const v = this.values();
    const refused = patientCheck(v);
    if (refused) {
      this.toast(refused, 5000, 'bottom');
      return;
    }
    this.openWin({
      name: 'nextPre_win',
      url: 'first_frame/prescription/nextPre_win',
      pageParam: { ...v },
      reload: true,
    });
  }
}
