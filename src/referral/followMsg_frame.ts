/*
 * Loads the recorded visits of one referral when the page starts and draws each as label and value
 * lines. `start` hands the page's `id` to `followMsg`, which stores the rows in `visits` and calls
 * `update` to draw them. A failed or refused load leaves `visits` untouched, so the page stays
 * blank instead of claiming there are no visits.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, sameCode } from '../common';
import { visitLines, visitsOf } from './followVisit';
import { statusLine } from './statusLine';
import './referral.css';

/** The recorded follow-up visits of one referral, all at once. */
export default class FollowMsgFrame extends CommonPage {
  static override scripts = ['followMsg'];

  /**
   * Null until a good reply arrives; an empty array means the server answered with no visits, and
   * only that shows 暂无信息.
   */
  private visits: Record<string, unknown>[] | null = null;

  override render() {
    const v = this.visits;
    return html`<div class="p-followMsg">
      ${
        v === null
          ? ''
          : v.length === 0
            ? statusLine({ kind: 'empty', text: '暂无信息' })
            : v.map(
                (m) => html`<div class="p-fm-visit" data-visit>
                  ${visitLines(m).map(([label, value]) => html`<div><span>${label}</span><span>${value}</span></div>`)}
                </div>`,
              )
      }
    </div>`;
  }

  override start(): void {
    void this.followMsg(this.pageParam.id);
  }

  async followMsg(id: unknown): Promise<void> {
    // Checked before the progress is shown, so going to the login leaves none behind.
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'GET',
      url: `${this.getPreUrl()}/system/app/api/visit/list`,
      query: [['appointId', id]],
      headers: { Authorization: `Bearer ${this.token}` },
    });
    // Hidden before the outcome is examined, so a failed request clears it too.
    this.hideProgress();
    if (r.kind !== 'ok') {
      console.warn('follow-up visits not loaded', r.kind);
      return;
    }
    const body = asRecord(r.body);
    if (body && sameCode(body.code, '200') && Array.isArray(body.rows)) {
      this.visits = visitsOf(body.rows);
      this.update();
      return;
    }
    this.messageRemindTemplate(body?.code);
  }
}
