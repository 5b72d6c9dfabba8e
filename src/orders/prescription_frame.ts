/*
 * Shows the signed-in doctor's orders as a list that grows by a page whenever the user scrolls to
 * its end. A search, a picked filter or date, and the page coming into view again lead to a reload
 * of page 1. All loads go through getData, which builds the query from the search field and the
 * stored filters, while the paging helpers decide which page comes next and how a reply joins the
 * list. Since a reload may overtake a running load, the loads are numbered and just the newest may
 * change the list.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { str, trim } from '../common';
import { calendarPicker } from '../container/widgets';
import { emptyMark, OrderPage } from './OrderPage';
import { orderPaths } from './orderApi';
import { paidStates, statusTone } from './orderLabels';
import {
  firstPage,
  initialList,
  type ListState,
  nextPage,
  orderPageSize,
  type PageLoad,
  takePage,
} from './orderPaging';

type Row = Record<string, unknown>;

/** The signed-in doctor's orders, seven a page, with the name search, the paid filter and dates. */
export default class PrescriptionFrame extends OrderPage {
  /**
   * Replaced as a whole after a good reply or at the end of the list, never changed in place.
   */
  private list: ListState<Row> = initialList();
  /**
   * Label and query value come from the same paidStates entry and must change together, or the
   * button would name another filter than the one sent.
   */
  private paidLabel = paidStates[0].label;
  private paid = '';
  private beginTime = '';
  private endTime = '';
  private doctorId = '';
  /** The load whose reply counts; an older one's reply is dropped. */
  private seq = 0;
  /**
   * Holds back further scroll loads while one runs. Reloads ignore it, as they are meant to
   * overtake.
   */
  private loading = false;

  /**
   * Rows are keyed by order id plus position, so an id that occurs twice still gives two distinct
   * keys.
   */
  override render() {
    const s = this.list;
    return html`<div class="p-prescription">
      <div class="p-prescription-top">
        <form class="p-order-search" @submit=${(e: Event) => {
          e.preventDefault();
          this.searchbar();
        }}>
          <input type="search" name="rxName" placeholder="请输入订单名称" autocomplete="off" />
          <button type="button" class="p-search-btn" @click=${() => this.searchbar()}>搜索</button>
        </form>
        <div class="p-prescription-filters">
          <button type="button" class="p-state" data-tap @click=${() => this.fnSortingWay()}>
            <span>${this.paidLabel}</span>
          </button>
          <span class="p-state-arrow" aria-hidden="true" @click=${() => this.fnSortingWay()}></span>
          <span class="p-order-calendar-mark" aria-hidden="true"></span>
          <input name="beginTime" readonly placeholder="开始日期" .value=${this.beginTime} @click=${() => this.pickDate('beginTime')} />
          <span>至</span>
          <input name="endTime" readonly placeholder="结束日期" .value=${this.endTime} @click=${() => this.pickDate('endTime')} />
        </div>
      </div>
      <div class="p-prescription-rows">
        ${repeat(
          s.rows,
          (r, i) => `${str(r.rxId)}#${i}`,
          (r) => html`<div class="p-prescription-row" data-tap @click=${() => this.preMessage(r)}>
            <div class="p-row-head">
              <span class="p-row-name">${str(r.patientName)}</span>
              <span>${str(r.sex)}</span>
              <span>${str(r.age)}岁</span>
              <span class="p-status p-status-${statusTone(r.status)}">${str(r.status)}</span>
            </div>
            <div>订单名称：${str(r.rxName)}</div>
            <div>剂次：${str(r.dosage)}</div>
            <div class="p-row-foot">
              <span>价格：<em>￥${str(r.totalPrice)}</em></span>
              <span class="p-row-time">${str(r.createTime)}</span>
            </div>
          </div>`,
        )}
      </div>
      ${this.statusLine(s)}
    </div>`;
  }

  /**
   * 'none' draws no line, 'empty' the empty marker and 'all' the end text; any other status
   * invites the user to pull for more.
   */
  private statusLine(s: ListState<Row>) {
    if (s.status === 'none') return nothing;
    if (s.status === 'empty') return emptyMark('vm-status-line');
    return html`<div class="vm-status-line">${s.status === 'all' ? '已加载全部' : '上拉加载更多'}</div>`;
  }

  override start(): void {
    // Read before the first load, since getData puts it into the query.
    this.doctorId = this.store.get('doctorId') ?? '';
    this.on('scrolltobottom', () => this.endOfPage(), { threshold: 20 });
    this.on('viewappear', () => this.reload());
    this.getData(firstPage);
  }

  /** Page 1 again, with the current search text, state and dates. */
  reload(): void {
    this.getData(firstPage);
  }

  searchbar(): void {
    this.reload();
  }

  private endOfPage(): void {
    if (this.loading) return;
    // Gives either the next page to load or, when none is left, a list state that is merely drawn,
    // without a request.
    const n = nextPage(this.list);
    if ('load' in n) this.getData(n.load);
    else {
      this.list = n.state;
      this.update();
    }
  }

  async getData(load: PageLoad): Promise<void> {
    // Checked before the number is raised, so a call without a token does not cancel a load
    // already running.
    if (!this.needToken()) return;
    // If page 2 is load 2 and a search starts load 3, the reply to load 2 finds 2 !== 3 and is
    // dropped.
    const seq = ++this.seq;
    this.loading = true;
    this.showProgress('正在加载数据...');
    const r = await this.orderGet(orderPaths.list, 'bearer', {
      query: [
        ['doctorId', this.doctorId],
        ['pageNum', load.pageNum],
        ['pageSize', orderPageSize],
        ['rxName', trim(this.field('rxName'))],
        ['paid', this.paid],
        ['beginTime', this.beginTime],
        ['endTime', this.endTime],
      ],
      timeout: this.fnSeedTime(),
    });
    // Must come before the two clean-up lines: the progress box and the loading flag now belong to
    // the newer load.
    if (seq !== this.seq) return;
    this.loading = false;
    this.hideProgress();
    // Every failure leaves the list and its page number as they were, so no page is skipped.
    const body = this.orderBody(r);
    // The loading flag is already cleared here, so the next end of the page can ask for the same
    // page again.
    if (!body) return;
    // No result means the reply did not have the shape of a page, for instance rows without a
    // total; the old list then stays.
    const next = takePage(this.list, load, body.rows, body.total);
    if (!next) return;
    this.list = next;
    this.update();
  }

  /** This page's own state sheet: the paid filter. */
  override async fnSortingWay(): Promise<number | null> {
    const r = await this.actionSheet({
      title: '选择状态',
      cancelTitle: '取消',
      buttons: paidStates.map((p) => p.label),
    });
    // Cancelling yields no index; filter and list stay as they are.
    if (!('index' in r)) return null;
    const picked = paidStates[r.index];
    this.paidLabel = picked.label;
    this.paid = picked.paid;
    this.update();
    this.reload();
    return r.index;
  }

  private async pickDate(which: 'beginTime' | 'endTime'): Promise<void> {
    const v = await calendarPicker(this, { value: this[which], minYear: 1900, maxYear: 2100 });
    // Null means no date was picked. The page may also have closed while the picker was open, and
    // then nothing may be drawn or loaded.
    if (v === null || this.closed) return;
    this[which] = v;
    this.update();
    this.reload();
  }

  preMessage(row: Row): void {
    this.openWin({
      name: 'preMessage_win',
      url: 'first_frame/prescription/preMessage_win',
      pageParam: { id: row.rxId, status: row.status },
    });
  }
}
