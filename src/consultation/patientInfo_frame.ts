/*
 * Lets the user confirm a consultation booking and sends it. On start the page parameters and the
 * stored patient form fill the screen, then the doctor's other slots are fetched for the time
 * sheet. Edits to the patient block live in the DOM and are read back when the booking is checked
 * and sent. A booking that returns an id empties the stored form and photos and opens the payment
 * window; any other outcome leaves both stored.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, str } from '../common';
import {
  type BookingParams,
  bookingBody,
  checkBooking,
  hiddenIds,
  readBookingParams,
  readSlots,
  readStoredForm,
  type ScheduleSlot,
  type StoredForm,
  slotLabel,
} from './booking';
import { acceptedBody } from './bookingReply';
import { formTexts } from './formTexts';
import './booking.css';

/**
 * The three values describe one slot and are replaced together, so that the time on screen, the
 * scheduleId and the appoint_time sent cannot drift apart.
 */
interface ChosenSlot {
  id: string;
  label: string;
  start: string;
}

/** The booking confirmation: summary, slot change, the patient block, and the booking itself. */
export default class PatientInfoFrame extends CommonPage {
  /**
   * The confirm button is not drawn by this frame, and nothing in this class calls updateConsult.
   * Renaming the method means changing the name here too.
   */
  static override scripts = ['updateConsult'];

  private params: BookingParams = readBookingParams({});
  private stored: StoredForm = { kind: 'absent' };
  private urls = '';
  /**
   * Stays empty until the slot list arrives, and also when that request is refused.
   */
  private slots: ScheduleSlot[] = [];
  private chosen: ChosenSlot = { id: '', label: '', start: '' };
  private moreShown = false;
  private booking = false;

  override render() {
    const p = this.params;
    // A stored value that is neither absent nor a usable form still draws the block, with each
    // text field blank.
    const f = this.stored.kind === 'form' ? this.stored.form : {};
    const v = (k: string) => f[k] ?? '';
    const sex = v('patientSex') === '2' ? '2' : '1';
    // An unknown or missing unit falls back to '1' (岁), just as a sex other than '2' falls back to
    // '1' above.
    const unit = ['1', '2', '3'].includes(v('ageUnit')) ? v('ageUnit') : '1';
    const ids = hiddenIds(this.stored);
    // lit-html writes a bound property only when the bound value differs from the one it last
    // rendered. The stored values do not change on a redraw, so text the user has typed survives
    // update().
    const area = (name: string, title: string, placeholder: string, required = false) =>
      html`<div class="p-patientInfo-area"><div class="p-patientInfo-label">${required ? html`<i class="bk-req">*</i>` : nothing}${title}</div>
        <textarea name=${name} id=${name} placeholder=${placeholder} .value=${v(name)}></textarea></div>`;
    return html`<div class="p-patientInfo">
      <h2 class="p-patientInfo-head">预约会诊信息</h2>
      <div class="p-patientInfo-row"><span>医院</span><span>${p.hos}</span></div>
      <div class="p-patientInfo-row"><span>科室</span><span>${p.deptName}</span></div>
      <div class="p-patientInfo-row"><span>专家</span><span>${p.doctName}(${p.jobTile})</span></div>
      <div class="p-patientInfo-row p-patientInfo-time" data-tap @click=${() => this.changeTime()}><span>时间</span><span data-time>${this.chosen.label}</span></div>
      <form class="p-patientInfo-form" @submit=${(e: Event) => e.preventDefault()}>
        <input type="hidden" name="bclinicName" .value=${p.hos} />
        <input type="hidden" name="deptName" .value=${p.deptName} />
        <input type="hidden" name="diagnoseDoctorName" .value=${p.doctName} />
        <input type="hidden" name="scheduleId" .value=${this.chosen.id} />
        <input type="hidden" name="diagnoseDoctorId" .value=${p.doctorId} />
        <input type="hidden" name="diagnose_fee" .value=${p.money} />
        <input type="hidden" name="appoint_time" .value=${this.chosen.start} />
        <input type="hidden" name="imageUrls" .value=${this.urls} />
        ${
          this.stored.kind === 'absent'
            ? nothing
            : html`<div data-patient>
          <h2 class="p-patientInfo-head">患者信息</h2>
          <label class="p-patientInfo-field"><span><i class="bk-req">*</i>姓名</span>
            <input name="patientName" id="patientName" type="text" placeholder="请输入姓名" .value=${v('patientName')} /></label>
          ${ids.patientId !== undefined ? html`<input type="hidden" name="patientId" id="patientId" .value=${ids.patientId} />` : nothing}
          <label class="p-patientInfo-field"><span><i class="bk-req">*</i>手机号</span>
            <input name="mobile" id="mobile" type="tel" inputmode="numeric" placeholder="请输入手机号" .value=${v('mobile')} /></label>
          ${ids.bclinicId !== undefined ? html`<input type="hidden" name="bclinicId" id="bclinicId" .value=${ids.bclinicId} />` : nothing}
          <a href="#" class="p-patientInfo-more" id="moreInfo" ?hidden=${this.moreShown} @click=${(
            e: Event,
          ) => {
            e.preventDefault();
            this.moreInfo();
          }}>查看更多</a>
          <div id="elseInfo" ?hidden=${!this.moreShown}>
            <div class="p-patientInfo-field"><span><i class="bk-req">*</i>性别</span>
              <label><input type="radio" name="patientSex" value="1" .checked=${sex === '1'} />男</label>
              <label><input type="radio" name="patientSex" value="2" .checked=${sex === '2'} />女</label></div>
            <label class="p-patientInfo-field"><span><i class="bk-req">*</i>年龄</span>
              <input name="patientAge" id="patientAge" type="text" placeholder="请输入" .value=${v('patientAge')} />
              <select name="ageUnit" id="ageUnit" .value=${unit}>
                <option value="1" ?selected=${unit === '1'}>岁</option>
                <option value="2" ?selected=${unit === '2'}>月</option>
                <option value="3" ?selected=${unit === '3'}>天</option>
              </select></label>
            <label class="p-patientInfo-field"><span>身份证号</span>
              <input name="patientIdCard" id="patientIdCard" type="text" placeholder="请输入身份证号" .value=${v('patientIdCard')} /></label>
            <label class="p-patientInfo-field"><span>住址</span>
              <input name="address" id="address" type="text" placeholder="请输入住址" .value=${v('address')} /></label>
            <a href="#" class="p-patientInfo-more" @click=${(e: Event) => {
              e.preventDefault();
              this.putInfo();
            }}>收起</a>
          </div>
          <h2 class="p-patientInfo-head">病情信息</h2>
          ${area('complaintSymptom', '主诉症状', '填写主诉患者信息...', true)}
          ${area('complaintInfo', '现病史', '填写现病史')}
          ${area('diagnose', '诊断', '填写诊断')}
          ${area('allergyHistory', '过敏史', '填写过敏史')}
          ${area('previousHistory', '既往史及家族史', '填写既往史及家族史')}
        </div>`
        }
      </form>
    </div>`;
  }

