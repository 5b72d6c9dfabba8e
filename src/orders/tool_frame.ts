/*
 * Looks up prescriptions by diagnosis on top of the shared picker page, to which it supplies the
 * request, the row layout and the popup content. Typing asks the server for matching diagnoses,
 * shown as suggestions under the search field. Taking one by tap or Enter writes it into the field
 * and starts the lookup, while Escape or leaving the field closes the list.
 */
import { html, nothing } from 'lit-html';
import { asList, str } from '../common';
import type { HttpResult } from '../container';
import { orderPaths } from './orderApi';
import { type PickerConfig, PickerFrame, type Row } from './pickerFrame';
import { completionList, type Suggestions, suggestBlurMs, suggestKey, suggestList } from './suggest';

/** "开方工具": prescriptions looked up by diagnosis, with diagnosis completion on the search. */
export default class ToolFrame extends PickerFrame {
  readonly config: PickerConfig = {
    placeholder: '请输入诊断名称',
    list: (text) => ({ path: orderPaths.preList(text) }),
    listField: 'data',
    event: 'chooseEvent',
  };

  /**
   * Null while no list is open; an empty reply is stored as null too.
   */
  private suggest: Suggestions<string> | null = null;

  protected row(r: Row) {
    return html`<div class="p-pick-row" data-tap @click=${() => this.away(orderPaths.preDetail(r.id), str(r.pre_name))}>
      <div class="p-pick-head"><span class="p-pick-name">${str(r.pre_name)}</span>${this.chooseButton(r)}</div>
    </div>`;
  }

  protected override fill(data: unknown): boolean {
    // Anything but an array is turned down and leaves the popup as it was.
    if (!Array.isArray(data)) return false;
    this.popup = { ...this.popup, content: asList(data) };
    return true;
  }

  protected override popupBox() {
    // Content that is still null counts as no medicines.
    const items = (this.popup.content as Row[] | null) ?? [];
    return this.popupFrame(html`<div class="p-pick-label">处方</div>
      ${items.map(
        (it) => html`<div class="p-popup-item">
          <span>${str(it.storeName)}</span>
          <span>${str(it.rxNum)}${str(it.unitName)}</span>
          ${it.stock === 1 || it.stock === '1' ? html`<span class="p-nostock">（无库存）</span>` : nothing}
        </div>`,
      )}`);
  }

  // ----- diagnosis completion -----

  protected override searchSuggestions() {
    return suggestList(
      this.suggest,
      (s) => s,
      (s) => this.takeSuggestion(s),
    );
  }

  protected override async searchInput(text: string): Promise<void> {
    const items = await this.orderGetHeld(orderPaths.mainSuit(text), 'token', (r) => this.suitsOf(r));
    // Only the reply for the text the field holds counts: an older one would cover the newer one's.
    if (this.closed || this.field('search') !== text) return;
    // -1 means nothing is highlighted: Enter is then not taken as a choice, and the first
    // ArrowDown moves to (-1 + 1) % n = 0.
    this.suggest = items.length ? { owner: 'search', items, active: -1 } : null;
    this.update();
  }

  private suitsOf(r: HttpResult): string[] {
    return completionList(this, r).filter((x): x is string => typeof x === 'string');
  }

  protected override searchKey(e: KeyboardEvent): void {
    if (e.key === 'Escape' && this.suggest) {
      this.suggest = null;
      this.update();
      return;
    }
    // The key's default action is stopped just when the list used it, so other keys keep their
    // normal effect in the field.
    if (suggestKey(this.suggest, e, (s) => this.takeSuggestion(s))) {
      e.preventDefault();
      this.update();
    }
  }

  protected override searchBlur(): void {
    // By the time this runs a choice may have closed the list already; the check then saves a
    // redraw.
    this.setTimeout(() => {
      if (this.suggest) {
        this.suggest = null;
        this.update();
      }
    }, suggestBlurMs);
  }

  /** A chosen diagnosis goes into the field and loads its prescriptions at once. */
  private takeSuggestion(s: string): void {
    const input = this.el.querySelector<HTMLInputElement>('[name="search"]');
    // Changing the text also makes a completion reply still on its way for the typed text fail the
    // check in searchInput, so it cannot reopen the list.
    if (input) input.value = s;
    this.suggest = null;
    this.update();
    this.getData();
  }
}
