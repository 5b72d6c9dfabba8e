/*
 * Shows one referral in a layout chosen by the user's role, and lets it be edited, cancelled or
 * received while its state allows. Starting loads the hospital list and the details side by side;
 * the details fill the record and the current hospital and department. The two pickers change only
 * those last two values, while typed texts stay in the page's text boxes until saving reads them.
 * A successful save, cancel or receive ends at the referral list, and a refused one keeps the
 * screen with its message.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { asRecord, CommonPage, isOk, sameCode, str } from '../common';
import { postData, postReferral } from './dataPost';
import { chooseDepartment, chooseHospital, type HospitalEntry, loadReferralHospitals } from './hospitals';
import { ageText, sexLabel } from './records';
import { requestCancel } from './referralCancel';
import { detailsStateLabel, referralActions } from './referralStates';
import { roleOf } from './reminders';
import './referral.css';

type Rec = Record<string, unknown>;

/** The editable text boxes, in the order the edit sends them. */
const boxNames = [
  'referralReason',
  'complaintSymptom',
  'complaintInfo',
  'diagnose',
  'allergy_history',
  'previous_history',
];

/** The edit's body, in its order; a missing box goes out empty. */
export function editReferralBody(
  areaCode: string,
  referralId: unknown,
  patientId: unknown,
  hospital: { id: unknown; name: string },
  dep: { id: unknown; name: string },
  boxes: Record<string, string | undefined>,
): [string, unknown][] {
  // Seven fixed pairs come first, then one for each of the six boxes, 13 in all. A null or missing
  // patient id becomes '', but an id of 0 would be kept.
  return [
    ['areaCode', areaCode],
    ['referralId', referralId],
    ['patientId', patientId ?? ''],
    ['bclinicName', hospital.name],
    ['bclinicId', hospital.id],
    ['depName', dep.name],
    ['depId', dep.id],
    ...boxNames.map((k): [string, unknown] => [k, boxes[k] ?? '']),
  ];
}

/** One referral's details, editable by its basic-level doctor while unreceived. */
export default class ReferralDetailsFrame extends CommonPage {
  static override scripts = ['saveNotake', 'loadDetails'];

  /**
   * The loader and the picker both receive this same array, so it must not be replaced while a
   * load is under way.
   */
  private hospitals: HospitalEntry[] = [];
  private rec: Rec | null = null;
  /**
   * Every change assigns a new object and never edits this one in place; popDept compares the
   * object itself to notice a change.
   */
  private hospital = { id: '' as unknown, name: '' };
  private dep = { id: '' as unknown, name: '' };

  /** Editability follows the loaded record, never the opener's parameters. */
  private get editable(): boolean {
    // False until the details have loaded. The advice code is passed as a fixed 0, so the answer
    // rests on the role and the loaded state.
    return this.rec !== null && referralActions(roleOf(this.userType), this.rec.diagnose_state, 0).editable;
  }

  override render() {
    // Both areas are always present, but only the one matching the role is visible and filled, and
    // only once a record is held.
    const role = roleOf(this.userType);
    const r = this.rec;
    return html`<div class="p-referralDetails">
      <div data-area="basic" ?hidden=${role !== 'basic'}>${r && role === 'basic' ? this.basic(r) : nothing}</div>
      <div data-area="expert" ?hidden=${role !== 'expert'}>${r && role === 'expert' ? this.expert(r) : nothing}</div>
    </div>`;
  }

  private row(label: string, value: unknown): TemplateResult {
    return html`<div class="p-form-row"><span>${label}</span><span class="p-rf-picked">${str(value)}</span></div>`;
  }

  /**
   * Shared by both roles. A state without a label shows an empty value, and the ID card and
   * address rows disappear when empty, while the other rows stay.
   */
  private person(r: Rec): TemplateResult {
    const st = detailsStateLabel(r.diagnose_state);
    return html`<div class="p-form-row"><span>状态</span>
        <span class="p-rf-picked">${st ? html`<span class="vm-${st.colour}" data-state>${st.text}</span>` : nothing}</span></div>
      ${this.row('姓名', r.patient_name)}
      ${this.row('手机号', r.patient_mobile)}
      ${this.row('性别', sexLabel(r.patient_sex))}
      ${this.row('年龄', ageText(r.patient_age, r.patient_age_unit))}
      ${str(r.patient_id_card) !== '' ? this.row('身份证号码', r.patient_id_card) : nothing}
      ${str(r.patient_address) !== '' ? this.row('住址', r.patient_address) : nothing}`;
  }

