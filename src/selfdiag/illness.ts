/*
 * Draws the disease page's header and leaves the content to child frames laid out under it. On
 * start the header is measured, because its height places the tab frames and its width places the
 * menu, and then the first tab opens. Choosing a tab opens its frame, hides the others and closes
 * the menu. The favourite state is kept here, since the menu frame comes and goes: it is handed
 * over when the menu opens and comes back through `fnSetCollectTag`.
 */
import { html } from 'lit-html';
import { CommonPage, str } from '../common';
import { handleFrame, handleRect, illnessTabs } from './diseaseTabs';
import './disease.css';

/** Title row and tab bar together, where the page cannot measure them. */
const headerFallback = 94;

/** The disease page: the name, four knowledge tabs and the handle menu. */
export default class Illness extends CommonPage {
  static override scripts = [
    'fnSetCollectTag',
    'getWindowHeaderH',
    'fnOpenIllFrame',
    'handle',
    'fnOpenhospital',
  ];

  collectTag: 0 | 1 = 0;
  private menuOpen = 0;
  private selected = 0;
  private headerH = headerFallback;
  private headerW = 0;

  override render() {
    return html`<div class="p-illness">
      <header class="p-illness-head" data-titlebar>
        <div class="p-illness-row">
          <button type="button" class="vm-back" data-back aria-label="返回" @click=${() => this.closeWin()}></button>
          <h1 class="vm-title">${str(this.pageParam.name)}</h1>
          <button type="button" id="illness-handle" class="p-illness-more" aria-label="更多"
            @click=${(e: Event) => this.handle(e.currentTarget as HTMLElement)}>⋯</button>
        </div>
        <nav class="p-illness-tabs">
          ${illnessTabs.map(
            (t, i) => html`<button type="button" data-tab=${i} class=${i === this.selected ? 'on' : ''}
              aria-selected=${i === this.selected ? 'true' : 'false'} @click=${() => this.fnOpenIllFrame(i)}>
              <img alt="" src=${`image/disease/tab_${t.icon}${i === this.selected ? '_on' : ''}.svg`} /><span>${t.label}</span>
            </button>`,
          )}
        </nav>
      </header>
    </div>`;
  }

  override start(): void {
    const header = this.el.querySelector<HTMLElement>('.p-illness-head');
    this.setHeaderBar(header);
    // A missing header or one measured as 0 falls through `||` to the fallback, so the tab frames
    // never start at y 0 and cover the tabs.
    this.headerH = Math.round(header?.getBoundingClientRect().height ?? 0) || headerFallback;
    this.headerW = Math.round(header?.getBoundingClientRect().width ?? 0) || this.winWidth;
    this.fnOpenIllFrame(0);
  }

  fnOpenIllFrame(index: unknown): void {
    const at = Number(index);
    // Fractions, NaN and numbers outside 0 to 3 are ignored, so the current tab stays; null
    // converts to 0 and opens the first tab.
    if (!Number.isInteger(at) || at < 0 || at >= illnessTabs.length) return;
    this.selected = at;
    this.update();
    illnessTabs.forEach((t, i) => {
      if (i === at) {
        this.openFrame({
          name: t.frame,
          url: t.url,
          rect: { x: 0, y: this.headerH, w: 'auto', h: 'auto' },
          pageParam: { name: this.pageParam.name, id: this.pageParam.id },
        });
      } else this.setFrameAttr({ name: t.frame, hidden: true });
    });
    this.closeFrame(handleFrame);
    // Reset along with the close, or the next tap on the menu button would only close a menu
    // already gone.
    this.menuOpen = 0;
  }

  handle(control?: HTMLElement | null): void {
    if (this.menuOpen) {
      this.closeFrame(handleFrame);
      this.menuOpen = 0;
      return;
    }
    // With a header 375 wide the menu starts at x 275, flush with the right edge. `id` is the
    // tapped button's element id; the disease travels as `illnessID`.
    this.openFrame({
      name: handleFrame,
      url: 'fourth_frame/illness_handle_frame',
      rect: handleRect(this.headerW),
      pageParam: {
        collectTag: this.collectTag,
        id: control?.id ?? '',
        illnessID: this.pageParam.id,
        illnessName: this.pageParam.name,
      },
    });
    this.menuOpen = 1;
  }

  fnSetCollectTag(tag: unknown): void {
    // Anything but 1 counts as not a favourite. Nothing drawn here depends on it, so no update is
    // needed.
    this.collectTag = Number(tag) === 1 ? 1 : 0;
  }

  getWindowHeaderH(): void {
    this.execScript({ frameName: 'illness_drug', script: `setWindowHeaderH(${this.headerH});` });
  }

  fnOpenhospital(): void {
    this.openWin({ name: 'see_doctor', url: 'fourth_frame/see_doctor' });
  }

  fnPharmacy(): void {}
}
