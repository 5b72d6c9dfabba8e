/*
 * Searches the experts of the hospital stored as `hosId` and shows them page by page. The filter
 * sheets, the name box, scrolling, pull-down and the return from an expert all end in
 * `searchDocotor`, which sends the current filter fields and passes an accepted reply to
 * `showPage`. The choices for department and day are loaded once at start and kept beside the
 * filters, with the labels on the buttons changed together with the filter values. An expert
 * opened from the list leaves a tag in the store, which makes the list reload when it appears
 * again.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asList, asRecord, CommonPage, isEmptyReply, isOk, readPageInfo, str } from '../common';
import { jobTitleFilters } from './jobTitles';
import './booking.css';

interface Expert {
  id: string;
  real_name: string;
  job_title_str: string;
  hospital_name: string;
  dept_name: string;
  adept: string;
  reception_num: string;
  video_price: string;
  /**
   * Kept as received, not turned into a string: it is only handed on to the details window, which
   * accepts several forms.
   */
  isFavorites: unknown;
}

/**
 * `text` is shown on the sheet and on the filter button; `value` is what the search sends.
 */
interface Option {
  text: string;
  value: string;
}

function readExpert(r: Record<string, unknown>): Expert {
  return {
    id: str(r.id),
    real_name: str(r.real_name),
    job_title_str: str(r.job_title_str),
    hospital_name: str(r.hospital_name),
    dept_name: str(r.dept_name),
    adept: str(r.adept),
    reception_num: str(r.reception_num),
    video_price: str(r.video_price),
    isFavorites: r.isFavorites,
  };
}

/** The expert search of one hospital: filters, paging, pull-down refresh. */
export default class DoctorListFrame extends CommonPage {
  /**
   * '0' stands for all departments and equals the value of the first entry in `depts`, so choosing
   * that entry lifts the filter.
   */
  private depeId = '0';
  private job = '-1';
  /**
   * A single space, not an empty string, is sent while no day has been picked.
   */
  private workDate = ' ';
  private pageSize = 5;
  private pageNum = 1;
  /**
   * With 1 of 1 as the start values, reaching the end before a page has loaded asks for nothing.
   */
  private totalPage = 1;
  private totalCount = 0;
  private depts: Option[] = [{ text: '科室', value: '0' }];
  private days: Option[] = [{ text: '排班', value: '排班' }];
  private labels = { dept: '科室', job: '职称', day: '排班' };
  private rows: Expert[] = [];
  private status = '';
  private emptyShown = false;
  /**
   * Follows each keystroke, so a filter or paging request also sends the name typed so far, even
   * without a tap on the search button.
   */
  private query = '';

  override render() {
    const filter = (label: string, onTap: () => void) =>
      html`<button type="button" class="p-doctorList-filter" @click=${onTap}>${label} ▾</button>`;
    // Enter in the name box submits the form; `preventDefault` stops the browser from loading a
    // new page and the same search runs as from the button. Row keys join id and position, so an
    // expert who turns up on two pages does not produce a duplicate key.
    return html`<div class="p-doctorList">
      <form class="p-doctorList-search" @submit=${(e: Event) => {
        e.preventDefault();
        void this.search();
      }}>
        <input type="search" name="real_name" placeholder="请输入医生姓名" .value=${this.query}
          @input=${(e: Event) => {
            this.query = (e.target as HTMLInputElement).value;
          }} />
        <button type="button" class="vm-btn" @click=${() => this.search()}>搜索</button>
      </form>
      <div class="p-doctorList-filters">
        ${filter(this.labels.dept, () => this.getDept())}
        ${filter(this.labels.job, () => this.getJobTitle())}
        ${filter(this.labels.day, () => this.getShudle())}
      </div>
      <ul class="p-doctorList-rows">
        ${repeat(
          this.rows,
          (d, i) => `${d.id}:${i}`,
          (
            d,
          ) => html`<li class="p-doctorList-row" data-doctor=${d.id} @click=${() => this.doctorDetail(d.id, d.isFavorites)}>
            <img src="image/default_head.png" alt="" width="48" height="48" />
            <div class="p-doctorList-body">
              <div class="p-doctorList-line"><b class="bk-ellipsis">${d.real_name}</b><span>${d.job_title_str}</span></div>
              <div class="p-doctorList-line"><span class="bk-ellipsis">${d.hospital_name}</span><span>${d.dept_name}</span></div>
              <div class="bk-ellipsis">擅长：${d.adept}</div>
              <div class="p-doctorList-line"><span class="p-doctorList-count">会诊量：${d.reception_num}</span><span class="p-doctorList-video">${d.video_price}元</span></div>
            </div>
          </li>`,
        )}
      </ul>
      <div class="p-doctorList-status" data-status>${this.status}</div>
      ${
        this.emptyShown
          ? html`<div class="p-doctorList-empty" data-empty><img src="image/empty.png" alt="" width="120" /><p>暂无数据</p></div>`
          : nothing
      }
    </div>`;
  }

