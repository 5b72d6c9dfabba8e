/*
 * Asks for the symptoms of the organ named in pageParam and lists them; a tapped row opens the
 * condition search with its word.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage, str } from '../common';
import { organRequest, readOrganSymptoms } from './organRequest';
import './selfdiag.css';

/** The symptoms of one organ; a row starts the condition search. */
export default class BodyListFrame extends CommonPage {
  private rows: string[] = [];

  override render() {
    return html`<ul class="p-organ-symptoms">
      ${repeat(
        this.rows,
        (_w, i) => i,
        (w) => html`<li data-tap @click=${() => this.toSymptoms(w)}>${w}</li>`,
      )}
    </ul>`;
  }

  override async start(): Promise<void> {
    const words = await organRequest(
      this,
      'queryOrgan.do',
      str(this.pageParam.sex),
      str(this.pageParam.organId),
      readOrganSymptoms,
    );
    // A null result leaves the list as it was. An empty array is truthy and passes, so an organ
    // without symptoms renders an empty list.
    if (!words) return;
    this.rows = words;
    this.update();
  }

  toSymptoms(text: string): void {
    this.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text } });
  }
}
