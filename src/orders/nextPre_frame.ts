/*
 * Edits the order fields and product lines, then posts them together with the patient values
 * handed over in pageParam. Lines are immutable values in one array: a handler finds its line by
 * key, puts a new object in its place and redraws. Pickers and name completion fill lines from
 * server replies, so keys, not positions, tie a late reply to its line. Edits that matter to the
 * check end in summoney, and the save runs that same check again before it sends what the check
 * returned.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { asList, asRecord, str } from '../common';
import type { HttpResult } from '../container';
import {
  checkLines,
  chooseProduct,
  doseDigits,
  emptyLine,
  type Line,
  linesFromItems,
  setDose,
} from './drugLines';
import { OrderPage } from './OrderPage';
import { isOrderOk, orderAuth, orderPaths } from './orderApi';
import {
  type OrderValues,
  orderCheck,
  orderKeys,
  type PatientValues,
  patientKeys,
  saveBody,
} from './orderForm';
import type { PickerEvent } from './pickerFrame';
import { completionList, type Suggestions, suggestBlurMs, suggestKey, suggestList } from './suggest';

/**
 * Products stay loosely typed because they come straight from replies; str() and asRecord() narrow
 * them where they are used.
 */
type Product = Record<string, unknown>;

/** Where each picker's chosen item is fetched from. */
const pickedPath: Record<PickerEvent, (id: unknown) => string> = {
  myEvent: orderPaths.template,
  chooseEvent: orderPaths.preDetail,
  chooseChoice: orderPaths.product,
};
/**
 * Object.keys is typed string[], hence the cast. Listeners are registered from this list, so a
 * picker added to pickedPath is listened to without another edit.
 */
const pickerEvents = Object.keys(pickedPath) as PickerEvent[];

/** Step 2 of a new order: the order fields and product lines, and the save of the whole order. */
export default class NextPreFrame extends OrderPage {
  /**
   * Must match the method name that the window's 保存 button calls in its script, "savepre();".
   */
  static override scripts = ['savepre'];

  /**
   * Holds no keys until start fills it from pageParam.
   */
  private patient = {} as PatientValues;
  /**
   * Starts with one empty line because row 0 carries the add button; with no row there would be no
   * way to add one by hand.
   */
  private lines: Line[] = [emptyLine()];
  /** Products added through "基层精选", repeats included, in the order chosen. */
  private readonly chosen: Product[] = [];
  /**
   * One completion list for the whole page. Its owner is the key of the line it belongs to, so
   * opening it on one line closes it on another.
   */
  private suggest: Suggestions<Product> | null = null;
  /**
   * True only while a save request is running; savepre tests it on entry and clears it in a
   * finally block.
   */
  private saving = false;

  override start(): void {
    // Copies just the keys in patientKeys and turns each into text, so other page parameters never
    // reach the save body.
    this.patient = Object.fromEntries(patientKeys.map((k) => [k, str(this.pageParam[k])])) as PatientValues;
    for (const event of pickerEvents) this.addEventListener(event, (e) => this.fromPicker(event, e));
    this.update();
  }

  /**
   * The fields in the upper form have no value binding, so a redraw leaves their typed text alone
   * and orderValues reads them at save time. Line inputs are bound through live(), which compares
   * with the text now in the input, not with the last rendered value; a dose that setDose altered
   * is therefore written back even if the line's value did not change. Rows are keyed by l.key, so
   * removing one keeps the elements and focus of the others.
   */
  override render() {
    return html`<div class="p-nextPre">
      <div class="p-form">
        <label class="p-form-row"><span><i class="p-required">*</i>订单名称</span><input name="rxName" placeholder="请输入订单名称" /></label>
        <label class="p-form-row"><span><i class="p-required">*</i>用药频率</span><input name="frequency" placeholder="请输入用药频率" /></label>
        <label class="p-form-row"><span><i class="p-required">*</i>剂数</span><input name="dosage" inputmode="numeric" placeholder="请输入" @input=${(e: Event) => this.dosageInput(e)} /><em class="p-unit">剂</em></label>
        <label class="p-form-row"><span><i class="p-required">*</i>每日剂量</span><input name="dosageDay" inputmode="decimal" placeholder="请输入" /><em class="p-unit">剂</em></label>
        <div class="p-form-block"><div class="p-block-label">用法</div><textarea name="usage" rows="3" placeholder="填写用法..."></textarea></div>
        <div class="p-form-block"><div class="p-block-label">服用要求</div><textarea name="explain" rows="3" placeholder="填写服用要求..."></textarea></div>
      </div>
      <div class="p-nextPre-links">
        <button type="button" @click=${() => this.choosemodel()}>常用模板</button>
        <button type="button" @click=${() => this.toolmodel()}>开方工具</button>
        <button type="button" @click=${() => this.choice()}>基层精选</button>
      </div>
      <div class="p-lines">
        ${repeat(
          this.lines,
          (l) => l.key,
          (l, i) => html`<div class="p-line" data-line=${i}>
            <input type="hidden" name="storeId" .value=${live(l.storeId)} />
            <div class="p-line-name">
              <input name="storeName" autocomplete="off" placeholder=${l.fromPicker ? '药品名称' : '名称'} .value=${live(l.storeName)}
                @input=${(e: Event) => this.nameInput(l.key, (e.target as HTMLInputElement).value)}
                @keydown=${(e: KeyboardEvent) => this.nameKey(l.key, e)}
                @blur=${() => this.nameBlur(l.key)} />
              ${
                this.suggest?.owner === l.key
                  ? suggestList(
                      this.suggest,
                      (p) => str(p.storeName),
                      (p) => this.pick(l.key, p),
                    )
                  : ''
              }
            </div>
            <input name="rxNum" class="p-line-dose" inputmode="numeric" placeholder="单剂量" .value=${live(l.rxNum)}
              @input=${(e: Event) => this.doseInput(l.key, e.target as HTMLInputElement)} />
            <span class="p-line-unit" data-unit>${l.unitName}</span>
            <input type="hidden" name="price" .value=${live(l.price)} />
            <span class="p-line-price" data-price>￥${l.medicalPrice}</span>
            ${
              i === 0
                ? html`<button type="button" class="p-line-mark p-line-add" data-add aria-label="添加药品" @click=${() => this.medicalListClick()}>+</button>`
                : html`<button type="button" class="p-line-mark p-line-del" data-delete aria-label="删除药品" @click=${() => this.deleteCurrent(l.key)}>−</button>`
            }
          </div>`,
        )}
      </div>
    </div>`;
  }

