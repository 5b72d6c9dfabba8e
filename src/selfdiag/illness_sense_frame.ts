/*
 * Presents general knowledge about a disease as a folding list in which at most one section is
 * open. fnLoadDate stores the parsed content, takes the initially open section from it and
 * redraws; icons then arrive one by one in a pass that is not awaited. Two different keys are in
 * use: open holds a section's num, whereas icons are stored by its at value.
 */
import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { richText } from '../common/richText';
import { readSense, type SectionBody, type SenseContent, type SenseSection } from './diseaseKnowledge';
import { cachedImage, identityFields, loadDisease } from './diseaseRequest';
import './disease.css';

const defaultIcon = 'image/disease/section.svg';

/** The 常识 tab: the overview and the knowledge sections, one open at a time. */
export default class IllnessSenseFrame extends CommonPage {
  private content: SenseContent | null = null;
  /**
   * The num of the open section, or null when all are closed.
   */
  private open: number | null = null;
  /** Icons the cache handed back, by entry position. */
  private icons = new Map<number, string>();

  override render() {
    const c = this.content;
    if (!c) return nothing;
    return html`<div class="p-sense">
      ${c.sections.map((s) => this.section(s))}
      ${c.notice ? html`<p class="p-disease-notice">疾病常识正在火速赶制中</p>` : nothing}
    </div>`;
  }

  private section(s: SenseSection) {
    // Every body is drawn, and those of closed sections are merely hidden. A negative at selects
    // the overview picture without consulting the icon map.
    const isOpen = this.open === s.num;
    return html`<section class="p-sense-section" data-section=${s.num}>
      <h3 class="p-sense-title" data-tap @click=${(e: Event) => this.fnShowCont(s.num, e.currentTarget as HTMLElement)}>
        <img class="p-sense-icon" alt="" src=${s.at < 0 ? 'image/disease/overview.svg' : (this.icons.get(s.at) ?? defaultIcon)} />
        <span>${s.title}</span>
        <i class="p-ds-arrow ${isOpen ? 'down' : 'right'}"></i>
      </h3>
      <div class="p-sense-body" id=${`show-${s.num}`} ?hidden=${!isOpen}>${this.body(s.body)}</div>
    </section>`;
  }

  private body(b: SectionBody) {
    if (b.kind === 'text') return html`<div class="p-rich">${richText(b.markup)}</div>`;
    if (b.kind === 'picture')
      return html`<img class="p-sense-picture" alt="" src=${`${this.getDataUrl()}/pavlune${b.path}`} />`;
    return b.articles.map(
      (a) => html`<div class="p-article" data-tap @click=${() => this.fnOpenArticle(a.id)}>
        <div class="p-article-title">${a.title}</div>
        <div class="p-article-meta"><span>${a.time}</span><span>${a.source}</span></div>
      </div>`,
    );
  }

  override start(): Promise<void> {
    return this.fnLoadDate();
  }

  async fnLoadDate(): Promise<void> {
    const content = await loadDisease(
      this,
      'searchCommonSense.do',
      [['id', this.pageParam.id], ...this.signature(), ...identityFields(this)],
      readSense,
      'illness',
    );
    if (!content) return;
    this.content = content;
    this.open = content.open;
    // Icons are stored by position, so those of the former content must go before the new sections
    // are drawn.
    this.icons.clear();
    this.update();
    void this.fnLoadImageByOrder(content);
    this.hideProgress();
  }

  /** One icon at a time, in list order; a failed one keeps the default. */
  async fnLoadImageByOrder(content: SenseContent): Promise<void> {
    for (const icon of content.icons) {
      const local = await cachedImage(this, `${this.getMedicalUrl()}/pavlune${icon.path}`);
      // While an icon was being fetched the page may have closed or a newer load may have replaced
      // content. Stopping here keeps icons of the old list off the new sections.
      if (this.closed || this.content !== content) return;
      if (local) {
        this.icons.set(icon.at, local);
        this.update();
      }
    }
  }

  fnShowCont(num: number, title?: HTMLElement | null): void {
    // With section 2 open, tapping 2 closes it, while tapping 3 opens 3 and thereby closes 2.
    this.open = this.open === num ? null : num;
    // The redraw comes before the scroll, because a body that is still hidden has no box to scroll
    // to.
    this.update();
    if (this.open === null || !title) return;
    // Scrolls only if the title lies below the current scroll offset: at offset 100 a title at 400
    // brings its body to the top, while at offset 500 the view stays put.
    if (this.el.scrollTop < title.offsetTop) {
      this.el.querySelector(`[id="show-${num}"]`)?.scrollIntoView?.({ block: 'start' });
    }
  }

  fnOpenArticle(articleId: string): void {
    this.openWin({ name: 'article', url: 'fourth_frame/article', pageParam: { articleId } });
  }
}
