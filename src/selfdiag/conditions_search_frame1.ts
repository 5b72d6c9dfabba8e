/*
 * Collects symptoms on one screen and shows two lists of matching diseases on a second one that
 * slides in below. The symptoms are held twice, as chips for display and as a text list for
 * requests, and both change together. Each change asks for page 1 of the related symptoms; that
 * reply tells the page count and triggers requests for the rest. An analysis sends two independent
 * requests, whose ids are joined for the lab-sheet window. That window's picked indicators come
 * back through fnAgainFX, which runs the analysis again.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage, str, trim } from '../common';
import type { HttpResult } from '../container';
import {
  addSymptom,
  appendIds,
  dropLastSymptom,
  type Match,
  probabilityStars,
  readMatches,
  readRelated,
  removeSymptom,
  symptomsPreview,
  wordOf,
} from './conditionsFirst';
import { swipeMin } from './hotSections';
import './disease.css';
import './selfdiag.css';

/**
 * The starting chip has key 0 and added ones count up from 1, so chips with equal text remain
 * distinct.
 */
interface Chip {
  key: number;
  text: string;
  /** The starting symptom's chip has no delete mark. */
  fixed: boolean;
}

/**
 * A block is hidden when its reply had no rows, so that no title stands above an empty list.
 */
type Block = { shown: boolean; rows: Match[] };

/** The related-symptom pages turn by themselves this often. */
const autoTurnMs = 60000;
const analysisToastMs = 20000;

/** The first condition search: related symptoms, then two lists of likely diseases. */
export default class ConditionsSearchFrame1 extends CommonPage {
  static override scripts = ['fnAgainFX'];

  /**
   * The text counterpart of chips, from which wordOf makes the word sent to the server. Code that
   * changes one must change the other.
   */
  private list = '';
  private chips: Chip[] = [];
  private nextKey = 1;
  private heading = '';
  private totalPage = 0;
  private pages: string[][] = [];
  /**
   * Counted from 0, whereas the pageNum in requests counts from 1.
   */
  private shownPage = 0;
  private diseaseIdGroup = '';
  private itemIdGroup = '';
  /**
   * Successful analysis replies since the last beginFx; the second one decides whether the
   * lab-sheet button is shown.
   */
  private replies = 0;
  private fxShown = false;
  private main: Block = { shown: false, rows: [] };
  private complications: Block = { shown: false, rows: [] };
  private screen: 0 | 1 = 0;
  /** Requests of one symptom change form a batch; only the newest batch is applied. */
  private batch = 0;
  /**
   * The batch whose failure has already cost a chip. Batches start at 1, so 0 matches none.
   */
  private batchLostChip = 0;
  private downX: number | null = null;
  private downY: number | null = null;

  override render() {
    return html`<div class="p-cs1">
      <div class="p-cs1-track" style="transform:translateY(${-this.screen * 100}%)">
        <section class="p-cs1-screen" data-screen="select" ?inert=${this.screen !== 0}>
          <div class="p-cs1-chips">
            ${repeat(
              this.chips,
              (c) => c.key,
              (c) =>
                c.fixed
                  ? html`<span class="p-cs1-chip" data-chip>${c.text}</span>`
                  : html`<span class="p-cs1-chip p-cs1-chip-added" data-chip data-tap @click=${() => this.delSelectOption(c.key)}>${c.text}<i class="p-cs1-del" aria-label="删除"></i></span>`,
            )}
          </div>
          <h3 class="p-cs1-heading">${this.heading}</h3>
          <div class="p-cs1-pages" @pointerdown=${(e: PointerEvent) => this.down(e)} @pointerup=${(e: PointerEvent) => this.pagesSwipe(e)}>
            <div class="p-cs1-pages-track" style="transform:translateX(${-this.shownPage * 100}%)">
              ${this.pages.map(
                (page, k) => html`<div class="p-cs1-page" data-page=${k + 1}>
                  ${page.map((s) => html`<button type="button" class="p-chip" @click=${() => this.addSymptoms(s)}>${s}</button>`)}
                </div>`,
              )}
            </div>
          </div>
          <div class="p-dots" data-marks>${this.marks().map((k) => html`<i class=${k === this.shownPage ? 'on' : ''}></i>`)}</div>
          <button type="button" class="p-cs1-fx" aria-label="开始分析" data-begin-fx @click=${() => this.beginFxAndSlide()}>
            <img src="image/disease/analyse.svg" alt="" />
          </button>
        </section>
        <section class="p-cs1-screen" data-screen="result" ?inert=${this.screen !== 1}
          @pointerdown=${(e: PointerEvent) => this.down(e)} @pointerup=${(e: PointerEvent) => this.resultSwipe(e)}>
          <button type="button" class="p-cs1-among vm-btn" data-among ?hidden=${!this.fxShown} @click=${() => this.fnAmongAnalysis()}>化验单分析</button>
          ${this.block('主症匹配', 'main', this.main)}
          ${this.block('并发延伸症状匹配', 'complications', this.complications)}
        </section>
      </div>
    </div>`;
  }

