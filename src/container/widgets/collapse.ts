import { html, type TemplateResult } from 'lit-html';
import './collapse.css';

/**
 * Collapsible sections, each opened and closed by a tap on its header, independently of the
 * others. A closed section keeps its content in the page (hidden), so typed values stay.
 */
export class Collapse {
  private readonly open = new Set<string>();

  constructor(private readonly redraw: () => void) {}

  isOpen(key: string): boolean {
    return this.open.has(key);
  }

  toggle(key: string): void {
    if (this.open.has(key)) this.open.delete(key);
    else this.open.add(key);
    this.redraw();
  }

  section(key: string, header: unknown, body: unknown): TemplateResult {
    const open = this.open.has(key);
    return html`<div class="vm-collapse ${open ? 'open' : ''}" data-collapse=${key}>
      <div class="vm-collapse-head" data-tap role="button" aria-expanded=${open ? 'true' : 'false'}
        @click=${() => this.toggle(key)}>${header}</div>
      <div class="vm-collapse-body" ?hidden=${!open}>${body}</div>
    </div>`;
  }
}
