/*
 * Shows a keyword field over the list of earlier searches and passes the chosen word on to the
 * results window. A typed word is saved to the stored history before the results open, while a tap
 * on a history row skips the saving. The page holds its own copy of the history, read once in
 * `start`, so saving does not change the visible list.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage } from '../common';
import { titleBar } from '../container';
import { clearSearchHistory, readSearchHistory, saveSearchHistory } from '../library';
import { searchHead } from './searchHead';
import './selfdiag.css';

/** The search window: a text field and the history shared with the lab-test search. */
export default class SearchPage extends CommonPage {
  private history: string[] = [];

  override render() {
    return html`<div class="p-sd-search">
      ${titleBar('搜索', () => this.closeWin())}
      ${searchHead(
        () => this.search(),
        () => this.clearInput(),
      )}
      <ul class="p-history">
        ${repeat(
          this.history,
          (_t, i) => i,
          (t) =>
            html`<li data-tap @click=${() => this.openSearchResult(t)}><img src="image/selfdiag/history.svg" alt="" /><span>${t}</span></li>`,
        )}
      </ul>
      <button type="button" class="p-history-clear" @click=${() => this.clearhistory()}>清除历史记录</button>
    </div>`;
  }

  override start(): void {
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    // Built once: a word searched now shows the next time the window opens.
    this.history = readSearchHistory(this.store);
    // The history was loaded after the markup was first drawn, so the list needs this second
    // drawing.
    this.update();
  }

  private get input(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('[name="keywords"]');
  }

  private get type(): string {
    return this.el.querySelector<HTMLSelectElement>('[name="type"]')?.value ?? '症状';
  }

  clearInput(): void {
    if (this.input) this.input.value = '';
  }

  search(): void {
    // An empty field is let through: it is saved as an empty word and the results window still
    // opens.
    const text = this.input?.value ?? '';
    this.savehistory(text);
    this.openSearchResult(text);
  }

  savehistory(text: string): void {
    saveSearchHistory(this.store, text);
  }

  openSearchResult(strs: string): void {
    this.openWin({
      name: 'searchResult',
      url: 'fourth_frame/search_result',
      pageParam: { strs, type: this.type },
      reload: true,
    });
  }

  clearhistory(): void {
    clearSearchHistory(this.store);
    // The list on screen is a separate copy, so clearing the store alone would leave the old rows
    // visible.
    this.history = [];
    this.update();
  }
}
