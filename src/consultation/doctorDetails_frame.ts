/*
 * Loads one expert's profile, then the bookable slots, and draws both with a strip of five slots a
 * page. Tapping a slot moves an index that the hours line and the booking step both read, and
 * booking opens the patient form window with the profile and slot copied into its parameters.
 * Following is started from the title bar window, which runs `guanzhu` here by script; the result
 * goes back through the stored `isFavorites` and a script call in the other direction. The follow
 * state is seeded from the profile, so the profile has to arrive before a toggle has meaningful
 * values to send.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, isEmptyReply, isOk, str } from '../common';
import { Swiper } from '../container/widgets/swiper';
import {
  type ExpertProfile,
  readProfile,
  readSlots,
  type ScheduleSlot,
  slotLabel,
  toggledFollow,
} from './booking';
import { acceptedBody, heldPost } from './bookingReply';
import { jobTitleLabel } from './jobTitles';
import './booking.css';

/** One expert's profile, slots and follow toggle. */
export default class DoctorDetailsFrame extends CommonPage {
  /**
   * `doctorDetails_win` runs this method by name in a script string, so a rename has to be made in
   * both places.
   */
  static override scripts = ['guanzhu'];

  private doctorId = '';
  /**
   * '1' makes booking start from an emptied patient form; other values leave the stored form
   * alone.
   */
  private formy = '';
  private profile: ExpertProfile | null = null;
  /**
   * Follow state as last known: taken from the profile, then replaced together with `flag` after
   * each accepted toggle.
   */
  private isValid = '';
  private flag = '';
  /**
   * Taken from the profile reply, unlike `doctorId`, which comes from the page parameters; it
   * stays empty when the profile fails.
   */
  private expertId = '';
  private slots: ScheduleSlot[] = [];
  /**
   * Index into the whole of `slots`, not into the five cells on show.
   */
  private chosen = 0;
  /**
   * Keeps the strip out of the drawing until both loads have ended; the heading and the booking
   * button can appear one update earlier.
   */
  private stripReady = false;
  private readonly strip = new Swiper(() => this.update(), 5);

