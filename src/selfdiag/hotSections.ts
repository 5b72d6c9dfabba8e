import { html } from 'lit-html';
import type { Page } from '../container';
import { hotCategories, hotSymptoms, type SectionId } from './ageSexTable';
import { openSelfdiagSearch } from './openSearch';
import './selfdiag.css';

/** A sideways move of the finger (or mouse) this far turns a page. */
export const swipeMin = 40;

/** The section on display follows its button; each section keeps its own page. */
export interface HotState {
  shown: SectionId;
  pages: Record<SectionId, number>;
}

export const startHotState = (): HotState => ({
  shown: 'fury',
  pages: { fury: 0, man: 0, woman: 0, oldman: 0, child: 0 },
});

/** A page move: sideways by one, never past either end. */
export function movePage(state: HotState, section: SectionId, by: number): HotState {
  const last = hotSymptoms[section].length - 1;
  const p = Math.max(0, Math.min(last, state.pages[section] + by));
  return { ...state, pages: { ...state.pages, [section]: p } };
}

/** The hot-symptom buttons and sections, as the entry frame and its second layout draw them. */
export function hotSymptomsView(o: {
  state: HotState;
  visible: (s: SectionId) => boolean;
  onSection: (s: SectionId) => void;
  onSwipe: (s: SectionId, by: number) => void;
  onChip: (text: string) => void;
}) {
  let startX: number | null = null;
  return html`<div class="p-hot">
    <div class="p-hot-buttons">
      ${hotCategories.map(
        (c) => html`<button type="button" class="p-hot-btn ${o.state.shown === c.section ? 'active' : ''}"
          data-section-btn=${c.section} ?hidden=${!o.visible(c.section)} @click=${() => o.onSection(c.section)}>${c.button}</button>`,
      )}
    </div>
    ${hotCategories.map(({ section }) => {
      const pages = hotSymptoms[section];
      const page = o.state.pages[section];
      return html`<section class="p-hot-section" id=${section} data-section=${section} ?hidden=${o.state.shown !== section}
        @pointerdown=${(e: PointerEvent) => {
          startX = e.clientX;
        }}
        @pointerup=${(e: PointerEvent) => {
          if (startX === null) return;
          const dx = e.clientX - startX;
          startX = null;
          if (Math.abs(dx) > swipeMin) o.onSwipe(section, dx < 0 ? 1 : -1);
        }}>
        <div class="p-hot-track" style="transform:translateX(${-page * 100}%)">
          ${pages.map(
            (chips, p) => html`<div class="p-hot-page" data-page=${p} ?inert=${p !== page}>
              ${chips.map((t) => html`<button type="button" class="p-chip" @click=${() => o.onChip(t)}>${t}</button>`)}
            </div>`,
          )}
        </div>
        <div class="p-dots">${pages.map((_c, p) => html`<i class=${p === page ? 'on' : ''}></i>`)}</div>
      </section>`;
    })}
  </div>`;
}

/** The page that shows the entry: it keeps the hot state and is told when it changes. */
export interface EntryHost extends Page {
  hot: HotState;
}

/** The search bar, the body-map button and the hot symptoms, as both entry layouts draw them. */
export function entryView(page: EntryHost, visible: (s: SectionId) => boolean) {
  return html`<button type="button" class="p-searchbar" @click=${() => openSelfdiagSearch(page, false)}>
      <span class="p-searchbar-hint">输入症状、疾病，如：头痛</span>
    </button>
    <button type="button" class="p-bodymap-btn" @click=${() => page.openWin({ name: 'humanBody', url: 'fourth_frame/body_win' })}>人体图查症状<span aria-hidden="true">&gt;</span></button>
    <h2 class="p-hot-title"><img src="image/selfdiag/hot.svg" alt="" />热查症状</h2>
    ${hotSymptomsView({
      state: page.hot,
      visible,
      onSection: (s) => {
        page.hot = { ...page.hot, shown: s };
        page.update();
      },
      onSwipe: (s, by) => {
        if (hotSymptoms[s].length < 2) return;
        page.hot = movePage(page.hot, s, by);
        page.update();
      },
      onChip: (text) =>
        page.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text } }),
    })}`;
}
