/*
 * Lists a disease's medicines page by page. The first load, the pull-down refresh and the arrival
 * near the end all meet in fnLoadDate, which posts the request and lets applyDrugPage work out the
 * next rows and paging from the current ones. Those two fields are replaced together after a good
 * reply, so they stay in step. Separately, the type menu and the covering layer open and close as
 * a pair through fnChangeType.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage } from '../common';
import { diseaseFail, diseasePost } from './diseaseRequest';
import {
  applyDrugPage,
  type DrugPaging,
  type MedicineRow,
  openDrugInfo,
  startPaging,
  tabName,
  tabTag,
} from './medicines';
import './disease.css';

const types = ['全部药品', '非处方药', '处方药'];

/** The 药物 tab: the medicines doctors commonly use for the disease, page by page. */
export default class IllnessDrugFrame extends CommonPage {
  static override scripts = ['setWindowHeaderH'];

  private rows: MedicineRow[] = [];
  /**
   * A copy, so the shared startPaging object is not the one this page holds.
   */
  private paging: DrugPaging = { ...startPaging };
  private status = '上拉加载更多';
  /**
   * Height above the list: the list head's own height, measured in start, plus what
   * setWindowHeaderH adds. It becomes the top edge of the frame opened by fnOpenDrugListFrame.
   */
  private headH = 0;
  private layer = false;
  private typeOpen = false;
  private typeLabel = types[0];

  /**
   * Rows are keyed by position rather than by a medicine's own data, so the same medicine
   * appearing twice cannot produce a duplicate key.
   */
  override render() {
    return html`<div class="p-drugs">
      <div class="p-drugs-head" data-list-head>
        <p>医生常用以下药品方案，但是需要根据自己的体质、过敏、病史等咨询医生用药</p>
        <div class="p-drug-type" hidden>
          <button type="button" @click=${() => this.fnChangeType(this.typeOpen ? 1 : 0)}>${this.typeLabel}</button>
          <ul ?hidden=${!this.typeOpen}>${types.map((t) => html`<li data-tap @click=${() => this.fnClickType(t)}>${t}</li>`)}</ul>
        </div>
      </div>
      <ul class="p-drug-rows">
        ${repeat(
          this.rows,
          (_r, i) => i,
          (r) => html`<li data-tap class="p-drug-row" @click=${() => this.fnOpenDrugInfo(r)}>
            <div class="p-drug-line"><span class="p-drug-name">${tabName(r.name)}</span><em class="p-ds-tag">${tabTag(r.prescription)}</em></div>
            <div class="p-drug-ind">${r.indications}</div>
            <i class="p-ds-arrow right"></i>
          </li>`,
        )}
      </ul>
      <p class="vm-status-line" data-status>${this.status}</p>
      <div class="p-layer" ?hidden=${!this.layer} @click=${() => this.fnChangeType(1)}></div>
    </div>`;
  }

  override start(): Promise<void> {
    this.headH = this.el.querySelector<HTMLElement>('[data-list-head]')?.offsetHeight ?? 0;
    // The header's height is requested by script and comes in through setWindowHeaderH, which is
    // why that name is listed in scripts.
    this.execScript({ script: 'getWindowHeaderH();' });
    this.setRefreshHeaderInfo({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      this.paging = { ...this.paging, pageNum: 1 };
      this.status = '上拉加载更多';
      this.update();
      return this.fnLoadDate(true);
    });
    this.on(
      'scrolltobottom',
      () => {
        // With pageNum 1 and totalPage 3 this loads page 2; once pageNum is 3 only the status text
        // changes. The load is returned so that its end can be waited for.
        if (this.paging.pageNum < this.paging.totalPage) return this.fnLoadDate(false);
        this.status = '已全部显示';
        this.update();
      },
      { threshold: 100 },
    );
    return this.fnLoadDate(true);
  }

  async fnLoadDate(refresh: boolean): Promise<void> {
    this.showProgress('正在加载...');
    // The page number is worked out here but not stored. If page 3 is asked for while pageNum is 2
    // and the request fails, pageNum stays 2 and the next arrival asks for page 3 again.
    const asked = refresh ? 1 : this.paging.pageNum + 1;
    const r = await diseasePost(this, 'searchMedicines.do', [
      ['id', this.pageParam.id],
      ['pageNum', String(asked)],
      ['pageSize', String(this.paging.pageSize)],
      ...this.signature(),
    ]);
    // Comes before the result is examined, so the pull-down header is also released after a failed
    // request.
    this.refreshHeaderLoadDone();
    if (r.kind !== 'ok') {
      diseaseFail(this, r);
      return;
    }
    // Receives the page asked for along with the old rows and paging, since the reply is merged
    // into them.
    const next = applyDrugPage(this.rows, this.paging, asked, r.body);
    this.rows = next.rows;
    this.paging = next.paging;
    this.update();
    this.hideProgress();
  }

  setWindowHeaderH(h: unknown): void {
    const n = Number(h);
    // Adds to the measured head instead of replacing it: 60 measured and 44 reported give 104.
    // Values that are not finite numbers are ignored.
    if (Number.isFinite(n)) this.headH += n;
  }

  fnOpenDrugInfo(r: MedicineRow): void {
    openDrugInfo(this, r);
  }

  fnOpenDrugListFrame(): void {
    this.openFrame({
      name: 'illness_drug_list_frame',
      url: 'fourth_frame/illness_drug_list_frame',
      rect: { x: 0, y: this.headH, w: 'auto', h: 'auto' },
      pageParam: { id: this.pageParam.id, name: this.pageParam.name },
    });
  }

  fnOpenLayer(): void {
    this.layer = true;
    this.update();
  }

  fnCloseLayer(): void {
    this.layer = false;
    this.update();
  }

  fnOpenOrCloseLayer(word: string): void {
    // Only the exact word Open opens the layer in the list frame; any other word closes it.
    const script = word === 'Open' ? 'fnOpenLayer();' : 'fnCloseLayer();';
    this.execScript({ frameName: 'illness_drug_list_frame', script });
  }

  fnChangeType(which: number): void {
    // 0 opens the menu and any other number closes it. The button passes 1 while the menu is open,
    // and a tap on the layer passes 1 too, so either one closes both.
    this.typeOpen = which === 0;
    if (this.typeOpen) this.fnOpenLayer();
    else this.fnCloseLayer();
  }

  fnClickType(label: string): void {
    this.typeLabel = label;
    this.fnChangeType(1);
  }
}
