/*
 * Loads one lab test's text by the `parent_id` page parameter on start, then redraws with it.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { richText } from '../common/richText';
import { loadContent } from './assayRequests';
import './library.css';

/** The explanatory text of one lab test. */
export default class IndexDetailFrame extends CommonPage {
  /**
   * Stays null until a text arrives; a load that yields null leaves it so, and the page remains
   * blank.
   */
  private content: string | null = null;

  override render() {
    return html`<div class="p-assay-text">${this.content === null ? '' : richText(this.content)}</div>`;
  }

  override start(): Promise<void> {
    return this.fnLoadDate();
  }

  async fnLoadDate(): Promise<void> {
    const text = await loadContent(this, String(this.pageParam.parent_id ?? ''));
    if (text === null) return;
    this.content = text;
    this.update();
  }
}
