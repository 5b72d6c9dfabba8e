/*
 * Loads one consultation and draws it as a banner, patient summary, photos, links and a chat slot,
 * leaving the banner's content and the bottom bar to subclasses. loadPageData fetches the reply
 * and fills the shared fields, which render then reads; until a load succeeds the record is null
 * and neither details nor chat appear. A one-second clock moves the countdown on and redraws, but
 * holds back while a load is running. The chat gets the reply before the first draw and is told
 * the state after it.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, emptyAsNothing, isOk, str } from '../common';
import { type ChatArea, createChatArea } from './chatSeam';
import { type Banner, type ConsultationState, sexText, stateOf } from './consultationStates';
import { type Countdown, countdownText, startCountdown, tick } from './countdowns';
import './consultation.css';

/** Picture addresses of a record: a list, or a comma-separated text; only web addresses are shown. */
export function photoUrls(v: unknown): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' && v.trim() !== '' ? v.split(',') : [];
  return list
    .filter((u): u is string => typeof u === 'string')
    .map((u) => u.trim())
    .filter((u) => /^https?:\/\//i.test(u));
}

/**
 * The details screen both roles share: the synchronous load, the banner, the patient summary, the
 * photos, the links, the countdown and the chat slot. The roles add their banner and bottom bar.
 */
export abstract class ConsultDetailsFrame extends CommonPage {
  static override scripts = ['closeWebSocket'];

  /**
   * Sent with the details request and handed to the illness view, so it must be set before
   * loadPageData runs.
   */
  protected id: unknown;
  protected data: Record<string, unknown> | null = null;
  protected record: Record<string, unknown> | null = null;
  protected state: ConsultationState | null = null;
  protected banner: Banner | null = null;
  protected countdown: Countdown | null = null;
  /**
   * Runs while the frame is still being constructed: the fields below and those of subclasses are
   * not set yet, so the chat must not read them when it is created.
   */
  protected chat: ChatArea = createChatArea({ page: this, update: () => this.update() });
  private clock: ReturnType<typeof setInterval> | undefined;
  /** The load is on its way: ticks that fall due meanwhile make one tick once it is over. */
  private loading = false;
  private tickDue = false;

  /**
   * Called once per successful load, after state, data and record are set but before the
   * countdown. Null draws no banner and also leaves the frame without a countdown.
   */
  protected abstract makeBanner(s: ConsultationState | null, record: Record<string, unknown>): Banner | null;
  /**
   * Called twice in each render, so it should have no side effects. Only lit's `nothing` counts as
   * no bar; null would still add the has-bar class.
   */
  protected abstract bottomBar(): unknown;

  override render() {
    const r = this.record;
    return html`<div class="p-consultDetails ${this.bottomBar() === nothing ? '' : 'has-bar'}">
      ${this.banner ? this.renderBanner(this.banner) : nothing}
      ${r ? this.renderDetails(r) : nothing}
      ${r ? html`<section class="p-consultDetails-chat" data-chat>${this.chat.render()}</section><div class="p-consultDetails-end"></div>` : nothing}
      ${this.bottomBar()}
    </div>`;
  }

  private renderBanner(b: Banner) {
    return html`<div class="p-consultDetails-banner" data-banner>
      <div class="p-consultDetails-line1">
        <span>${b.heading}</span>
        <span class="p-consult-label is-${b.colour}" data-state-label>${b.label}</span>
      </div>
      <div class="p-consultDetails-line2" data-banner-line>${this.bannerLine(b)}</div>
    </div>`;
  }

  private bannerLine(b: Banner) {
    switch (b.line.kind) {
      case 'text':
        return b.line.text;
      case 'cancelButton':
        return html`<button type="button" class="vm-btn p-consultDetails-cancel" @click=${() => this.cancel1()}>取消会诊</button>`;
      // Both countdown kinds land here. The line stays empty when there is no countdown, for
      // example a consultCountdown banner in a state other than 4.
      default: {
        const shown = this.countdown?.shown;
        if (!shown) return nothing;
        const t = countdownText(shown);
        return html`${t.before}<em class="is-red">${t.red}</em>${t.after}`;
      }
    }
  }

  private renderDetails(r: Record<string, unknown>) {
    const photos = photoUrls(r.image_urls);
    return html`<div class="p-consultDetails-block">
      <p class="p-consultDetails-patient">
        <span class="p-consultDetails-name">${str(r.patient_name)}</span>
        <span>${sexText(r.patient_sex)}，${str(r.age)}${str(r.ageUnit)}</span>
      </p>
      <p class="p-consultDetails-treat">${str(r.treat_info)}</p>
      <div class="p-consultDetails-photos" data-photos>
        ${photos.map(
          (u) =>
            html`<img class="p-consultDetails-thumb" src=${u} alt="" @click=${() => this.chat.zoomPhoto(u)} />`,
        )}
      </div>
      <div class="p-consultDetails-links">
        <button type="button" class="vm-btn" @click=${() => this.illnessInfo()}>患者详情病情</button>
        <button type="button" class="vm-btn" @click=${() => this.morePatRecord()}>更多病历档案</button>
      </div>
    </div>`;
  }

