/*
 * Lists order templates with their products and prices, so one can be judged before it is chosen.
 * Choosing is announced as `myEvent`, which step 2 of an order answers by replacing its lines.
 */
import { html } from 'lit-html';
import { asList, str } from '../common';
import { orderPaths } from './orderApi';
import { type PickerConfig, PickerFrame, type Row } from './pickerFrame';

/** "常用模板": ready-made orders, each with its products. */
export default class ModelFrame extends PickerFrame {
  readonly config: PickerConfig = {
    placeholder: '请输入模板名称',
    // The typed text is sent as the `rxName` query value, even when it is empty.
    list: (text) => ({ path: orderPaths.templateList, query: [['rxName', text]] }),
    listField: 'rows',
    event: 'myEvent',
  };

  protected row(r: Row) {
    return html`<div class="p-pick-row p-model-row">
      <div class="p-pick-head"><span class="p-pick-name">${str(r.rxName)}</span>${this.chooseButton(r)}</div>
      <div class="p-pick-label">药品信息</div>
      ${asList(r.stdStoreRxInfoList).map(
        (it) => html`<div class="p-pick-item">
          <div>药品名称：${str(it.storeName)}</div>
          <div>剂量：${str(it.rxNum)}</div>
          <div>单位：${str(it.unitName)}</div>
          <div>单价：￥${str(it.price)}</div>
        </div>`,
      )}
      <div class="p-pick-time">${str(r.createTime)}</div>
    </div>`;
  }
}
