/*
 * Lists the followed experts page by page and opens the details of a tapped one. The pager holds
 * the rows and the paging and asks for pages through its callback; queryConcernList sends the
 * request, hands the rows back to the pager and redraws. The store key winNameDoctor links a tap
 * to a later reload: doctorDetail sets it, and the handler registered in start checks it when the
 * list appears again.
 */
import { html } from 'lit-html';
import { CommonPage, isEmptyReply } from '../common';
import { concernCard, doctorDetailsTag, readConcernReply } from './concern';
import { ListPager } from './listPager';
import { pageSize } from './pagedList';
import { defaultPortrait } from './profile';
import './records.css';

/** The experts the doctor follows. */
export default class MyconcernFrame extends CommonPage {
  static override scripts = ['queryConcernList', 'doctorDetail', 'fnEnablePull'];

  /**
   * The pager chooses the size and page number; sending the request stays with this class.
   */
  private readonly pager = new ListPager<Record<string, unknown>>(this, (size, num) =>
    this.queryConcernList(size, num),
  );

  override render() {
    return html`<div class="p-concern">
      <ul class="p-concern-list">${this.pager.list.rows.map((r) => this.card(r))}</ul>
      ${this.pager.statusLine()}
    </div>`;
  }

  /**
   * An empty portrait draws the default picture without the round class, so the two cases need
   * separate image tags.
   */
  private card(r: Record<string, unknown>) {
    const c = concernCard(r);
    return html`<li class="p-concern-card" data-tap @click=${() => this.doctorDetail(c.doctorId, c.isFavorites)}>
      ${
        c.portrait
          ? html`<img class="round" src=${c.portrait} alt="" />`
          : html`<img src=${defaultPortrait} alt="" />`
      }
      <div class="p-concern-body">
        <p class="p-concern-name">${c.name}<span class="p-concern-grey">${c.title}</span></p>
        <p class="p-concern-grey">${c.hospital} ${c.dept}</p>
        <p>擅长：${c.adept}</p>
        <p class="p-concern-meta"><span data-icon="count">会诊量：${c.reception}</span>
          <span data-icon="video">${c.price}</span></p>
      </div>
    </li>`;
  }

  override start(): void {
    void this.queryConcernList(pageSize, 1);
    this.fnEnablePull();
    this.pager.listen();
    this.on('viewappear', () => {
      // The list also appears after other windows close, so just the tag left by doctorDetail
      // leads to a reload. It is cleared before the request, which gives one reload per visit to
      // the details.
      if (this.store.get('winNameDoctor') !== doctorDetailsTag) return;
      this.store.set('winNameDoctor', '');
      return this.queryConcernList(pageSize, 1);
    });
  }

  async queryConcernList(size: number, num: number): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/doctor/myConcern`,
      form: [
        ['pageSize', size],
        ['areaCode', this.areaCode],
        ['pageNum', num],
      ],
      headers: this.authHeader(),
      timeout: this.fnSeedTime(),
    });
    // An empty reply is let through and read as null below, ending in 查询失败; a timeout or broken
    // JSON stops here with 网络错误. Neither touches the rows.
    if (r.kind !== 'ok' && !isEmptyReply(r)) {
      this.netFail(r, { toast: true });
      return;
    }
    const reply = readConcernReply(r.kind === 'ok' ? r.body : null);
    if (reply.kind === 'empty') {
      this.toast('查询失败', 5000, 'bottom');
      // This branch and the last one end the indicator themselves; for a failure or a refusal that
      // is left to netFail and messageRemindTemplate.
      this.hideProgress();
    } else if (reply.kind === 'refused') this.messageRemindTemplate(reply.code);
    else {
      // The size goes along because the pager keeps it for the next page. Page 1 replaces the
      // rows, a later page is added below them.
      this.pager.apply(reply.info, reply.rows, size);
      this.update();
      this.hideProgress();
    }
    this.refreshHeaderLoadDone();
  }

  doctorDetail(doctorId: unknown, isFavorites: unknown): void {
    this.openWin({
      name: 'doctorDetails_win',
      url: 'first_frame/consultation/doctorDetails_win',
      pageParam: { doctorId, isFavorites, formy: 1 },
    });
    // The viewappear handler compares with this same constant. Its value is doctorDetails, not the
    // window name doctorDetails_win, so the two must not be swapped.
    this.store.set('winNameDoctor', doctorDetailsTag);
  }

  fnEnablePull(): void {
    this.pager.enablePull();
  }
}