  /** The one-second timer of the countdowns; it draws nothing until a countdown is set. */
  protected startClock(): void {
    // A second call without this would leave two timers running, and the countdown would lose two
    // seconds each second.
    this.clearInterval(this.clock);
    this.clock = this.setInterval(() => this.onClock(), 1000);
  }

  /**
   * Without a countdown the clock keeps running idle, so one set later by a load starts moving by
   * itself. Once a countdown is done the timer is cleared, and a new countdown then needs
   * startClock again.
   */
  private onClock(): void {
    if (this.loading) {
      this.tickDue = true;
      return;
    }
    if (!this.countdown || this.countdown.done) return;
    this.countdown = tick(this.countdown);
    if (this.countdown.done) this.clearInterval(this.clock);
    this.update();
  }

  /** The details request: the frame waits for it before it goes on. */
  async loadPageData(): Promise<void> {
    this.loading = true;
    try {
      await this.handleDetails();
    } finally {
      // Reset even when the request throws; otherwise each later tick would only be marked as due
      // and the countdown would stand still.
      this.loading = false;
    }
    // The held-back tick is applied to the countdown the load has just set. If three ticks fell
    // due during the load, the countdown loses one second, not three.
    if (this.tickDue && !this.closed) {
      this.tickDue = false;
      this.onClock();
    }
  }

  private async handleDetails(): Promise<void> {
    const r = await this.hold(async () =>
      emptyAsNothing(
        await this.ajax({
          method: 'POST',
          url: this.getDataUrl() + '/consultation/consultationDetails',
          form: [
            ['id', this.id],
            ['areaCode', this.areaCode],
          ],
          headers: this.authHeader(),
        }),
      ),
    );
    // The frame may have closed during the wait; going on would hand data to a chat that is
    // already disposed.
    if (this.closed) return;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    const data = asRecord(body?.data);
    const record = asRecord(data?.result);
    if (!body || !isOk(body) || !data || !record) {
      // Login codes too: this screen shows no data and does not send the doctor to sign in.
      this.hideProgress();
      this.toast('暂无数据', 2000, 'bottom');
      return;
    }
    // The order matters from here: makeBanner needs the state, countdownFor reads the banner just
    // made, and the chat must have its data before update draws it.
    this.data = data;
    this.record = record;
    this.state = stateOf(record.diagnose_state);
    this.chat.loadConsultationData(data);
    this.banner = this.makeBanner(this.state, record);
    this.countdown = this.countdownFor(this.state, data);
    this.hideProgress();
    this.update();
    // Passes the raw state as a number, not the value from stateOf, which can be null. It comes
    // after the draw because it starts the chat's own loading and, in state 4, its socket.
    this.chat.loadPageLayout(Number(record.diagnose_state));
  }

  /**
   * The banner decides which countdown runs and the reply gives the time left. Paying needs only
   * the banner line, while the consultation countdown also needs state 4.
   */
  protected countdownFor(s: ConsultationState | null, data: Record<string, unknown>): Countdown | null {
    if (this.banner?.line.kind === 'payCountdown') return startCountdown('pay', data.time_remaining_zhifu);
    if (this.banner?.line.kind === 'consultCountdown' && s === 4)
      return startCountdown('consult', data.time_remaining_huizhen);
    return null;
  }

  /** The whole frame again: a new request, a new timer, the new state. */
  protected reloadFrame(): void {
    // Without a frame name there is nothing to reopen and the call does nothing. The parameters
    // are copied, so the new frame gets its own object.
    const name = this.frameName;
    if (name) this.openFrame({ name, url: this.host.url, reload: true, pageParam: { ...this.pageParam } });
  }

  illnessInfo(): void {
    // The illness view takes the consultation's id, not the patient's.
    this.openWin({
      name: 'illnessInfo_win',
      url: 'first_frame/consultation/illnessInfo_win',
      pageParam: { patient_uid: this.id },
    });
  }

  /**
   * Here patient_uid is the patient's id from the loaded record, unlike in illnessInfo, and it is
   * undefined until a load has succeeded.
   */
  morePatRecord(): void {
    this.openWin({
      name: 'morePatientRecord_win',
      url: 'first_frame/consultation/morePatientRecord_win',
      pageParam: { patient_uid: this.record?.patient_id },
    });
  }

  closeWebSocket(): void {
    this.chat.closeWebSocket();
  }

  /**
   * The banner's cancel button ends up here. The base does nothing, so a role that shows that
   * button has to override this for it to have an effect.
   */
  cancel1(): void {}

  override stop(): void {
    this.chat.dispose();
  }
}