  /**
   * There is at least one dot: a totalPage of 0 gives [0], and 3 gives [0, 1, 2].
   */
  private marks(): number[] {
    return Array.from({ length: Math.max(1, this.totalPage) }, (_x, k) => k);
  }

  /**
   * The stars are left out when there is no filled count. With 3 filled, positions 0, 1 and 2 are
   * lit and the label follows.
   */
  private block(title: string, key: string, b: Block) {
    return html`<div class="p-cs1-block" data-block=${key} ?hidden=${!b.shown}>
      <h4><img src="image/disease/${key === 'main' ? 'match_main' : 'match_more'}.svg" alt="" />${title}</h4>
      <div class="p-cs1-cards">
        ${b.rows.map((m) => {
          const s = probabilityStars(m.probality);
          return html`<div class="p-cs1-card" data-tap data-card @click=${() => this.goToIllness(m)}>
            <div class="p-cs1-card-name">${m.diseaseName}</div>
            <div>可能性：${m.probalityRange}</div>
            <div class="p-cs1-rating">
              ${
                s.filled === null
                  ? nothing
                  : html`<span class="p-stars" role="img" aria-label=${`${s.filled}/5`}>${[0, 1, 2, 3, 4].map(
                      (i) => html`<i class=${i < (s.filled ?? 0) ? 'on' : ''}></i>`,
                    )}</span>`
              }<span class="p-cs1-label">${m.probality === '小' ? s.label : `\u00a0\u00a0${s.label}`}</span>
            </div>
            <div class="p-cs1-card-symptoms">常见症状：${symptomsPreview(m.symptoms)}</div>
          </div>`;
        })}
      </div>
    </div>`;
  }

  override start(): void {
    this.diseaseIdGroup = '';
    this.itemIdGroup = '';
    this.replies = 0;
    this.setHeaderBar(null);
    const text = str(this.pageParam.text);
    this.chips = [{ key: 0, text, fixed: true }];
    this.heading = `${text}：`;
    this.list = text;
    this.update();
    this.symptomDate(this.list, 1);
    this.setInterval(() => this.autoTurn(), autoTurnMs);
  }

  /**
   * Requests of this page go through here, so each carries the signature after its own fields.
   */
  private signed(path: string, form: [string, string][]): Promise<HttpResult> {
    return this.ajax({
      method: 'POST',
      url: `${this.getMedicalUrl()}/pavlune/search/${path}`,
      form: [...form, ...this.signature()],
      timeout: this.fnSeedTime(),
    });
  }

  // ----- related symptoms -----

  async symptomDate(
    list: string,
    pageNum: number,
    batch = pageNum === 1 ? ++this.batch : this.batch,
  ): Promise<void> {
    // Asking for page 1 without a batch opens a new one through the default value. The further
    // pages are requested with the batch of their first page.
    this.showProgress('正在加载...');
    const r = await this.signed('searchSymptomsRelate.do', [
      ['word', wordOf(list)],
      ['pageNum', String(pageNum)],
    ]);
    // The symptoms have changed since this was sent, so the reply is dropped, failures included; a
    // late failure can't remove a chip of the newer state.
    if (batch !== this.batch) {
      this.hideProgress();
      return;
    }
    const page = r.kind === 'ok' ? readRelated(r.body) : null;
    if (!page) {
      this.relatedFailed(r, batch);
      return;
    }
    // Has to come before the symptoms are stored, because it empties pages and creates the slots
    // they go into.
    if (pageNum === 1) this.buildPages(page.totalPage, list, batch);
    // No symptom list at all on page 1 leads straight to the analysis; on a later page it just
    // leaves that slot empty.
    if (page.symptoms === null) {
      this.hideProgress();
      if (pageNum === 1) this.beginFxAndSlide();
      return;
    }
    // Page 3 goes to slot 2. A page outside the announced range is passed over, so no gap arises
    // in the array.
    const at = pageNum - 1;
    if (at >= 0 && at < this.pages.length) this.pages[at] = [...this.pages[at], ...page.symptoms];
    this.update();
    this.hideProgress();
  }

  /** A failed load takes back the last chip, once for all the requests of one change. */
  private relatedFailed(r: HttpResult, batch: number): void {
    // Timeouts are announced for each request, but the chip is taken once: if pages 2 and 3 of
    // batch 4 both fail, the first sets batchLostChip to 4 and the second returns there.
    this.hideProgress();
    if (r.kind === 'timeout') this.toast('网络错误', 5000, 'bottom');
    if (this.batchLostChip === batch) return;
    this.batchLostChip = batch;
    // This can be the starting chip when no other is left; a later failure then finds nothing to
    // remove.
    const last = this.chips[this.chips.length - 1];
    if (!last) return;
    this.chips = this.chips.slice(0, -1);
    // The list follows the chips, so nothing is analysed that the user can no longer see.
    this.list = dropLastSymptom(this.list, last.text);
    this.update();
  }

