import { html } from 'lit-html';
import { CommonPage } from '../common';
import { titleBar } from '../container';
import { buildAgeSexTable } from './ageSexTable';
import './selfdiag.css';

/** The older setting page: it hands over to the self-diagnosis entry once ready. */
export default class SetAgeSex extends CommonPage {
  /** Loaded as the page always did; no screen reads its values. */
  readonly table = buildAgeSexTable(true);

  override render() {
    return html`<div class="p-setAgeSex">
      ${titleBar('设置性别年龄', () => this.goback())}
      <p class="p-setAgeSex-tip">选择年龄性别，为您准确分析</p>
      <div class="p-setAgeSex-boxes"><div>1</div><div>2</div><div>3</div></div>
    </div>`;
  }

  override start(): void {
    this.openWin({ name: 'assistWin', url: 'fourth_frame/assist_win' });
  }
}
