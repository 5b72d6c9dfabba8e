import { html } from 'lit-html';
import { scrollerPicker } from '../container/widgets';
import { PatientFolds, serializeObject } from '../referral';
import { OrderPage } from './OrderPage';
import { type PatientValues, patientCheck, patientKeys } from './orderForm';

type Section = 'diagnose' | 'allergyHistory' | 'previousHistory' | 'familyHistory';

/** Step 1 of a new order: the patient's data and illness texts, carried by value. */
export default class AddPreFrame extends OrderPage {
  static override scripts = ['nextPre'];

  private readonly folds = new PatientFolds(() => this.update());
  /** Sections open; each opens and closes on its own. */
  private readonly open = new Set<Section>();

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

  private toggle(s: Section): void {
    if (this.open.has(s)) this.open.delete(s);
    else this.open.add(s);
    this.update();
  }

  private section(s: Section, label: string, placeholder: string) {
    const shown = this.open.has(s);
    return html`<div class="p-section ${shown ? 'open' : ''}">
      <button type="button" class="p-section-head" aria-expanded=${shown ? 'true' : 'false'} @click=${() => this.toggle(s)}>${label}</button>
      <div class="p-section-body" ?hidden=${!shown}>
        <textarea name=${s} rows="3" placeholder=${placeholder}></textarea>
      </div>
    </div>`;
  }

  override render() {
    const f = this.folds;
    return html`<form class="p-addPre p-form" autocomplete="off" @submit=${(e: Event) => e.preventDefault()}>
      <label class="p-form-row"><span><i class="p-required">*</i>姓名</span><input name="patientName" placeholder="请输入姓名" /></label>
      <label class="p-form-row"><span><i class="p-required">*</i>手机号</span><input name="phone" type="tel" inputmode="numeric" placeholder="请输入手机号" /></label>
      <div class="p-form-row"><span><i class="p-required">*</i>性别</span>
        <label class="p-radio"><input type="radio" name="patientSex" value="1" checked /><span>男</span></label>
        <label class="p-radio"><input type="radio" name="patientSex" value="2" /><span>女</span></label>
      </div>
      <label class="p-form-row"><span><i class="p-required">*</i>出生日期</span><input name="dateBirth" readonly placeholder="请输入出生日期" @click=${() => this.pickBirth()} /></label>
      <label class="p-form-row"><span><i class="p-required">*</i>住址</span><input name="address" placeholder="请输入住址" /></label>
      <a href="#" id="moreInfo" class="p-fold-link" ?hidden=${f.personal} @click=${(e: Event) => {
        e.preventDefault();
        this.moreInfo();
      }}>查看更多</a>
      <div id="elseInfo" ?hidden=${!f.personal}>
        <label class="p-form-row"><span>身份证号</span><input name="patientIdCard" placeholder="请输入身份证号" /></label>
        <a href="#" class="p-fold-link" @click=${(e: Event) => {
          e.preventDefault();
          this.putInfo();
        }}>收起</a>
      </div>
      <h2 class="p-heading">病情信息</h2>
      <div class="p-form-block">
        <div class="p-block-label"><i class="p-required">*</i>主诉症状/现病史描述</div>
        <textarea name="complaintInfo" rows="4" placeholder="填写主诉症状/现病史描述..."></textarea>
      </div>
      ${this.section('diagnose', '疑似诊断', '填写疑似诊断')}
      <a href="#" id="moreill" class="p-fold-link" ?hidden=${f.illness} @click=${(e: Event) => {
        e.preventDefault();
        this.moreill();
      }}>更多病情信息</a>
      <div id="profit" ?hidden=${!f.illness}>
        ${this.section('allergyHistory', '过敏史', '填写过敏史')}
        ${this.section('previousHistory', '既往史', '填写既往史')}
        ${this.section('familyHistory', '家族史', '填写家族史')}
        <a href="#" class="p-fold-link" @click=${(e: Event) => {
          e.preventDefault();
          this.putill();
        }}>收起病情</a>
      </div>
    </form>`;
  }

  private async pickBirth(): Promise<void> {
    const input = this.el.querySelector<HTMLInputElement>('[name="dateBirth"]');
    const v = await scrollerPicker(this, { value: input?.value || undefined, minYear: 1900, maxYear: 2100 });
    if (v !== null && input && !this.closed) input.value = v;
  }

  /** The eleven values as entered, folded blocks and closed sections included. */
  values(): PatientValues {
    const form = this.el.querySelector('form');
    const rec = form ? serializeObject(form) : {};
    const one = (k: string) => {
      const v = rec[k];
      return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
    };
    return Object.fromEntries(patientKeys.map((k) => [k, one(k)])) as PatientValues;
  }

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