  /**
   * With a box the text is editable, otherwise plain. lit-html writes .value again only when the
   * bound value changes, so a diagnosis typed before picking another hospital survives the
   * re-render. Binding it to something that changes on each render would wipe the user's typing.
   */
  private block(title: string, value: unknown, box?: { name: string; placeholder: string }): TemplateResult {
    return html`<div class="p-rf-block" data-block=${title}><div class="p-rf-title">${title}</div>
      ${
        box
          ? html`<textarea name=${box.name} placeholder=${box.placeholder} .value=${str(value)}></textarea>`
          : html`<div class="p-rf-text">${str(value)}</div>`
      }</div>`;
  }

  /**
   * The default action is prevented because following "#" would change the page's address.
   */
  private illnessHeader(r: Rec): TemplateResult {
    return html`<div class="p-rf-section"><span>病情信息</span>
      <a href="#" class="p-rf-more" @click=${(e: Event) => {
        e.preventDefault();
        this.record(r.patient_id);
      }}>更多病历档案</a></div>`;
  }

  private basic(r: Rec): TemplateResult {
    const edit = this.editable;
    // Each entry holds the title, the record's key, the box name and the placeholder. Key and name
    // can differ: complaint_info is read from the record but its box is complaintInfo. The name
    // must match an entry of boxNames, or the save finds no such box and sends ''.
    const illness: [string, string, string, string][] = [
      ['现病史', 'complaint_info', 'complaintInfo', '填写现病史...'],
      ['诊断', 'diagnose', 'diagnose', '填写诊断...'],
      ['过敏史', 'allergy_history', 'allergy_history', '填写过敏史...'],
      ['既往史及家族史', 'previous_history', 'previous_history', '填写既往史及家族史...'],
    ];
    // While editing, these illness blocks appear even when empty so that they can be filled in; in
    // the read-only view an empty one is left out. The main symptom block is shown either way.
    return html`<div class="p-form">
      ${this.person(r)}
      ${
        edit
          ? html`<div class="p-form-row p-rf-pick p-rf-arrow" data-tap data-row="hospital" @click=${() => this.changehospital()}>
              <span>转入医院</span><span class="p-rf-picked">${this.hospital.name}</span>
              <input type="hidden" name="bclinicId" .value=${str(this.hospital.id)} /></div>
            <div class="p-form-row p-rf-pick p-rf-arrow" data-tap data-row="dep" @click=${() => this.popDept()}>
              <span>科室</span><span class="p-rf-picked">${this.dep.name}</span>
              <input type="hidden" name="depId" .value=${str(this.dep.id)} /></div>`
          : html`${this.row('转入医院', r.bclinic_name)}${str(r.dep_name) !== '' ? this.row('科室', r.dep_name) : nothing}`
      }
      ${
        str(r.referral_reason) !== ''
          ? this.block(
              '转诊原因',
              r.referral_reason,
              edit ? { name: 'referralReason', placeholder: '填写转诊原因...' } : undefined,
            )
          : nothing
      }
      ${this.illnessHeader(r)}
      ${this.block(
        '主诉症状',
        r.complaint_symptom,
        edit ? { name: 'complaintSymptom', placeholder: '填写主诉症状...' } : undefined,
      )}
      ${illness.map(([title, key, name, placeholder]) =>
        edit
          ? this.block(title, r[key], { name, placeholder })
          : str(r[key]) !== ''
            ? this.block(title, r[key])
            : nothing,
      )}
      ${
        edit
          ? html`<div class="p-rf-bottom"><button type="button" class="vm-btn vm-btn-primary vm-btn-block" @click=${() => this.cancelReferral(r.id)}>取消转诊</button></div>`
          : nothing
      }
    </div>`;
  }

  /**
   * Always read-only: no block gets a box, and empty ones are dropped. The receive button depends
   * on the loaded state, so it can't come from a stale list row.
   */
  private expert(r: Rec): TemplateResult {
    const blocks: [string, string][] = [
      ['主诉症状', 'complaint_symptom'],
      ['现病史', 'complaint_info'],
      ['诊断', 'diagnose'],
      ['过敏史', 'allergy_history'],
      ['既往史及家族史', 'previous_history'],
    ];
    return html`<div class="p-form">
      ${this.person(r)}
      ${this.row('转出医院', r.aclinic_name)}
      ${str(r.dep_name) !== '' ? this.row('科室', r.dep_name) : nothing}
      ${this.row('发起时间', r.appoint_time)}
      ${str(r.referral_reason) !== '' ? this.block('转诊原因', r.referral_reason) : nothing}
      ${this.illnessHeader(r)}
      ${blocks.map(([t, k]) => (str(r[k]) !== '' ? this.block(t, r[k]) : nothing))}
      ${
        referralActions('expert', r.diagnose_state, 0).receivable
          ? html`<div class="p-rf-bottom"><button type="button" class="vm-btn vm-btn-primary vm-btn-block" @click=${() => this.agreeReferral(r.id)}>接收转诊</button></div>`
          : nothing
      }
    </div>`;
  }