  // ----- the pickers -----

  choosemodel(): void {
    this.openWin({ name: 'model_win', url: 'first_frame/prescription/model_win' });
  }

  toolmodel(): void {
    this.openWin({ name: 'tool_win', url: 'first_frame/prescription/tool_win' });
  }

  choice(): void {
    this.openWin({ name: 'choiceness_win', url: 'first_frame/prescription/choiceness_win' });
  }

  /** A picker's choice: fetch the item and render its products in place of all lines. */
  private async fromPicker(event: PickerEvent, extra: unknown): Promise<void> {
    if (!this.needToken()) return;
    const id = asRecord(extra)?.id;
    // An id of 0 passes, since only a missing or empty one stops the fetch; a plain falsy test
    // would drop it.
    if (id === undefined || id === null || id === '') return;
    this.showProgress('正在加载...');
    const r = await this.orderGet(pickedPath[event](id), 'bearer');
    this.hideProgress();
    const body = this.orderBody(r);
    // A reply without a usable body, or with data of the wrong shape below, leaves the present
    // lines untouched.
    if (!body) return;
    const lines = this.linesOf(event, body.data);
    if (!lines) return;
    this.lines = lines;
    // The old lines are gone, so a completion list owned by one of them has to go too.
    this.suggest = null;
    this.update();
  }

  /**
   * Turns one picker's data into lines. Null means the shape was wrong and the caller keeps its
   * lines; an empty list is a valid answer and still replaces them. The id field differs by
   * source: template items carry the product id in storeId, the other two in id.
   */
  private linesOf(event: PickerEvent, data: unknown): Line[] | null {
    if (event === 'myEvent') {
      const list = asRecord(data)?.stdStoreRxInfoList;
      return Array.isArray(list) ? linesFromItems(asList(list), { idField: 'storeId' }) : null;
    }
    if (event === 'chooseEvent') {
      if (!Array.isArray(data)) return null;
      // Here stock is a flag and not a quantity: 0, as number or text, means the item can be
      // supplied, and items with another value are left out.
      const inStock = asList(data).filter((it) => it.stock === 0 || it.stock === '0');
      return linesFromItems(inStock, { idField: 'id' });
    }
    const p = asRecord(data);
    if (!p) return null;
    // Every choice rebuilds the lines from the whole list, which keeps earlier choices: after A,
    // then B, linesFromItems gets [A, B], each with a dose of 1.
    this.chosen.push(p);
    return linesFromItems(this.chosen, { idField: 'id', dose: '1' });
  }

  // ----- lines -----

  private lineAt(key: number): Line | undefined {
    // Undefined once the line has been deleted or replaced; callers that run late rely on that to
    // stop.
    return this.lines.find((l) => l.key === key);
  }

  private replace(key: number, next: Line): void {
    // Builds a new array and keeps the order; a key that is no longer present changes nothing.
    this.lines = this.lines.map((l) => (l.key === key ? next : l));
  }

  medicalListClick(): void {
    this.lines = [...this.lines, emptyLine()];
    this.update();
    this.summoney();
  }

  deleteCurrent(key: number): void {
    const i = this.lines.findIndex((l) => l.key === key);
    // The first line carries the add mark and stays.
    if (i <= 0) return;
    this.lines = this.lines.filter((l) => l.key !== key);
    if (this.suggest?.owner === key) this.suggest = null;
    this.update();
    this.summoney();
  }

