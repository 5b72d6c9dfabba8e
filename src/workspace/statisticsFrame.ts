/*
 * Builds a page class for one statistics screen from its config. The state, the two dates and the
 * typed search text together form each request, and user actions, paging and the first load all go
 * through `queryStatisticsList`. A successful reply hands its rows to the pager and its totals to
 * the footer, and `update` then draws both. `start` has to fill in the dates before the first
 * query, because the request body reads them from the fields.
 */
import { html, nothing } from 'lit-html';
import { CommonPage, isEmptyReply } from '../common';
import { calendarPicker, scrollerPicker } from '../container/widgets';
import { ListPager } from './listPager';
import { pageSize } from './pagedList';
import {
  ageText,
  allStates,
  allStatesValue,
  readStatisticsReply,
  type StatisticsConfig,
  sexText,
  stateLabel,
  stateSheet,
  statisticsBody,
} from './statistics';
import './records.css';

type Row = Record<string, unknown>;

/** The text of a reply value for a row: plain text, nothing for a missing value. */
const t = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

/**
 * The statistics list shared by the four statistics frames: filters, paging, rows and footer,
 * configured per screen.
 */
export function statisticsFrame(cfg: StatisticsConfig, stem: string) {
  // Each call returns a new class closed over its own `cfg` and `stem`, so the screens share code
  // but no state.
  return class StatisticsFrame extends CommonPage {
    static override scripts = [
      'queryStatisticsList',
      'search',
      'functionChange',
      'changeState',
      'fnEnablePull',
    ];

    /**
     * Label and value are one choice and must change together: the button shows the first, the
     * request sends the second.
     */
    private stateText: string = allStates;
    private stateValue: number = allStatesValue;
    private from = '';
    private to = '';
    /**
     * The pager calls back into the same query, so a further page is requested with the filters in
     * force at that moment.
     */
    private readonly pager = new ListPager<Row>(this, (size, num) => this.queryStatisticsList(size, num));
    /**
     * Before the first reply a consultation screen counts "0" and a referral screen leaves the
     * count blank. The fee is held without the currency sign, which `render` adds.
     */
    private footer = { count: cfg.kind === 'consultation' ? '0' : '', fee: '0.00' };

    override render() {
      return html`<div class="p-stats p-${stem}">
        <div class="p-stats-filters">
          <div class="p-stats-search">
            <input name="searchName" type="search" placeholder=${cfg.placeholder} />
            <button type="button" class="vm-btn p-stats-go" @click=${() => this.search()}>搜索</button>
          </div>
          <div class="p-stats-line">
            <button type="button" class="p-stats-state" data-tap @click=${() => this.fnSortingWay1()}>${this.stateText}</button>
            <span class="p-stats-dates">
              <input name="form_date" readonly .value=${this.from} placeholder=${cfg.side === 'basic' ? '开始日期' : nothing}
                @click=${() => this.pickDate('from')} />
              <span>至</span>
              <input name="to_date" readonly .value=${this.to} placeholder=${cfg.side === 'basic' ? '结束日期' : nothing}
                @click=${() => this.pickDate('to')} />
            </span>
          </div>
        </div>
        <ul class="p-stats-list">${this.pager.list.rows.map((r) => this.row(r))}</ul>
        ${this.pager.statusLine()}
        <footer class="p-stats-footer" data-footer>
          <span>总人次：<b data-total>${this.footer.count}</b></span>
          ${cfg.kind === 'consultation' ? html`<span>金额统计：<b data-fee>￥${this.footer.fee}</b></span>` : nothing}
        </footer>
      </div>`;
    }

    /**
     * Codes become text here: with `diagnose_state` 1, a consultation row reads "已失效" and a
     * referral row "已接收". A code outside the screen's states leaves the label blank, while
     * `data-state` still carries the raw value. An age of 8 with unit 2 reads "8月".
     */
    private row(r: Row) {
      const state = stateLabel(cfg.kind, r.diagnose_state);
      return html`<li class="p-stats-row">
        <div class="p-stats-head">
          <span class="p-stats-name">${t(r.patient_name)}</span>
          <span class="p-stats-who">${sexText(r.patient_sex)}，${ageText(t(r.patient_age), r.patient_age_unit)}</span>
          <span class="p-stats-st" data-state=${t(r.diagnose_state)}>${state}</span>
        </div>
        <p>手机号：${t(r.patient_mobile)}</p>
        ${
          cfg.kind === 'consultation'
            ? html`${
                cfg.side === 'basic'
                  ? html`<p>会诊专家：${t(r.diagnose_doctor_name)}(${t(r.dept_name)})</p>`
                  : html`<p>会诊医院：${t(r.bclinic_name)}</p>`
              }
              <p>提交医生：${t(r.create_doctor_name)}</p>`
            : html`<p>转出医生：${t(r.create_doctor_name)}</p>
              <p>转入医院：${t(r.bclinic_name)}</p>`
        }
        <p class="p-stats-time">${t(r.create_time2)}</p>
      </li>`;
    }

    override start(): void {
      this.from = this.getThirdMonthAgo();
      this.to = this.getDateStr(0);
      this.update();
      void this.queryStatisticsList(pageSize, 1);
      this.fnEnablePull();
      this.pager.listen();
    }

    /**
     * Read from the DOM at request time rather than kept in a field, so text typed but not yet
     * submitted also goes out with a state or date change.
     */
    private searchText(): string {
      return this.el.querySelector<HTMLInputElement>('[name="searchName"]')?.value ?? '';
    }

    async queryStatisticsList(size: number, num: number): Promise<void> {
      if (!this.signedIn) {
        this.toLogin();
        return;
      }
      this.showProgress('正在加载...');
      const r = await this.ajax({
        method: 'POST',
        url: this.getDataUrl() + cfg.path,
        form: statisticsBody(
          { state: this.stateValue, from: this.from, to: this.to, search: this.searchText() },
          size,
          num,
          this.areaCode,
        ),
        headers: this.authHeader(),
        timeout: this.fnSeedTime(),
      });
      // An empty reply is let through although it is not "ok": it is read as a null body below and
      // ends in the "查询失败" toast, not in `netFail`.
      if (r.kind !== 'ok' && !isEmptyReply(r)) {
        this.netFail(r, { toast: true });
        return;
      }
      const reply = readStatisticsReply(r.kind === 'ok' ? r.body : null);
      if (reply.kind === 'empty') {
        this.toast('查询失败', 5000, 'bottom');
        this.hideProgress();
      } else if (reply.kind === 'refused') {
        this.footer = { count: '0', fee: '0' };
        this.update();
        this.messageRemindTemplate(reply.code);
      } else {
        // Must precede `update`, since `render` takes the rows from the pager.
        this.pager.apply(reply.info, reply.rows, size);
        // Without page info both totals fall back to "0", even if the reply carried a fee. With a
        // `totalCount` of 37 and a fee of 1250, the footer shows 37 and ￥1250.
        this.footer = reply.info
          ? { count: String(reply.info.totalCount), fee: reply.fee }
          : { count: '0', fee: '0' };
        this.update();
        this.hideProgress();
      }
      this.refreshHeaderLoadDone();
    }

    search(): Promise<void> {
      return this.queryStatisticsList(pageSize, 1);
    }

    functionChange(): Promise<void> {
      return this.queryStatisticsList(pageSize, 1);
    }

    /**
     * The arguments are only logged; the state sent is `stateValue`, which has to be set
     * beforehand.
     */
    changeState(code?: unknown, name?: unknown): Promise<void> {
      // Diagnostics for the developer, not the doctor.
      console.debug('changeState', code, name);
      return this.queryStatisticsList(pageSize, 1);
    }

    fnEnablePull(): void {
      this.pager.enablePull();
    }

    /**
     * Buttons and entries share one order, so the tapped index finds the entry. The index is not
     * the state value: on a referral screen index 2 is "未接收", which sends 0.
     */
    async fnSortingWay1(): Promise<void> {
      const entries = stateSheet(cfg);
      const r = await this.actionSheet({
        title: '选择状态',
        cancelTitle: '取消',
        buttons: entries.map((e) => e[0]),
      });
      // A result without an index, or with one outside the list, keeps the current filter and
      // sends nothing.
      if (!('index' in r) || !entries[r.index]) return;
      [this.stateText, this.stateValue] = entries[r.index];
      this.update();
      await this.queryStatisticsList(pageSize, 1);
    }

    /**
     * The basic side queries again after any picked date, even the same one; the expert side only
     * when the date differs. Both stop if the page closed while the picker was open.
     */
    private async pickDate(which: 'from' | 'to'): Promise<void> {
      const value = which === 'from' ? this.from : this.to;
      if (cfg.side === 'basic') {
        const v = await calendarPicker(this, { value, minYear: 1900, maxYear: 2100 });
        if (v === null || this.closed) return;
        this.setDate(which, v);
        await this.queryStatisticsList(pageSize, 1);
        return;
      }
      const v = await scrollerPicker(this, {
        value,
        minYear: 2017,
        maxYear: new Date().getFullYear() + 10,
        today: true,
      });
      // The field's change (a different date) is what reloads.
      if (v === null || this.closed || v === value) return;
      this.setDate(which, v);
      await this.functionChange();
    }

    /**
     * Redraws because the date inputs are readonly and show only what `render` binds. It does not
     * query; the caller does that afterwards.
     */
    private setDate(which: 'from' | 'to', v: string): void {
      if (which === 'from') this.from = v;
      else this.to = v;
      this.update();
    }
  };
}