  private buildPages(totalPage: number, list: string, batch: number): void {
    // Makes a whole count that isn't negative: 2.7 becomes 2 and -1 becomes 0.
    this.totalPage = Math.max(0, Math.floor(totalPage));
    this.pages = Array.from({ length: this.totalPage }, () => []);
    this.shownPage = 0;
    this.update();
    // With 4 pages this sends requests 2, 3 and 4 at once. Their replies may arrive in any order,
    // since each fills its own slot.
    for (let p = 2; p <= this.totalPage; p++) void this.symptomDate(list, p, batch);
  }

  /**
   * Stops at the last page instead of starting over; the timer keeps running and moves on again
   * once new pages are built.
   */
  private autoTurn(): void {
    if (this.shownPage < this.pages.length - 1) {
      this.shownPage++;
      this.update();
    }
  }

  addSymptoms(text: string): void {
    this.chips = [...this.chips, { key: this.nextKey++, text: trim(text), fixed: false }];
    this.list = addSymptom(this.list, text);
    this.update();
    void this.symptomDate(this.list, 1);
  }

  delSelectOption(key: number): void {
    const chip = this.chips.find((c) => c.key === key);
    // An unknown key returns before a new batch is opened, so running requests stay valid.
    if (!chip) return;
    this.chips = this.chips.filter((c) => c.key !== key);
    this.list = removeSymptom(this.list, chip.text);
    this.update();
    void this.symptomDate(this.list, 1);
  }

  // ----- analysis -----

  beginFxAndSlide(): void {
    // The screen slides without waiting for the replies, so the blocks of the previous analysis
    // remain until new ones arrive.
    this.beginFx();
    this.screen = 1;
    this.update();
  }

  /**
   * Drops the picked indicators and the gathered ids, so this analysis rests on the symptoms
   * alone.
   */
  beginFx(): void {
    this.diseaseIdGroup = '';
    this.itemIdGroup = '';
    this.replies = 0;
    this.analyse();
  }

  /**
   * Both requests run side by side and may finish in either order; the field name decides which
   * block a reply fills.
   */
  private analyse(): void {
    void this.dataLoad('searchDiseasesBySymptoms.do', 'diseases');
    void this.dataLoad('searchComplicationsBySymptoms.do', 'complications');
  }

  private async dataLoad(path: string, field: 'diseases' | 'complications'): Promise<void> {
    this.showProgress('正在加载...');
    const r = await this.signed(path, [
      ['word', wordOf(this.list)],
      ['itemIdGroup', this.itemIdGroup],
    ]);
    const reply = r.kind === 'ok' ? readMatches(r.body, field) : null;
    // A failed reply isn't counted and leaves its block as it was, so the button keeps its earlier
    // state.
    if (!reply) {
      this.hideProgress();
      if (r.kind === 'timeout') this.toast('网络错误', analysisToastMs, 'bottom');
      return;
    }
    this.diseaseIdGroup = appendIds(this.diseaseIdGroup, reply.ids);
    this.replies++;
    // Waits for both replies because either may bring the ids; if the joined text is still empty
    // then, the button is hidden.
    if (this.replies === 2) this.fxShown = this.diseaseIdGroup !== '';
    const block = { shown: reply.rows.length > 0, rows: reply.rows };
    if (field === 'diseases') this.main = block;
    else this.complications = block;
    this.update();
    this.hideProgress();
  }

  fnAmongAnalysis(): void {
    this.openWin({
      name: 'check_indicator',
      url: 'fourth_frame/check_indicator',
      pageParam: {
        word: wordOf(this.list),
        diseaseIdGroup: this.diseaseIdGroup,
        itemIdGroup: this.itemIdGroup,
      },
    });
  }

  /** The picker's result: the chosen indicators, then the analysis again. */
  fnAgainFX(_word: unknown, items: unknown): void {
    // The passed word is ignored, as the analysis takes it from the list. Unlike beginFx, this
    // keeps the gathered ids and the reply count, and the new ids are appended.
    this.itemIdGroup = str(items);
    this.analyse();
  }

  goToIllness(m: Match): void {
    this.openWin({
      name: 'illness',
      url: 'fourth_frame/illness',
      pageParam: { name: m.diseaseName, id: m.id },
    });
  }

  // ----- swipes -----

  private down(e: PointerEvent): void {
    // Shared by both swipe areas: the pages read the horizontal start, the result screen the
    // vertical one.
    this.downX = e.clientX;
    this.downY = e.clientY;
  }

  private pagesSwipe(e: PointerEvent): void {
    if (this.downX === null) return;
    const dx = e.clientX - this.downX;
    this.downX = null;
    if (Math.abs(dx) < swipeMin) return;
    const next = this.shownPage + (dx < 0 ? 1 : -1);
    // A swipe beyond the first or last page does nothing; these pages don't wrap.
    if (next < 0 || next >= this.pages.length) return;
    this.shownPage = next;
    this.update();
  }

  /** Only the result screen swipes: down, back to the selection. */
  private resultSwipe(e: PointerEvent): void {
    if (this.downY === null) return;
    const dy = e.clientY - this.downY;
    this.downY = null;
    // The sign is kept here, so an upward swipe, with its negative distance, is ignored as well.
    if (dy < swipeMin) return;
    this.screen = 0;
    this.update();
  }
}