  /**
   * Neither load waits for the other, so the details can appear before the hospital list is there.
   */
  override start(): void {
    void this.pophospital();
    void this.loadDetails(this.pageParam.id);
  }

  pophospital(): Promise<void> {
    return loadReferralHospitals(this, this.hospitals);
  }

  async loadDetails(referralId: unknown): Promise<void> {
    const r = await postReferral(this, '/referral/queryReferralDetails', referralId);
    if (!r) return;
    // This code only adds a toast; it is the missing data below that ends the load.
    if (sameCode(r.code, '000')) this.toast('暂无数据', 2000, 'bottom');
    const data = asRecord(r.data);
    if (!data) return;
    // Record, hospital and department are set together before the update, so a save without any
    // picking sends the loaded hospital and department back.
    this.rec = data;
    this.hospital = { id: data.bclinic_id ?? '', name: str(data.bclinic_name) };
    this.dep = { id: data.dep_id ?? '', name: str(data.dep_name) };
    this.update();
  }

  async changehospital(): Promise<void> {
    if (!this.editable) return;
    const h = await chooseHospital(this, this.hospitals);
    if (!h) return;
    this.hospital = { id: h.clinic_id, name: h.hospital_name };
    // A department belongs to its hospital, so it is cleared with every pick, even of the same
    // hospital. Going from hospital 11 to 12 sends an empty depName and depId unless a new
    // department is chosen.
    this.dep = { id: '', name: '' };
    this.update();
  }

  async popDept(): Promise<void> {
    if (!this.editable) return;
    // Remembered before the wait: if the hospital is replaced while the choice is open, the chosen
    // department belongs to the old one and is dropped below.
    const held = this.hospital;
    const d = await chooseDepartment(this, held.id);
    if (!d || this.hospital !== held) return;
    this.dep = { id: d.id, name: d.dep_name };
    this.update();
  }

  /**
   * Undefined when the box isn't rendered, which the body turns into ''.
   */
  private box(name: string): string | undefined {
    return this.el.querySelector<HTMLTextAreaElement>(`textarea[name="${name}"]`)?.value;
  }

  async saveNotake(): Promise<void> {
    // The title button comes from the opener's row, which may be stale: only the editable form
    // holds texts worth sending, anything else would wipe the referral with empty values.
    if (!this.editable || !this.rec) {
      this.toast('修改失败', 2000, 'bottom');
      return;
    }
    // The texts are taken before the request starts, so typing during the wait doesn't alter what
    // is sent.
    const boxes = Object.fromEntries(boxNames.map((n) => [n, this.box(n)]));
    const r = await postData(
      this,
      '/referral/editReferral',
      editReferralBody(
        this.areaCode,
        this.pageParam.id,
        this.pageParam.patient_id,
        this.hospital,
        this.dep,
        boxes,
      ),
      { empty: true },
    );
    if (!r) return;
    if (!isOk(r)) {
      this.toast('修改失败', 2000, 'bottom');
      return;
    }
    this.successToast('修改成功', 2000);
    this.closeWin('referralDetails_win');
    this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
  }

  /**
   * The list is opened with a reload, so one that was already open doesn't keep showing the
   * referral as it was, and only then do the details close.
   */
  private done(msg: string): void {
    this.successToast(msg, 2000);
    this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win', reload: true });
    this.closeWin('referralDetails_win');
  }

  async cancelReferral(id: unknown): Promise<void> {
    // On false nothing more is needed here, as requestCancel shows the messages for an empty or
    // refused reply itself.
    if (await requestCancel(this, id)) this.done('取消成功');
  }

  async agreeReferral(id: unknown): Promise<void> {
    const r = await postData(
      this,
      '/referral/agreeReferral',
      [
        ['id', id],
        ['areaCode', this.areaCode],
      ],
      { empty: true },
    );
    if (!r) return;
    if (isOk(r)) this.done('操作成功');
    else this.toast('操作失败', 2000, 'bottom');
  }

  /**
   * The referral's patient_id is handed over under the name patient_uid.
   */
  record(patient_id: unknown): void {
    this.openWin({
      name: 'morePatientRecord_win',
      url: 'first_frame/consultation/morePatientRecord_win',
      pageParam: { patient_uid: patient_id },
    });
  }
}
