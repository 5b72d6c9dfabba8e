/*
 * Searches the medical server for a word and shows either the matching symptoms and diseases or
 * one suggested word. `start` fills the head from the page parameters and searches at once; later
 * searches come from the field or from a tap on the suggestion. Each usable reply becomes a new
 * `view`, which `render` draws, and a tap on a match opens the window that fits its type. A failed
 * search leaves the current view in place.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asList, asRecord, CommonPage, str } from '../common';
import { titleBar } from '../container';
import { searchHead } from './searchHead';
import './selfdiag.css';

interface Match {
  id: string;
  name: string;
  type: string;
}

/**
 * `none` holds until the first usable reply. Suggestion and rows exclude each other, so a reply's
 * rows are not shown beside its suggestion.
 */
type View = { kind: 'none' } | { kind: 'suggest'; word: string } | { kind: 'results'; rows: Match[] };

/**
 * A type not listed here gets no tag, but its row is still drawn and can be tapped.
 */
const tagOf: Record<string, string> = { symptom: '症状', disease: '疾病' };

/** Reads a search reply; null for a reply of another shape. */
export function readSearchReply(body: unknown): { suggest: string | null; rows: Match[] } | null {
  const r = asRecord(body);
  if (!r) return null;
  const wm = r.words_mean;
  // Only a missing or null value means that there is no suggestion.
  const suggest = wm === undefined || wm === null ? null : str(wm);
  const rows = asList(r.result).map((m) => ({ id: str(m.id), name: str(m.name), type: str(m.type) }));
  return { suggest, rows };
}

/** The results window: matching symptoms and diseases, or a suggested word. */
export default class SearchResult extends CommonPage {
  private view: View = { kind: 'none' };
  /**
   * The word that a tap on the suggestion searches for; it is set together with the `suggest`
   * view.
   */
  private suggested = '';

  override render() {
    const v = this.view;
    return html`<div class="p-sd-search">
      ${titleBar('搜索', () => this.closeWin())}
      ${searchHead(
        () => void this.search(this.text()),
        () => this.setText(''),
      )}
      <ul class="p-results">
        ${
          v.kind === 'suggest'
            ? html`<li data-tap class="p-results-suggest" @click=${() => this.search(this.suggested, true)}>您是不是想搜：${v.word}</li>`
            : v.kind === 'results'
              ? html`<li class="p-results-head">您要找的是不是以下内容：</li>
                ${repeat(
                  v.rows,
                  (_m, i) => i,
                  (m) => html`<li data-tap class="p-result" @click=${() => this.goToIllness(m)}>
                    <span class="p-result-name">${m.name}</span>
                    ${tagOf[m.type] ? html`<em class="p-tag">${tagOf[m.type]}</em>` : nothing}
                  </li>`,
                )}`
              : nothing
        }
      </ul>
    </div>`;
  }

  override start(): void {
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    const sel = this.el.querySelector<HTMLSelectElement>('[name="type"]');
    if (sel) sel.value = str(this.pageParam.type) || '症状';
    const strs = str(this.pageParam.strs);
    // The field is filled before the search so that the user sees the word while the request runs.
    this.setText(strs);
    void this.search(strs);
  }

  private text(): string {
    return this.el.querySelector<HTMLInputElement>('[name="keywords"]')?.value ?? '';
  }

  private setText(t: string): void {
    const el = this.el.querySelector<HTMLInputElement>('[name="keywords"]');
    if (el) el.value = t;
  }

  /** A search; the suggestion's own search shows its results whatever the reply suggests. */
  async search(words: string, fromSuggestion = false): Promise<void> {
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getMedicalUrl()}/pavlune/search/searchHelp.do`,
      form: [['keywords', words], ...this.signature()],
      timeout: this.fnSeedTime(),
    });
    // Hidden before the reply is judged, so the early return below cannot leave the progress
    // display up.
    this.hideProgress();
    const reply = r.kind === 'ok' ? readSearchReply(r.body) : null;
    // Covers failed requests as well as replies of another shape. The view is not touched, so
    // earlier rows stay; only the time limit shows a toast.
    if (!reply) {
      if (r.kind === 'timeout') this.toast('网络错误', 20000, 'bottom');
      return;
    }
    // Tested before the reply's own suggestion, or a tap could lead to another suggestion instead
    // of rows. For example, "头通" suggests "头痛"; the tap searches "头痛" and shows its rows even if
    // that reply suggests a further word.
    if (fromSuggestion) {
      // The field changes only once a usable reply is in, so after a failure it keeps what the
      // user typed.
      this.setText(words);
      this.view = { kind: 'results', rows: reply.rows };
    } else if (reply.suggest !== null) {
      this.suggested = reply.suggest;
      this.view = { kind: 'suggest', word: reply.suggest };
    } else this.view = { kind: 'results', rows: reply.rows };
    this.update();
  }

  goToIllness(m: Match): void {
    // Only `symptom` leads to the condition search, which gets the name alone. Any other type, an
    // empty one included, opens the disease page with name and id.
    if (m.type === 'symptom')
      this.openWin({
        name: 'conditions',
        url: 'fourth_frame/conditions_search',
        pageParam: { text: m.name },
        reload: true,
      });
    else
      this.openWin({
        name: 'illness',
        url: 'fourth_frame/illness',
        pageParam: { name: m.name, id: m.id },
        reload: true,
      });
  }
}
