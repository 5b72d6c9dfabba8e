/*
 * Lets a user refine one main symptom, add accompanying ones and ask for likely diagnoses.
 * Starting the page asks for refinement questions first; whatever their outcome, getWithSym then
 * posts the symptoms and fills the proposals and the candidate diseases. Adding or deleting a chip
 * goes through the same method, so the proposals follow the chips. The candidates from one reply
 * travel back with the next request, which makes the order of requests matter. The lab-check
 * choice lives in the store rather than in a field, and queryDisease picks its endpoint by whether
 * that choice is empty.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asRecord, CommonPage, trim } from '../common';
import type { HttpResult } from '../container';
import { ageInMonths } from './ageSexTable';
import { checkedRows, readCategories, removeCheckStorage, selectedCheckKey } from './checkItems';
import { swipeMin } from './hotSections';
import { openSelfdiagSearch } from './openSearch';
import {
  carryBack,
  type Disease,
  detailType,
  initialMarks,
  type Proposal,
  proposalPages,
  type Question,
  readAnalysis,
  readProposals,
  readQuestions,
  refinementText,
  symptomDetail,
  toggleMark,
} from './triage';
import { failToastMs, timeoutToast, triagePost } from './triageRequest';
import './selfdiag.css';

/**
 * The id, not the text, identifies a chip, so picking the same symptom twice gives two chips that
 * can be deleted one by one.
 */
interface Chip {
  id: number;
  text: string;
}

/** The condition search: refine the main symptom, add accompanying ones, analyse. */
export default class ConditionsSearchFrame extends CommonPage {
  static override scripts = ['updateBadge'];

  /**
   * Set once in start. The box shows the detail in its place once there is one, but the requests
   * still send this text as the first symptom.
   */
  private main = '';
  private detail = '';
  /**
   * The data of the last detail reply with status 1. A later reply that fails leaves it in place,
   * and diagnoseFields sends it back as disease_symptomdetail.
   */
  private detailResult: unknown;
  /**
   * Disease names from the latest applied update or analysis, kept in the server's own form and
   * handed back with later requests and to the check window.
   */
  private candidates: unknown;
  private chips: Chip[] = [];
  private nextChip = 1;
  /**
   * Turned off when there are no refinement questions; nothing on this page turns it on again.
   */
  private editBadge = true;
  private proposals: Proposal[] = [];
  private slide = 0;
  /**
   * An index into proposals, or null while the slides are shown. It must be reset whenever
   * proposals is replaced, or it would point at a different entry.
   */
  private openParent: number | null = null;
  private diseases: Disease[] = [];
  private sheetOpen = false;
  private badge = 0;
  /**
   * True from the first getWithSym call on; openLayer reads it to tell a first load from a later
   * edit.
   */
  private updated = false;
  /** Only the reply to the latest symptom update is applied. */
  private updateSeq = 0;

