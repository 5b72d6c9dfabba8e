import { html } from 'lit-html';
import { CommonPage } from '../common';
import { clearSearchHistory, readSearchHistory, saveSearchHistory } from './searchHistory';
import './library.css';

/** The lab-test search: the text box and the history shared with the self-diagnosis search. */
export default class SenseSearch extends CommonPage {
  /** Read once when the window opens; a search made here shows next time. */
  private history: string[] = [];

  override render() {
    return html`<div class="p-search">
      <header class="vm-titlebar p-assay-bar" data-titlebar data-tap @click=${() => this.goback()}>
        <img class="p-assay-back" data-back src="image/illness/back.png" alt="返回" />
        <h1 class="vm-title">搜索</h1>
      </header>
      <form class="p-searchbar" @submit=${(e: Event) => {
        e.preventDefault();
        this.search();
      }}>
        <select name="type" hidden><option value="症状" selected>症状</option><option value="疾病">疾病</option></select>
        <input type="search" name="keywords" placeholder="输入化验指标" autocomplete="off" />
        <button type="button" class="p-clear" aria-label="清除" @click=${() => this.clearInput()}></button>
        <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.search()}>搜索</button>
      </form>
      <ul class="p-history">
        ${this.history.map(
          (t) => html`<li class="p-history-row" data-tap @click=${() => this.openSearchResult(t)}>
            <span class="p-history-icon" aria-hidden="true"></span><span class="p-history-text">${t}</span>
          </li>`,
        )}
      </ul>
      <button type="button" class="p-history-clear" @click=${() => this.clearhistory()}>清除历史记录</button>
    </div>`;
  }

  override start(): void {
    this.history = readSearchHistory(this.store);
    this.update();
  }

  private input(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('[name="keywords"]');
  }

  clearInput(): void {
    const i = this.input();
    if (i) i.value = '';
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
