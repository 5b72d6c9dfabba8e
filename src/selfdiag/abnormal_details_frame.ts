/*
 * Loads the explanation of one indicator by its id and draws it as headed sections. The page stays
 * blank until start has stored a reply and redrawn.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage } from '../common';
import { richText } from '../common/richText';
import { loadDisease } from './diseaseRequest';
import './disease.css';

/**
 * Holds heading, reply field and icon name part, in the order the sections appear.
 */
const blocks: [string, string, string][] = [
  ['正常值：', 'zcz', 'normal'],
  ['指标含义：', 'zbhy', 'meaning'],
  ['临床意义：', 'lcyy', 'clinical'],
  ['注意事项：', 'zysx', 'notes'],
];

/** What one indicator means, block by block. */
export default class AbnormalDetailsFrame extends CommonPage {
  private detail: Record<string, unknown> | null = null;

  override render() {
    const d = this.detail;
    if (!d) return nothing;
    // A section is dropped only when its field is undefined or null; an empty string still draws
    // its heading over an empty body.
    return html`<div class="p-abnormal-detail">
      ${blocks.map(([title, field, icon]) =>
        d[field] === undefined || d[field] === null
          ? nothing
          : html`<section class="p-abnormal-block" data-block=${field}>
            <h3><img alt="" src=${`image/disease/index_${icon}.svg`} />${title}</h3>
            <div class="p-rich">${richText(d[field])}</div>
          </section>`,
      )}
    </div>`;
  }

  override async start(): Promise<void> {
    const d = await loadDisease(
      this,
      'searchDiseaseInspectDetail.do',
      [['index_id', this.pageParam.abnormalId], ...this.signature()],
      asRecord,
    );
    if (!d) return;
    this.detail = d;
    this.update();
    this.hideProgress();
  }
}