  override render() {
    // Each proposal is paired with its index in the full list before paging, because
    // openChildWithSym needs that index and not the position within a page.
    const pages = proposalPages(this.proposals.map((p, i) => ({ p, i })));
    const parent = this.openParent === null ? null : this.proposals[this.openParent];
    return html`<div class="p-cond">
      <div class="p-cond-box">
        <span class="p-cond-main" data-main-chip>
          <span class="p-cond-main-text">${this.detail || this.main}</span>
          ${this.editBadge ? html`<button type="button" class="p-cond-edit" @click=${() => this.editMainSymptom()}>编辑</button>` : nothing}
        </span>
        ${repeat(
          this.chips,
          (c) => c.id,
          (
            c,
          ) => html`<span class="p-cond-chip" data-with-chip>${c.text}<button type="button" class="p-cond-close" aria-label="删除"
            @click=${() => this.deleteWithSym(c.id)}></button></span>`,
        )}
      </div>
      <section class="p-cond-card">
        <h3>是否还有以下伴随症状
          ${parent ? html`<button type="button" class="p-cond-collapse" @click=${() => this.closeChildWithSym()}>${parent.name}</button>` : nothing}
        </h3>
        <div class="p-slide" ?hidden=${parent !== null} data-proposals
          @pointerdown=${(e: PointerEvent) => this.swipeStart(e)} @pointerup=${(e: PointerEvent) => this.swipeEnd(e, pages.length)}>
          ${
            pages.length === 0
              ? html`<div class="p-slide-page p-slide-empty">无伴随症状</div>`
              : html`<div class="p-slide-track" style="transform:translateX(${-this.slide * 100}%)">
                ${pages.map(
                  (page, k) => html`<div class="p-slide-page" data-slide=${k} ?inert=${k !== this.slide}>
                    ${page.map(({ p, i }) =>
                      p.children
                        ? html`<button type="button" class="p-chip p-chip-parent" @click=${() => this.openChildWithSym(i)}>${p.name}</button>`
                        : html`<button type="button" class="p-chip" @click=${() => this.addWithSym(p.name)}>${p.name}</button>`,
                    )}
                  </div>`,
                )}
              </div>
              <div class="p-dots">${pages.map((_p, k) => html`<i class=${k === this.slide ? 'on' : ''}></i>`)}</div>`
          }
        </div>
        <div class="p-sub" ?hidden=${parent === null} data-subsymptoms>
          ${(parent?.children ?? []).map((t) => html`<button type="button" class="p-chip" @click=${() => this.addWithSym(t)}>${t}</button>`)}
        </div>
      </section>
      <div class="p-cond-row">
        <button type="button" class="p-cond-add" @click=${() => openSelfdiagSearch(this, true)}>添加其他不适症状</button>
        <button type="button" class="p-cond-check" aria-label="化验检查" @click=${() => this.open_check_win()}>
          <img src="image/u152.svg" alt="" />
          <span class="p-badge" data-badge ?hidden=${this.badge === 0}>${this.badge === 0 ? '' : this.badge}</span>
        </button>
      </div>
      <button type="button" class="vm-btn vm-btn-primary vm-btn-block" @click=${() => this.queryDisease()}>开始分析</button>
      ${this.sheetOpen ? this.sheet() : nothing}
    </div>`;
  }

  /**
   * Drawn while sheetOpen is true. A likelihood of 高疑似 gets the red tag, any other non-empty one
   * the amber tag, and an empty one no tag.
   */
  private sheet() {
    return html`<div class="p-sheet" data-sheet>
      <div class="p-sheet-head">常见诊断<button type="button" class="p-sheet-close" aria-label="关闭" @click=${() => this.closeSheet()}></button></div>
      <ul class="p-sheet-list">
        ${this.diseases.map(
          (d) => html`<li data-tap class="p-disease" @click=${() => this.open_illness_win(d)}>
            <div class="p-disease-name">${d.name}
              ${d.likelihood ? html`<em class="p-tag ${d.likelihood === '高疑似' ? 'red' : 'amber'}">${d.likelihood}</em>` : nothing}
              ${d.serious ? html`<em class="p-tag red">重疾</em>` : nothing}
            </div>
            ${d.symptoms.length ? html`<div class="p-disease-symptoms">症状：${d.symptoms.join(',')}</div>` : nothing}
          </li>`,
        )}
      </ul>
    </div>`;
  }

  override async start(): Promise<void> {
    this.main = trim(this.pageParam.text);
    // Drawn before the first request, so the main symptom is visible while the questions load.
    this.update();
    await this.openLayer();
  }

  // ----- what the requests carry -----

  private get sex(): string {
    return this.store.get('sex') ?? '';
  }

  /**
   * The age in months as text, or an empty string when it can't be worked out. The detail requests
   * send it as month, the diagnose request as age.
   */
  private get months(): string {
    const m = ageInMonths(this.store.get('age'), this.store.get('month'));
    return m === null ? '' : String(m);
  }

  /**
   * The main symptom comes first, then the chips in the order they were added: 头痛 with chips 发热
   * and 恶心 gives "头痛,发热,恶心", and without chips just 头痛.
   */
  private get symptoms(): string {
    return [this.main, ...this.chips.map((c) => c.text)].join(',');
  }

