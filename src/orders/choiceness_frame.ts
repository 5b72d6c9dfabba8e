/*
 * Lists curated products matching the typed text and shows one product's description in a popup.
 * `fill` stores the fetched product as the popup's content, and `popupBox` draws its remark from
 * there.
 */
import { html, nothing } from 'lit-html';
import { asRecord, str } from '../common';
import { orderPaths } from './orderApi';
import { type PickerConfig, PickerFrame, type Row } from './pickerFrame';

/** "基层精选": the curated products, each with its description in a popup. */
export default class ChoicenessFrame extends PickerFrame {
  readonly config: PickerConfig = {
    placeholder: '请输入处方名称',
    // The typed text goes into the path here, not into a query.
    list: (text) => ({ path: orderPaths.selected(text) }),
    listField: 'rows',
    event: 'chooseChoice',
  };

  protected row(r: Row) {
    return html`<div class="p-pick-row" data-tap @click=${() => this.away(orderPaths.product(r.id))}>
      <div class="p-pick-head"><span class="p-pick-name">${str(r.storeName)}</span>${this.chooseButton(r)}</div>
    </div>`;
  }

  /**
   * Returns false for data that is not a record and leaves the popup untouched.
   */
  protected override fill(data: unknown): boolean {
    const d = asRecord(data);
    if (!d) return false;
    this.popup = { ...this.popup, title: str(d.storeName), content: d };
    return true;
  }

  protected override popupBox() {
    const d = this.popup.content as Row | null;
    return this.popupFrame(d ? html`<div class="p-popup-text">${str(d.remark)}</div>` : nothing);
  }
}
