import { html } from 'lit-html';
import { KeywordsPage } from './assayBar';
import { clearSearchHistory, readSearchHistory, saveSearchHistory } from './searchHistory';
import './library.css';

/** The lab-test search: the text box and the history shared with the self-diagnosis search. */
export default class SenseSearch extends KeywordsPage {
  /** Read once when the window opens; a search made here shows next time. */
  private history: string[] = [];

  override render() {
    return html`<div class="p-search">
      ${this.searchTop(() => this.search())}
      <ul class="p-lib-history">
        ${this.history.map(
          (t) => html`<li class="p-history-row" data-tap @click=${() => this.openSearchResult(t)}>
            <span class="p-history-icon" aria-hidden="true"></span><span class="p-history-text">${t}</span>
          </li>`,
        )}
      </ul>
      <button type="button" class="p-lib-history-clear" @click=${() => this.clearhistory()}>清除历史记录</button>
    </div>`;
  }

  override start(): void {
    this.history = readSearchHistory(this.store);
    this.update();
  }

  search(): void {
    const text = this.input()?.value ?? '';
    this.savehistory(text);
    this.openSearchResult(text);
  }

  /** A full storage loses this entry, not the search. */
  savehistory(text: string): void {
    saveSearchHistory(this.store, text);
  }

  openSearchResult(text: string): void {
    const type = this.el.querySelector<HTMLSelectElement>('[name="type"]')?.value ?? '症状';
    this.openWin({
      name: 'sense_search_result',
      url: 'first_frame/assayIndex/sense_search_result',
      pageParam: { strs: text, type },
      reload: true,
    });
  }

  clearhistory(): void {
    clearSearchHistory(this.store);
    this.history = [];
    this.update();
  }
}