  /**
   * Also receives replies of kind ok whose body could not be used, as in getWithSym, so r is not
   * necessarily a transport error.
   */
  private failed(r: HttpResult): void {
    this.hideProgress();
    timeoutToast(this, r);
  }

  // ----- refinement -----

  async openLayer(): Promise<void> {
    this.showProgress('正在加载...');
    const r = await this.hold(() =>
      triagePost(this, 'searchSymptomDetailQA.html', [
        ['symptom_word', this.main],
        ['gender', this.sex],
        ['month', this.months],
      ]),
    );
    if (r.kind !== 'ok') this.failed(r);
    else this.hideProgress();
    // A failed request counts as having no questions: the edit button goes away and the proposals
    // load without a refinement.
    const questions = r.kind === 'ok' ? readQuestions(r.body) : [];
    if (questions.length === 0) {
      this.editBadge = false;
      this.update();
      await this.getWithSym();
      return;
    }
    const confirmed = await this.refineDialog(questions);
    // The dialog can stay open for any length of time, so the page may have been closed meanwhile;
    // no further request is started then.
    if (this.closed) return;
    // Null means cancelled, which differs from confirming with nothing marked. On a later edit
    // getWithSym is skipped, as it would clear the lab-check choice although no symptom changed.
    if (confirmed === null) {
      // The back key closed the dialog: nothing changes, but the proposals still load once.
      if (!this.updated) await this.getWithSym();
      return;
    }
    // Stored before getWithSym runs, since that method sends the detail from this field.
    this.detail = confirmed;
    this.update();
    await this.getWithSym();
  }

  editMainSymptom(): Promise<void> {
    return this.openLayer();
  }

  /** The refinement dialog; resolves with the new refinement text, or null when cancelled. */
  private refineDialog(questions: Question[]): Promise<string | null> {
    // Begins from the present detail. Each click replaces this variable, and the closures below
    // read its latest value, both when the dialog redraws and when it resolves.
    let marks = initialMarks(questions, this.detail);
    const dlg = this.overlay(
      'refine',
      () => html`<div class="p-refine">
        <div class="vm-dialog-title">细化症状<small class="p-refine-note">（没有以下症状可以不选择）</small></div>
        <div class="p-refine-body">
          ${questions.map(
            (q, qi) => html`<div class="p-refine-card">
              <div class="p-refine-q">${qi + 1}/${questions.length} ${q.question}</div>
              <div class="p-refine-options">
                ${q.options.map(
                  (o, oi) => html`<button type="button" role=${q.multiple ? 'checkbox' : 'radio'}
                    class="p-chip ${marks[qi]?.[oi] ? 'on' : ''}" aria-checked=${marks[qi]?.[oi] ? 'true' : 'false'}
                    @click=${() => {
                      marks = toggleMark(marks, questions, qi, oi);
                      dlg.redraw();
                    }}>${o}</button>`,
                )}
              </div>
            </div>`,
          )}
        </div>
        <div class="vm-dialog-buttons"><button type="button" @click=${() => dlg.close({ index: 0 })}>确定</button></div>
      </div>`,
    );
    // A result with an index comes from the 确定 button and yields the text; any other way of
    // closing yields null.
    return new Promise((resolve) => {
      dlg.result.then((res) =>
        this.deliver(() => resolve('index' in res ? refinementText(this.main, questions, marks) : null)),
      );
    });
  }

  // ----- accompanying symptoms -----