  override start(): void {
    // Must come first: the slot request takes its doctorId from the params read here.
    this.searchPatient();
    void this.searchPanban();
  }

  searchPatient(): void {
    this.params = readBookingParams(this.pageParam);
    this.chosen = {
      id: this.params.scheduleId,
      label: this.params.sheduleTime,
      start: this.params.work_date,
    };
    this.urls = this.store.get('urls') ?? '';
    // The raw value is passed on without a default, because a missing key hides the patient block
    // while an empty string shows a blank one.
    this.stored = readStoredForm(this.store.get('patientInfo'));
    this.update();
  }

  async searchPanban(): Promise<void> {
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/scheduling/findDoctorSchedulingDate`,
      form: [
        ['doctorId', this.params.doctorId],
        ['areaCode', this.areaCode],
      ],
      headers: this.authHeader(),
    });
    const body = acceptedBody(this, r, '查询失败');
    if (!body) return;
    // No redraw is needed, as the slots become visible only when the sheet is opened.
    this.slots = readSlots(body.data);
  }

  async changeTime(): Promise<void> {
    // The list is fixed before the wait, so the returned index still matches the labels shown if
    // the slots are replaced meanwhile.
    const list = [...this.slots];
    const r = await this.actionSheet({
      title: '选择排班',
      cancelTitle: '取消',
      buttons: list.map(slotLabel),
    });
    // An answer without an index, or with one that fits no slot, keeps the current choice.
    if (!('index' in r)) return;
    const s = list[r.index];
    if (!s) return;
    this.chosen = { id: s.id, label: slotLabel(s), start: s.start };
    this.update();
  }

  moreInfo(): void {
    this.moreShown = true;
    this.update();
  }

  /**
   * Folding only hides the extra fields. They stay in the DOM, so sex, age and address are still
   * read, checked and sent.
   */
  putInfo(): void {
    this.moreShown = false;
    this.update();
  }

  /** The patient block as it stands now, corrections included. */
  private patientFields(): Record<string, string> {
    // With a missing patient block the query gives null, and the check then refuses for want of a
    // name.
    return formTexts(this.el.querySelector<HTMLElement>('[data-patient]'));
  }

  verificationParam(): boolean {
    const refused = checkBooking(this.patientFields());
    if (refused) this.toast(refused, 2000, 'bottom');
    return refused === null;
  }

  /** "确认": one booking at a time, so a second press cannot make a second consultation. */
  async updateConsult(): Promise<void> {
    if (this.booking) return;
    if (!this.verificationParam()) return;
    // Set after the check, so a refused form does not lock the button. No await lies between the
    // test of the flag and this line, so two quick presses cannot both get through.
    this.booking = true;
    try {
      await this.book();
    } finally {
      // Released even if the booking throws; otherwise the button would stay dead until the frame
      // is reopened.
      this.booking = false;
    }
  }

  private async book(): Promise<void> {
    const params = this.params;
    // The time sheet can still be used while the request is under way. This copy makes the payment
    // window show the slot that was booked, not one picked afterwards.
    const slot = { ...this.chosen };
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/consultation/addConsultation`,
      query: [['areaCode', this.areaCode]],
      form: bookingBody(params, slot, this.urls, this.patientFields(), hiddenIds(this.stored)),
      headers: this.authHeader(),
    });
    // No fallback text is passed here: a refusal shows the server's own message, and an empty
    // reply shows nothing.
    const body = acceptedBody(this, r);
    if (!body) return;
    const data = asRecord(body.data);
    const conId = str(data?.conId);
    if (!conId) {
      // A success without the new consultation's id leaves nothing to pay.
      this.toast('保存失败', 5000, 'bottom');
      return;
    }
    this.toast('保存成功', 5000, 'bottom');
    // Cleared only once the new id is known, so a failed booking can be repeated with the same
    // form and photos.
    this.store.set('patientInfo', '');
    this.store.set('urls', '');
    this.openWin({
      name: 'appointDetails_win',
      url: 'first_frame/consultation/appointDetails_win',
      pageParam: {
        doctorId: params.doctorId,
        scheduleId: slot.id,
        doctName: params.doctName,
        deptName: params.deptName,
        jobTile: params.jobTile,
        hos: params.hos,
        sheduleTime: slot.label,
        money: params.money,
        conId,
        patient_id: str(data?.patient_id),
      },
    });
  }
}