  /**
   * Stores what setDose makes of the typed text, not the text itself, and redraws so that the
   * input shows the stored value.
   */
  private doseInput(key: number, input: HTMLInputElement): void {
    const l = this.lineAt(key);
    if (!l) return;
    const next = setDose(l, input.value);
    this.replace(key, next);
    this.update();
    // Skipping the check for an emptied dose lets the doctor clear the field and retype without an
    // alert in between.
    if (next.rxNum !== '') this.summoney();
  }

  private dosageInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    const kept = doseDigits(input.value);
    // Assigning a value can move the caret, so the input is written only when doseDigits really
    // removed something.
    if (kept !== input.value) input.value = kept;
    this.summoney();
  }

  /** The line check; its alert may show while the doctor is still editing. */
  summoney(): ReturnType<typeof checkLines> {
    // The result holds either an alert or the checked lines; savepre tells them apart with 'alert'
    // in r and sends the lines from here, not this.lines.
    const r = checkLines(this.lines);
    if ('alert' in r) this.alert({ msg: r.alert });
    return r;
  }

  // ----- product completion -----

  private async nameInput(key: number, text: string): Promise<void> {
    const l = this.lineAt(key);
    if (!l) return;
    // Editing the name alone keeps the product id, unit and price.
    this.replace(key, { ...l, storeName: text });
    // The typed name is already stored but not redrawn, as the input shows it anyway. The stored
    // text is also what the reply is compared with below.
    const items = await this.orderGetHeld(
      `${orderPaths.productList}?storeName=${encodeURIComponent(text)}`,
      'token',
      (r) => this.productsOf(r),
    );
    // A reply for a text the line no longer holds would cover the newer search's suggestions.
    if (this.closed || this.lineAt(key)?.storeName !== text) return;
    // An empty result closes the list instead of showing an empty box; active -1 means no
    // suggestion is highlighted yet.
    this.suggest = items.length ? { owner: key, items, active: -1 } : null;
    this.update();
  }

  private productsOf(r: HttpResult): Product[] {
    return asList(completionList(this, r));
  }

  private nameKey(key: number, e: KeyboardEvent): void {
    // Keys are left to the browser unless the open list belongs to this line.
    if (this.suggest?.owner !== key) return;
    if (e.key === 'Escape') {
      this.suggest = null;
      this.update();
      return;
    }
    // A true result means the list used the key, so the browser's own action is suppressed and the
    // changed highlight or pick is drawn.
    if (suggestKey(this.suggest, e, (p) => this.pick(key, p))) {
      e.preventDefault();
      this.update();
    }
  }

  private nameBlur(key: number): void {
    // Tapping a suggestion blurs the input first; closing at once would remove the list before the
    // tap reached pick. The owner is tested when the timer fires, so a list opened meanwhile on
    // another line stays.
    this.setTimeout(() => {
      if (this.suggest?.owner === key) {
        this.suggest = null;
        this.update();
      }
    }, suggestBlurMs);
  }

  private pick(key: number, p: Product): void {
    const l = this.lineAt(key);
    if (!l) return;
    // Starts from the current line, so its key survives and the row keeps its identity.
    this.replace(key, chooseProduct(l, p));
    this.suggest = null;
    this.update();
    this.summoney();
  }

  // ----- saving -----

  private orderValues(): OrderValues {
    return Object.fromEntries(orderKeys.map((k) => [k, this.field(k)])) as OrderValues;
  }

  /** "保存": one save at a time; a second tap while one runs sends nothing. */
  async savepre(): Promise<void> {
    // The flag is set further down, but nothing is awaited between this test and that point, so
    // two taps cannot both get through.
    if (this.saving) return;
    const doctorId = this.store.get('doctorId') ?? '';
    const checked = this.summoney();
    if ('alert' in checked) return;
    const order = this.orderValues();
    // Runs on the checked lines, so 请添加药品 appears when the line check leaves none.
    const refused = orderCheck(order, checked.lines);
    if (refused) {
      this.toast(refused, 5000, 'bottom');
      return;
    }
    this.saving = true;
    try {
      const r = await this.ajax({
        method: 'POST',
        url: this.getUrlss() + orderPaths.save,
        json: saveBody(doctorId, this.patient, order, checked.lines),
        headers: orderAuth('token', this.token),
      });
      if (this.unanswered(r)) return;
      if (r.kind === 'error') {
        // An answer whose body is empty or no JSON is an empty reply and changes nothing.
        if (r.status !== 200) this.toast('保存失败', 2000, 'bottom');
        return;
      }
      const body = asRecord(r.body);
      if (!body || Object.keys(body).length === 0) return;
      // The second argument also accepts the text "200", which the save may answer with.
      if (isOrderOk(body.code, true)) {
        this.successToast('保存成功', 2000);
        this.closeToRoot();
        return;
      }
      this.toast('保存失败', 2000, 'bottom');
    } finally {
      // Runs after the early returns and after a throw as well, so a failed save can be tried
      // again.
      this.saving = false;
    }
  }
}