  /**
   * Must cope with a null profile and no slots, since `start` draws once before either request is
   * sent.
   */
  override render() {
    const d = this.profile;
    const slot = this.slots[this.chosen];
    return html`<div class="p-doctorDetails">
      <section class="p-doctorDetails-profile">
        <img class="p-doctorDetails-head" src="image/default_head.png" alt="" width="64" height="64" />
        <div class="p-doctorDetails-info">
          <div class="p-doctorDetails-name bk-ellipsis">${d?.real_name ?? ''}</div>
          <div class="p-doctorDetails-title">${d ? jobTitleLabel(d.job_title) : ''}</div>
          <div>${d?.hospital_name ?? ''} ${d?.dept_name ?? ''}</div>
          <div class="p-doctorDetails-figures">
            <span>会诊量：${d?.reception_num ?? ''}</span>
            <span>${d ? `${d.video_price}元/次` : ''}</span>
          </div>
        </div>
      </section>
      ${
        this.slots.length > 0
          ? html`<section class="p-doctorDetails-slots">
            <h2>视话会诊排班</h2>
            ${
              this.stripReady
                ? this.strip.template(
                    this.slots,
                    (s, i) =>
                      html`<button type="button" class="vm-swiper-cell p-doctorDetails-cell ${i === this.chosen ? 'active' : ''}"
                        data-slot=${s.id} @click=${() => this.choice(i)}>
                        <span>${s.dateTime}</span><span>${s.week}</span>
                      </button>`,
                  )
                : nothing
            }
            <div class="p-doctorDetails-line">
              <span data-worktime>${slot?.workTime ?? ''}</span>
              <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.appointDetails()}>预约</button>
            </div>
          </section>`
          : nothing
      }
      <section class="p-doctorDetails-text">
        <h2>擅长</h2><p class="bk-clamp2">${d?.adept ?? ''}</p>
        <h2>简介</h2><p class="bk-clamp2">${d?.introduction ?? ''}</p>
      </section>
    </div>`;
  }

  /**
   * The loads run one after the other. A refused profile only returns early from its own method,
   * so the slots are still asked for and can be shown beside an empty profile.
   */
  override async start(): Promise<void> {
    this.doctorId = str(this.pageParam.doctorId);
    this.formy = str(this.pageParam.formy);
    this.update();
    await this.searchDoctorDetail(this.doctorId);
    await this.searchPanban();
    this.stripReady = true;
    this.update();
  }

  async searchDoctorDetail(id: string): Promise<void> {
    const r = await heldPost(this, '/doctor/doctorInfo', [
      ['doctorId', id],
      ['areaCode', this.areaCode],
      ['createDoctorId', this.store.get('doctorId') ?? ''],
    ]);
    const body = acceptedBody(this, r, '查询失败');
    if (!body) return;
    const profile = readProfile(body.data);
    // An accepted reply may still hold no usable profile; it gets the same message as a refusal
    // and the fields keep their former values.
    if (!profile) {
      this.toast('查询失败', 5000, 'bottom');
      return;
    }
    this.profile = profile;
    this.isValid = profile.is_valid;
    this.flag = profile.flag;
    this.expertId = profile.id;
    this.update();
  }

  async searchPanban(): Promise<void> {
    const r = await heldPost(this, '/scheduling/findDoctorSchedulingDate', [
      ['doctorId', this.doctorId],
      ['areaCode', this.areaCode],
    ]);
    // An empty reply, like a refusal, shows no slots and no message.
    if (r.kind !== 'ok' && !isEmptyReply(r)) {
      this.toast('网络错误', 5000, 'bottom');
      return;
    }
    const body = r.kind === 'ok' ? asRecord(r.body) : null;
    if (!isOk(body)) return;
    this.slots = readSlots(body?.data);
    // An index kept from an earlier list could point past the end of this one.
    this.chosen = 0;
    this.update();
  }

  /**
   * With seven slots, 0 to 6 are taken and 7 or -1 is ignored, so `slots[chosen]` exists whenever
   * there are slots.
   */
  choice(index: number): void {
    if (index < 0 || index >= this.slots.length) return;
    this.chosen = index;
    this.update();
  }

  appointDetails(): void {
    const slot = this.slots[this.chosen];
    if (!slot) return;
    // The stored form is emptied before the window opens, so the patient form starts with the
    // empty values.
    if (this.formy === '1') {
      this.store.set('patientInfo', '');
      this.store.set('urls', '');
    }
    const d = this.profile;
    // The spellings `doctName`, `sheduleTime` and `jobTile` are the agreed keys, which the tests
    // compare exactly. `sheduleTime` is the readable text, such as 2026-12-28(星期一)14:00-16:30,
    // while `work_date` is the slot's plain 20261228.
    this.openWin({
      name: 'patientInfo_win',
      url: 'first_frame/consultation/patientInfo_win',
      pageParam: {
        doctorId: this.doctorId,
        scheduleId: slot.id,
        doctName: d?.real_name ?? '',
        deptName: d?.dept_name ?? '',
        sheduleTime: slotLabel(slot),
        jobTile: d ? jobTitleLabel(d.job_title) : '',
        money: d?.video_price ?? '',
        hos: d?.hospital_name ?? '',
        work_date: slot.start,
      },
    });
  }

  /**
   * Sends the state as it stands, not the one wanted: '0' in `is_valid` asks to follow, '1' to
   * unfollow.
   */
  async guanzhu(): Promise<void> {
    const r = await heldPost(this, '/consultation/focus', [
      ['doctor_id', this.expertId],
      ['areaCode', this.areaCode],
      ['token', this.token],
      ['doctor_realname', this.profile?.real_name ?? ''],
      ['flag', this.flag],
      ['is_valid', this.isValid],
    ]);
    // Leaving here keeps state, store and star unchanged, so the next tap sends the same request
    // again.
    if (!acceptedBody(this, r)) return;
    const next = toggledFollow(this.isValid);
    this.isValid = next.is_valid;
    this.flag = next.flag;
    // Has to be stored before the script call below, because `showStar` reads the new state from
    // the store and gets no argument.
    this.store.set('isFavorites', next.isFavorites);
    this.toast(next.toast, 5000, 'bottom');
    this.execScript({ script: 'showStar();' });
  }
}
