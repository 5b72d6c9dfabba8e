import { html, nothing, type TemplateResult } from 'lit-html';
import { Collapse } from '../container/widgets/collapse';
import './patientForm.css';

/** A text area of the form: its field name, its title and its placeholder. */
export type TextRow = readonly [name: string, title: string, placeholder: string];

/** The illness block of a patient form. */
export interface IllnessRows {
  /** The required text, always open. */
  main: TextRow;
  /** The rows that open and close one by one. */
  rows: readonly TextRow[];
  /** The rows of the extra illness block behind "更多病情信息". */
  extra: readonly TextRow[];
}

/** The illness block of the referral and the consultation forms. */
export const referralIllness: IllnessRows = {
  main: ['complaintSymptom', '主诉症状', '填写主诉患者信息...'],
  rows: [
    ['complaintInfo', '现病史', '填写现病史'],
    ['diagnose', '诊断', '填写诊断'],
  ],
  extra: [
    ['allergyHistory', '过敏史', '填写过敏史'],
    ['previousHistory', '既往史及家族史', '填写既往史及家族史'],
  ],
};

/**
 * The two folded blocks of a patient form, as every patient form draws them: the extra personal
 * block (marked `elseInfo`, behind the bar `moreInfo` "查看更多") and the illness block with its
 * extra part (marked `profit`, behind the bar `moreill` "更多病情信息"). Values typed into a folded
 * block or a closed row stay; folding only hides them.
 */
export class PatientFolds {
  /** The extra personal block is shown. */
  personal = false;
  /** The extra illness block is shown. */
  illness = false;
  private readonly rows: Collapse;

  constructor(private readonly redraw: () => void) {
    this.rows = new Collapse(redraw);
  }

  moreInfo(): void {
    this.personal = true;
    this.redraw();
  }

  putInfo(): void {
    this.personal = false;
    this.redraw();
  }

  moreill(): void {
    this.illness = true;
    this.redraw();
  }

  putill(): void {
    this.illness = false;
    this.redraw();
  }

  /** "查看更多" and, behind it, `rows` with the bar "收起". */
  personalBlock(rows: unknown): TemplateResult {
    return html`${this.bar('moreInfo', '查看更多', this.personal, () => this.moreInfo())}
      <div id="elseInfo" data-mark="elseInfo" ?hidden=${!this.personal}>
        ${rows}${this.bar(null, '收起', false, () => this.putInfo())}
      </div>`;
  }

  /** "病情信息": the main text, the rows that open one by one, and the extra rows behind "更多病情信息". */
  illnessBlock(o: IllnessRows): TemplateResult {
    const [name, title, placeholder] = o.main;
    return html`<h2 class="p-pt-head">病情信息</h2>
      <div class="p-pt-area"><div class="p-pt-title"><i class="p-required">*</i>${title}</div>
        <textarea name=${name} id=${name} placeholder=${placeholder}></textarea></div>
      ${o.rows.map((r) => this.row(r))}
      ${this.bar('moreill', '更多病情信息', this.illness, () => this.moreill())}
      <div id="profit" data-mark="profit" ?hidden=${!this.illness}>
        ${o.extra.map((r) => this.row(r))}${this.bar(null, '收起病情', false, () => this.putill())}
      </div>`;
  }

  private row([name, title, placeholder]: TextRow): TemplateResult {
    return this.rows.section(
      name,
      title,
      html`<textarea name=${name} id=${name} placeholder=${placeholder}></textarea>`,
    );
  }

  private bar(mark: string | null, text: string, hidden: boolean, tap: () => void): TemplateResult {
    return html`<a href="#" class="p-pt-bar" id=${mark ?? nothing} data-mark=${mark ?? nothing} data-tap
      ?hidden=${hidden} @click=${(e: Event) => {
        e.preventDefault();
        tap();
      }}>${text}</a>`;
  }
}
