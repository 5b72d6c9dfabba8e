import { html, nothing, type TemplateResult } from 'lit-html';
import { asList, trim } from '../common';
import type { HttpRequest } from '../container';
import { emptyMark, OrderPage } from './OrderPage';

export type Row = Record<string, unknown>;

/** The app events that carry a picker's chosen row id to the order entry. */
export type PickerEvent = 'myEvent' | 'chooseEvent' | 'chooseChoice';

/** What sets the three order pickers apart. */
export interface PickerConfig {
  placeholder: string;
  /** The list request for a search text (no `Authorization`). */
  list: (text: string) => Pick<HttpRequest, 'query'> & { path: string };
  listField: 'rows' | 'data';
  event: PickerEvent;
}

/** The popup of a row, for the pickers that have one. */
export interface Popup {
  title: string;
  content: Row | Row[] | null;
}

/** A picker: its list with a search, "选择" sending the row's id, and (for two) a popup of a row. */
export abstract class PickerFrame extends OrderPage {
  abstract readonly config: PickerConfig;
  protected rows: Row[] | null = null;
  protected popup: Popup = { title: '', content: null };
  private listSeq = 0;
  private popupSeq = 0;

  /** One row of the list. */
  protected abstract row(r: Row): TemplateResult;

  /** The search text changed (the tool completes diagnosis names). */
  protected searchInput(_text: string): void {}

  protected searchKey(_e: KeyboardEvent): void {}

  protected searchBlur(): void {}

  /** The popup's content; the pickers that have one fill it through `popupFrame`. */
  protected popupBox(): TemplateResult {
    return this.popupFrame(nothing);
  }

  override start(): void {
    this.getData();
  }

  override render() {
    const rows = this.rows;
    return html`<div class="p-picker">
      <form class="p-order-search p-picker-search" @submit=${(e: Event) => {
        e.preventDefault();
        this.searchbar();
      }}>
        <div class="p-search-field">
          <input type="search" name="search" autocomplete="off" placeholder=${this.config.placeholder}
            @input=${(e: Event) => this.searchInput((e.target as HTMLInputElement).value)}
            @keydown=${(e: KeyboardEvent) => this.searchKey(e)}
            @blur=${() => this.searchBlur()} />
          ${this.searchSuggestions()}
        </div>
        <button type="button" class="p-search-btn" @click=${() => this.searchbar()}>搜索</button>
      </form>
      <div class="p-picker-rows">
        ${rows === null ? nothing : rows.length === 0 ? emptyMark() : rows.map((r) => this.row(r))}
      </div>
    </div>`;
  }

  protected searchSuggestions(): unknown {
    return nothing;
  }

  searchbar(): void {
    this.getData();
  }

  async getData(): Promise<void> {
    const text = trim(this.field('search'));
    const req = this.config.list(text);
    const seq = ++this.listSeq;
    this.showProgress('正在加载数据...');
    const r = await this.orderGet(req.path, 'none', {
      query: req.query,
      timeout: this.fnSeedTime(),
    });
    if (seq !== this.listSeq) return;
    this.hideProgress();
    const body = this.orderBody(r);
    if (!body) return;
    const list = body[this.config.listField];
    if (!Array.isArray(list)) return;
    this.rows = asList(list);
    this.update();
  }

  /** "选择": the order entry hears of the row before the picker closes. */
  choose(r: Row, e?: Event): void {
    e?.stopPropagation();
    this.sendEvent(this.config.event, { id: r.id });
    this.closeWin();
  }

  /** The popup's dialog while it is open; it is drawn above the windows. */
  private popupDlg: { close: (r: { role: 'cancel' }) => void; redraw: () => void } | null = null;

  /** Opens the popup at once and fills it when the row's detail arrives; the newest tap wins. */
  protected async away(path: string, title?: string): Promise<void> {
    if (title !== undefined) this.popup = { ...this.popup, title };
    this.showPopup();
    if (!this.needToken()) return;
    const seq = ++this.popupSeq;
    this.showProgress('正在加载...');
    const r = await this.orderGet(path, 'bearer');
    if (seq !== this.popupSeq) return;
    this.hideProgress();
    const body = this.orderBody(r);
    if (!body) return;
    if (!this.fill(body.data)) return;
    this.popupDlg?.redraw();
  }

  private showPopup(): void {
    if (this.popupDlg) {
      this.popupDlg.redraw();
      return;
    }
    const dlg = this.overlay('popup', () => this.popupBox());
    this.popupDlg = dlg;
    dlg.result.then(() => {
      if (this.popupDlg === dlg) this.popupDlg = null;
    });
  }

  /** Takes a popup reply's `data`; false when its shape is not the expected one. */
  protected fill(_data: unknown): boolean {
    return false;
  }

  colse(): void {
    const dlg = this.popupDlg;
    this.popupDlg = null;
    dlg?.close({ role: 'cancel' });
  }

  override stop(): void {
    this.colse();
  }

  protected popupFrame(body: unknown) {
    return html`<div class="p-popup" data-popup>
      <button type="button" class="p-popup-close" data-close aria-label="关闭" @click=${() => this.colse()}>×</button>
      <div class="p-popup-title">${this.popup.title}</div>
      ${body}
    </div>`;
  }

  protected chooseButton(r: Row) {
    return html`<button type="button" class="p-choose" @click=${(e: Event) => this.choose(r, e)}>选择</button>`;
  }
}