  /** The symptom update: clears the lab-check choice, refreshes the detail, then the proposals. */
  async getWithSym(): Promise<void> {
    this.updated = true;
    // A stored choice would make the next analysis take the lab-check endpoint with items picked
    // for the former symptoms.
    this.removeCheckStorage();
    // This request has to finish first, because its data is part of the diagnose fields. Its
    // failure doesn't stop the update, which goes on with the earlier detailResult.
    if (this.detail !== '') {
      const d = await this.hold(() =>
        triagePost(this, 'searchDiseasesBySymptomDetailQA.html', [
          ['gender', this.sex],
          ['month', this.months],
          [
            'symptomDetail',
            symptomDetail(
              this.detail,
              this.chips.map((c) => c.text),
            ),
          ],
        ]),
      );
      const body = d.kind === 'ok' ? asRecord(d.body) : null;
      timeoutToast(this, d);
      // The status is accepted as a number or as text.
      if (body && (body.status === 1 || body.status === '1')) this.detailResult = body.data;
    }
    // Numbered just before the diagnose request, not at the tap. With two quick taps the requests
    // get 1 and 2; when reply 1 arrives, updateSeq is already 2 and the reply is dropped.
    const seq = ++this.updateSeq;
    this.showProgress('正在加载...');
    const r = await triagePost(this, 'diagnose.html', this.diagnoseFields());
    // Returns without hiding the progress display, which now belongs to the newer request.
    if (seq !== this.updateSeq) return;
    const body = r.kind === 'ok' ? asRecord(r.body) : null;
    const list = body?.symptomListWith;
    // A missing or null list is a valid answer; any other value that isn't an array is a failure,
    // and the old proposals and candidates then stay.
    if (!body || (list !== undefined && list !== null && !Array.isArray(list))) {
      this.failed(r);
      return;
    }
    this.hideProgress();
    this.candidates = body.disease_names;
    this.proposals = readProposals(list);
    // The new list may have fewer pages than the old one, so the slide position can't be kept.
    this.slide = 0;
    this.openParent = null;
    this.update();
  }

  private diagnoseFields(): [string, string][] {
    return [
      ['symptoms', this.symptoms],
      ...carryBack('disease_symptomdetail', this.detailResult),
      ...carryBack('disease_history', this.candidates),
      ['sex', this.sex],
      ['age', this.months],
    ];
  }

  addWithSym(text: string): Promise<void> {
    this.chips = [...this.chips, { id: this.nextChip++, text: trim(text) }];
    this.update();
    return this.getWithSym();
  }

  /**
   * Chips are filtered by id, and the whole update runs again because the proposals depended on
   * the deleted symptom.
   */
  deleteWithSym(id: number): Promise<void> {
    this.chips = this.chips.filter((c) => c.id !== id);
    this.update();
    return this.getWithSym();
  }

  openChildWithSym(i: number): void {
    this.openParent = i;
    this.update();
  }

  closeChildWithSym(): void {
    this.openParent = null;
    this.update();
  }

  /**
   * Null while no press is being followed, so a pointerup without its pointerdown changes nothing.
   */
  private swipeX: number | null = null;

  private swipeStart(e: PointerEvent): void {
    this.swipeX = e.clientX;
  }

  /** Past the last page the slide view wraps to the first. */
  private swipeEnd(e: PointerEvent, pages: number): void {
    if (this.swipeX === null || pages < 2) return;
    const dx = e.clientX - this.swipeX;
    this.swipeX = null;
    if (Math.abs(dx) < swipeMin) return;
    // Adding pages keeps the sum from going below zero. With 3 pages, a left swipe on slide 2
    // gives (2 + 1 + 3) % 3 = 0, and a right swipe on slide 0 gives (0 - 1 + 3) % 3 = 2.
    this.slide = (this.slide + (dx < 0 ? 1 : -1) + pages) % pages;
    this.update();
  }

  // ----- analysis -----

  async queryDisease(): Promise<void> {
    this.showProgress('正在加载...');
    // A non-empty choice sends the symptoms, the chosen items and the candidates to
    // diagnoseByIndexs.html, without the age. Otherwise the same fields as in a symptom update go
    // to diagnose.html.
    const selected = this.store.get(selectedCheckKey) ?? '';
    const r = await this.hold(() =>
      selected !== ''
        ? triagePost(
            this,
            'diagnoseByIndexs.html',
            [
              ['symptoms', this.symptoms],
              ['indexs', selected],
              ...carryBack('disease_names', this.candidates),
              ['sex', this.sex],
            ],
            { timeLimit: false },
          )
        : triagePost(this, 'diagnose.html', this.diagnoseFields(), { timeLimit: false }),
    );
    // An ok reply that readAnalysis can't use ends up null too, and so takes the same path as a
    // failed request.
    const result = r.kind === 'ok' ? readAnalysis(r.body) : null;
    this.hideProgress();
    if (!result) {
      // A failed analysis says so; the sheet never shows older results as if they were fresh.
      this.sheetOpen = false;
      this.update();
      this.toast('网络错误', r.kind === 'timeout' ? failToastMs : 5000, 'bottom');
      return;
    }
    this.diseases = result.diseases;
    this.candidates = result.candidates;
    // An empty result closes a sheet that was open from an earlier analysis, and the toast below
    // takes its place.
    this.sheetOpen = this.diseases.length > 0;
    this.update();
    if (this.diseases.length === 0) this.toast('暂无相关疾病', 3000, 'middle');
  }

