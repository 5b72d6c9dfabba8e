import { html } from 'lit-html';
import { CommonPage } from '../common';

/** The lab-test windows' own bar: the back picture and a title; a tap anywhere on it goes back. */
export function assayBar(page: CommonPage, title: unknown) {
  return html`<header class="vm-titlebar p-assay-bar" data-titlebar data-tap @click=${() => page.goback()}>
    <img class="p-assay-back" data-back src="image/illness/back.png" alt="返回" />
    <h1 class="vm-title">${title}</h1>
  </header>`;
}

/** The two lab-test search windows: the bar over the keyword box, which each searches its own way. */
export abstract class KeywordsPage extends CommonPage {
  protected input(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('[name="keywords"]');
  }

  clearInput(): void {
    const i = this.input();
    if (i) i.value = '';
  }

  protected searchTop(search: () => void) {
    return html`${assayBar(this, '搜索')}
      <form class="p-lib-searchbar" @submit=${(e: Event) => {
        e.preventDefault();
        search();
      }}>
        <select name="type" hidden><option value="症状" selected>症状</option><option value="疾病">疾病</option></select>
        <input type="search" name="keywords" placeholder="输入化验指标" autocomplete="off" />
        <button type="button" class="p-clear" aria-label="清除" @click=${() => this.clearInput()}></button>
        <button type="button" class="vm-btn vm-btn-primary" @click=${() => search()}>搜索</button>
      </form>`;
  }
}
