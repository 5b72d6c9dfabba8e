/*
 * Fetches one record by id and draws it as a heading, labelled rows and sections. `start` sends
 * the request, `layoutDetail` turns the record into a layout, and `render` draws whatever layout
 * is held. The kinds of entry share this class and differ by their `DetailSpec`, which supplies
 * the path and the id's field name.
 */
import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { richText } from '../common/richText';
import type { PageClass } from '../container';
import {
  type DetailKey,
  type DetailLayout,
  type DetailSpec,
  detailRecord,
  details,
  layoutDetail,
} from './drugDetails';
import './library.css';

/** One library entry, loaded once and laid out section by section. */
abstract class DrugDetailFrame extends CommonPage {
  abstract readonly detail: DetailSpec;
  /**
   * Null until a usable record has arrived; `render` then draws an empty box, which is also what a
   * failed load leaves behind.
   */
  private layout: DetailLayout | null = null;

  override render() {
    const d = this.layout;
    if (!d) return html`<div class="p-lib-detail"></div>`;
    return html`<div class="p-lib-detail p-detail-${this.detail.key}">
      <div class="p-detail-head">
        <h2 class="p-detail-heading">${d.heading}</h2>
        ${d.headLines.map((l) => html`<div class="p-detail-line">${l}</div>`)}
      </div>
      ${d.labels.map(
        ([label, value]) =>
          html`<div class="p-detail-label"><span>${label}</span><span class="p-lib-detail-value">${value}</span></div>`,
      )}
      ${d.sections.map(
        (s) => html`<section class="p-lib-detail-section">
          ${s.heading ? html`<h3 class="p-detail-title">${s.heading}</h3>` : nothing}
          ${s.lines ? s.lines.map((l) => html`<div class="p-detail-line">${l}</div>`) : nothing}
          ${s.text !== undefined ? html`<div class="p-detail-text">${richText(s.text)}</div>` : nothing}
        </section>`,
      )}
    </div>`;
  }

  override async start(): Promise<void> {
    const detail = this.detail;
    this.showProgress('正在加载数据...');
    const r = await this.ajax({
      method: 'POST',
      url: this.getDrugUrl() + detail.path,
      form: [[detail.idField, this.pageParam.id]],
      timeout: this.reqTimes,
    });
    // Hidden before the outcome is looked at, so the failure paths below need not do it.
    this.hideProgress();
    const rec = r.kind === 'ok' ? detailRecord(detail.key, r.body) : null;
    if (!rec) {
      // The case record says that it failed, in a plain text: server output is not for the user.
      if (detail.key === 'yian_info') void this.alert({ msg: '查询失败' });
      // Only a failed request is reported here. A reply that arrived without a usable record
      // leaves the page empty.
      if (r.kind !== 'ok') this.netFail(r);
      return;
    }
    this.layout = layoutDetail(detail.key, rec);
    this.update();
  }
}

function frameFor(key: DetailKey): PageClass {
  return class extends DrugDetailFrame {
    readonly detail = details[key];
  };
}

/**
 * Built from the keys of `details`, so a new entry there gets its frame without a change here; the
 * cast restores the key type that `Object.fromEntries` loses.
 */
export const detailFrames = Object.fromEntries(
  (Object.keys(details) as DetailKey[]).map((k) => [k, frameFor(k)]),
) as Record<DetailKey, PageClass>;