  closeSheet(): void {
    this.sheetOpen = false;
    this.update();
  }

  open_illness_win(d: Disease): void {
    // A null type means there is no detail page to open for this disease, so a toast is shown
    // instead.
    const type = detailType(d);
    if (type === null) {
      this.none_detail();
      return;
    }
    this.openWin({
      name: 'illnessWin',
      url: 'fourth_frame/illness_win',
      pageParam: { name: d.name, type, symptom_names: d.symptoms.join(','), signs: d.signs.join(',') },
    });
  }

  none_detail(): void {
    this.toast('此疾病暂无详情', 2000, 'middle');
  }

  // ----- lab checks -----

  updateBadge(count: unknown): void {
    // The count arrives untyped: "3" becomes 3, while "abc", null and -1 all become 0, which hides
    // the badge.
    const n = Number(count);
    this.badge = Number.isFinite(n) && n > 0 ? n : 0;
    this.update();
  }

  removeCheckStorage(): void {
    // The bare name is the imported function, not this method. Store and badge are cleared
    // together, so the count can't outlast the choice it stands for.
    removeCheckStorage(this.store);
    this.updateBadge(0);
  }

  private openCheckWin(): void {
    this.openWin({
      name: 'checkWin',
      url: 'fourth_frame/check_win',
      pageParam: { disease_names: this.candidates },
      reload: true,
    });
  }

  /**
   * With a stored choice this shows the chosen items and asks whether to choose again; without one
   * it first asks the server whether there are any checks for the candidates.
   */
  async open_check_win(): Promise<void> {
    const selected = this.store.get(selectedCheckKey) ?? '';
    if (selected !== '') {
      const rows = checkedRows(selected);
      const dlg = this.overlay(
        'checked',
        () => html`<div class="p-checked">
          <div class="vm-dialog-title">已选择检查化验</div>
          <ul>${rows.map((r) => html`<li><span>${r.name}</span><b>${r.value}</b></li>`)}</ul>
          <div class="vm-dialog-buttons">
            <button type="button" @click=${() => dlg.close({ index: 0 })}>重新选择</button>
            <button type="button" @click=${() => dlg.close({ role: 'cancel' })}>取消</button>
          </div>
        </div>`,
      );
      const res = await new Promise<Awaited<typeof dlg.result>>((resolve) =>
        dlg.result.then((x) => this.deliver(() => resolve(x))),
      );
      // Only 重新选择 closes with an index. Cancelling keeps the stored choice and its badge.
      if ('index' in res) {
        this.removeCheckStorage();
        this.openCheckWin();
      }
      return;
    }
    this.showProgress('正在加载...');
    const r = await this.hold(() =>
      triagePost(this, 'searchDiseaseHuayan.html', [
        ['sex', this.sex],
        ...carryBack('disease_names', this.candidates),
      ]),
    );
    if (r.kind !== 'ok') this.failed(r);
    else this.hideProgress();
    // A failed request, an unreadable body and an empty list all come to 0, so the check window
    // opens only when there is something to choose.
    const n = (r.kind === 'ok' ? readCategories(r.body) : null)?.length ?? 0;
    if (n > 0) {
      this.removeCheckStorage();
      this.openCheckWin();
    } else this.toast('暂无相关检查项目', failToastMs, 'bottom');
  }
}