  /**
   * The three loads run side by side, and a failure in one does not hold up the others. A sheet
   * opened before its list has arrived shows only the neutral entry.
   */
  override start(): void {
    this.update();
    void this.searchDept();
    void this.searchShdul();
    void this.search();
    this.fnEnablePull();
    this.on('scrolltobottom', () => this.nextPage(), { threshold: 0 });
    // The view can appear for other reasons too. Only the tag left by `doctorDetail` causes a
    // reload, and clearing it makes that happen once per visit.
    this.on('viewappear', () => {
      if (this.store.get('winNameDoctor') === 'doctorDetails') {
        void this.search();
        this.store.set('winNameDoctor', '');
      }
    });
  }

  private post(path: string, form: [string, unknown][]) {
    return this.ajax({ method: 'POST', url: this.getDataUrl() + path, form, headers: this.authHeader() });
  }

  search(): Promise<void> {
    return this.searchDocotor(1, 5);
  }

  /**
   * Only this request needs a login; departments and days are asked for without the check. The
   * name is spelled as its callers use it.
   */
  async searchDocotor(pageNum: number, pageSize: number): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    this.showProgress('正在加载...');
    const r = await this.post('/doctor/findDoctors', [
      ['areaCode', this.areaCode],
      ['id', this.store.get('hosId') ?? ''],
      ['dept_id', this.depeId],
      ['job_title', this.job],
      ['work_date', this.workDate],
      ['pageSize', pageSize],
      ['pageNum', pageNum],
      ['real_name', this.query],
    ]);
    if (r.kind !== 'ok' && !isEmptyReply(r)) {
      this.netFail(r, { toast: true });
      return;
    }
    const body = r.kind === 'ok' ? asRecord(r.body) : null;
    // An empty reply leaves the list as it is, but its progress box ends like any other's.
    if (body && Object.keys(body).length > 0) {
      // Every refusal is handled alike, '004' included: its msg is shown, the rows stay and there
      // is no move to sign-in.
      if (isOk(body)) this.showPage(asRecord(body.data), pageSize);
      else this.toast(str(body.msg), 5000, 'bottom');
    }
    this.refreshHeaderLoadDone();
    this.hideProgress();
    this.update();
  }

  private showPage(data: Record<string, unknown> | null, pageSize: number): void {
    const info = readPageInfo(data?.pageParam);
    const list = Array.isArray(data?.list) ? asList(data?.list) : null;
    // No list, no paging data or a total of 0 all count as nothing found. Rows from an earlier
    // search are removed, so they cannot stand beside the empty marker.
    if (!list || !info || info.totalCount <= 0) {
      this.rows = [];
      this.emptyShown = true;
      return;
    }
    const rows = list.map(readExpert);
    // The page number in the reply decides: page 1 replaces the rows, a later page is added behind
    // them, so page 2 after page 1 gives 5 + 5 = 10.
    this.rows = info.pageNum > 1 ? [...this.rows, ...rows] : rows;
    this.pageSize = pageSize;
    // The next request counts on from the page the server reports, not from the one asked for.
    this.pageNum = info.pageNum;
    this.totalPage = info.totalPage;
    this.totalCount = info.totalCount;
    this.emptyShown = false;
    this.status = '';
  }

  /** A next page already on its way is not asked for again. */
  private loadingNext = false;

  private async nextPage(): Promise<void> {
    if (this.loadingNext) return;
    // At page 1 of 3 this asks for page 2; at 3 of 3 it only reports the end.
    if (this.pageNum < this.totalPage) {
      this.loadingNext = true;
      // `finally` frees the guard even if the request throws; otherwise scrolling would never load
      // another page.
      try {
        await this.searchDocotor(this.pageNum + 1, this.pageSize);
      } finally {
        this.loadingNext = false;
      }
    } else {
      this.status = '已加载全部';
      this.update();
    }
  }

  fnEnablePull(): void {
    this.setRefreshHeaderInfo({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      this.status = '';
      this.rows = [];
      this.update();
      // Not awaited: the call runs up to its request and has shown the progress box by then, so
      // the two lines after it end the pull header and the box at once while the search goes on.
      // The promise is handed back to the caller.
      const pending = this.searchDocotor(1, 5);
      this.refreshHeaderLoadDone();
      this.hideProgress();
      return pending;
    });
  }

  async searchDept(): Promise<void> {
    const r = await this.post('/referral/findDepByHospitalId', [
      ['areaCode', this.areaCode],
      ['hospitalId', this.store.get('hosId') ?? ''],
    ]);
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (!isOk(body)) return;
    // Adds behind the neutral first entry without clearing, so a second call would list the
    // departments twice; `start` calls it once.
    for (const d of asList(body?.data)) this.depts.push({ text: str(d.dep_name), value: str(d.id) });
  }

  async searchShdul(): Promise<void> {
    const r = await this.post('/scheduling/findSchedulingDate', [['areaCode', this.areaCode]]);
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (!isOk(body)) {
      // A refused day list shows the empty marker even though the search is separate; a search
      // that finds experts afterwards takes it away.
      this.emptyShown = true;
      this.update();
      return;
    }
    // The date text is both the label and the value sent, for example 2026-12-29.
    for (const d of asList(body?.data)) this.days.push({ text: str(d.dateStr), value: str(d.dateStr) });
  }

  /** A filter sheet; any way of closing it reloads page 1 with the filters as they then stand. */
  private async sheet(title: string, options: Option[], choose: (o: Option) => void): Promise<void> {
    // The copy keeps the index in step with the buttons on show: a department or day list that
    // arrives while the sheet is open grows the original array only.
    const list = [...options];
    const r = await this.actionSheet({ title, cancelTitle: '取消', buttons: list.map((o) => o.text) });
    // Closing without a choice gives no index, and an index without an entry is ignored; in both
    // cases `choose` is not run and the filter keeps its value.
    if ('index' in r && list[r.index]) choose(list[r.index]);
    this.rows = [];
    this.update();
    await this.search();
  }

  getDept(): Promise<void> {
    return this.sheet('选择科室', this.depts, (o) => {
      this.depeId = o.value;
      this.labels.dept = o.text;
    });
  }

  getJobTitle(): Promise<void> {
    // The codes become strings so that they fit `Option` and the type of `job`.
    const options = jobTitleFilters.map((j) => ({ text: j.text, value: String(j.value) }));
    return this.sheet('选择职称', options, (o) => {
      this.job = o.value;
      this.labels.job = o.text;
    });
  }

  getShudle(): Promise<void> {
    return this.sheet('选择排班', this.days, (o) => {
      this.workDate = o.value;
      this.labels.day = o.text;
    });
  }

  doctorDetail(id: string, isFavorites: unknown): void {
    this.openWin({
      name: 'doctorDetails_win',
      url: 'first_frame/consultation/doctorDetails_win',
      pageParam: { doctorId: id, isFavorites },
    });
    // Read by the `viewappear` handler once the details window is closed, so that a changed follow
    // state is fetched anew.
    this.store.set('winNameDoctor', 'doctorDetails');
  }
}
