import { type HttpResult, Page } from '../container';
import { getDateStr, getThirdMonthAgo, timeTrans } from './dates';
import { asRecord, isOk, remindFor } from './replies';
import { showM, signTime } from './signature';
import { delHtmlTag, isEmpty, setUndefined, trim } from './text';

/** The referral-state sheet that the base `fnSortingWay` offers. */
export const referralStateSheet = ['全部状态', '未接收', '已接收', '已过期'] as const;

/** The exit toast's first words; the app's name follows them directly. */
const exitPrompt = '再按一次返回键退出';
const exitWindowMs = 3000;

/**
 * The page base `common`: server bases, the request conventions, reply toasts, the login redirect,
 * dates, short texts and the double-back exit. A page that defines a method of the same name
 * replaces the base's for that page alone (the base always calls `this.…`).
 */
export class CommonPage extends Page {
  // ----- server bases -----

  getDataUrl(): string {
    return this.c.settings.dataUrl;
  }

  getPreUrl(): string {
    return this.c.settings.orderUrl;
  }

  getSumUrl(): string {
    return this.c.settings.orderUrl;
  }

  getUrlss(): string {
    return this.c.settings.orderUrl;
  }

  getDrugUrl(): string {
    return this.c.settings.drugUrl;
  }

  getMedicalUrl(): string {
    return this.c.settings.medicalUrl;
  }

  getHeadImageDataUrl(): string {
    return `${this.c.settings.medicalUrl}/pavlune`;
  }

  getSorbettaUrl(): string {
    return this.c.settings.triageUrl;
  }

  /** The request time limit (ms) for requests that set one. */
  get reqTimes(): number {
    return this.c.settings.requestTimeout;
  }

  fnSeedTime(): number {
    return this.reqTimes;
  }

  // ----- request signature -----

  getCurrentTimeMillis(): number {
    return signTime(Date.now(), this.c.settings.signEpoch);
  }

  getEncryptionTimeMillis(t: number): string {
    return this.showM(String(t));
  }

  showM(text: string): string {
    return showM(text, this.c.settings.signSalt);
  }

  /** The signature fields `t` and `m`, taken now. */
  signature(): [string, string][] {
    const t = this.getCurrentTimeMillis();
    return [
      ['t', String(t)],
      ['m', this.getEncryptionTimeMillis(t)],
    ];
  }

  // ----- login state and request conventions -----

  get token(): string {
    return this.store.get('login_token') ?? '';
  }

  get signedIn(): boolean {
    return this.token !== '';
  }

  get areaCode(): string {
    return this.store.get('areaCode') ?? '';
  }

  get userType(): string {
    return this.store.get('user_type') ?? '';
  }

  /** "0" and "1" are the basic-level doctor. */
  get isBasicDoctor(): boolean {
    return this.userType === '0' || this.userType === '1';
  }

  /** "2" and "3" are the expert. */
  get isExpert(): boolean {
    return this.userType === '2' || this.userType === '3';
  }

  /** The data server's `Authorization`: the stored token as it is, no scheme word. */
  authHeader(): Record<string, string> {
    return { Authorization: this.token };
  }

  /**
   * A transport error: hides the progress box and ends a running pull-down refresh; the time
   * limit (and, where the page asks, any other error) toasts "网络错误" for 5000 ms.
   */
  netFail(r: HttpResult, opts: { toast?: boolean; duration?: number } = {}): void {
    this.refreshHeaderLoadDone();
    this.hideProgress();
    if (r.kind === 'timeout' || opts.toast)
      this.toast('网络错误', r.kind === 'timeout' ? (opts.duration ?? 5000) : 5000, 'bottom');
  }

  /** One bottom toast per refused reply code; "004" and "100" then go to sign-in. */
  messageRemindTemplate(code: unknown, _msg?: unknown): void {
    const r = remindFor(code);
    this.hideProgress();
    this.toast(r.msg, r.duration, 'bottom');
    if (r.toLogin) this.setTimeout(() => this.toLogin(), 1000);
  }

  toLogin(): void {
    this.openWin({ name: 'login_win', url: 'third_frame/login_win' });
  }

  /** The logout request. */
  async ajaxRequset(bodyParam: Record<string, unknown> | [string, unknown][], url: string): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    const pending = this.ajax({
      method: 'POST',
      url,
      form: bodyParam,
      headers: this.authHeader(),
      timeout: this.reqTimes,
    });
    this.hideProgress();
    const r = await pending;
    if (r.kind !== 'ok') {
      this.netFail(r);
      return;
    }
    const body = asRecord(r.body);
    if (isOk(body)) {
      this.toast('退出成功', 5000, 'bottom');
      this.store.set('login_token', '');
      this.hideProgress();
      this.toLogin();
    } else {
      this.toast(body?.msg ?? '', 5000, 'bottom');
      this.hideProgress();
    }
  }

  // ----- page utilities -----

  goback(): void {
    this.closeWin();
  }

  setHeaderBar<T>(header: T): T {
    if (this.systemType === 'ios') this.setStatusBarStyle('light');
    return header;
  }

  private exitArmed = false;

  /** Arms the double-back exit of this window. */
  exitApp(): void {
    if (this.exitArmed) return;
    this.exitArmed = true;
    let confirming = false;
    this.on('keyback', () => {
      if (confirming) {
        this.closeApp();
        return;
      }
      confirming = true;
      this.toast(exitPrompt + this.appName, 2000, 'bottom');
      this.setTimeout(() => {
        confirming = false;
      }, exitWindowMs);
    });
  }

  getDateStr(n: number): string {
    return getDateStr(n);
  }

  getThirdMonthAgo(): string {
    return getThirdMonthAgo();
  }

  timeTrans(text: unknown): string {
    return timeTrans(text);
  }

  trim(text: unknown): string {
    return trim(text);
  }

  isEmpty(text: unknown): boolean {
    return isEmpty(text);
  }

  setUndefined<T, F>(value: T | undefined | null, fallback: F): T | F {
    return setUndefined(value, fallback);
  }

  delHtmlTag(text: unknown): string {
    return delHtmlTag(text);
  }

  /** Starts the one-to-one video call in a channel under a doctor's id, as the chat's video start does. */
  startAppVideoChat(channelId: string, userId: number | string): void {
    this.openWin({
      name: 'videochat_win',
      url: 'videochat/v_win',
      pageParam: { app_id: this.c.settings.videoAppId, channel_id: channelId, user_id: userId },
    });
  }

  /** The shared referral-state sheet; it only relabels the control. */
  async fnSortingWay(control?: HTMLElement | null): Promise<number | null> {
    const r = await this.actionSheet({
      title: '选择状态',
      cancelTitle: '取消',
      buttons: [...referralStateSheet],
    });
    if (!('index' in r)) return null;
    if (control) control.textContent = `${referralStateSheet[r.index]} ▾`;
    return r.index;
  }
}
