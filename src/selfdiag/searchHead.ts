import { html } from 'lit-html';

/** The search windows' head: the hidden type choice, the keyword field with its clear button, "搜索". */
export function searchHead(go: () => void, clear: () => void) {
  return html`<div class="p-search-head">
    <select name="type" hidden><option>症状</option><option>疾病</option></select>
    <div class="p-search-box">
      <input name="keywords" type="text" placeholder="输入症状，如头痛" autocomplete="off" @keydown=${(
        e: KeyboardEvent,
      ) => {
        if (e.key === 'Enter') go();
      }} />
      <button type="button" class="p-search-clear" aria-label="清除" @click=${clear}></button>
    </div>
    <button type="button" class="p-search-go" @click=${go}>搜索</button>
  </div>`;
}
