/*
 * Loads the lab-check categories, opens a frame for each under a tab strip, and turns all ticks
 * into one stored choice on 确定. The frames write their own ticks to the store and call updateItem
 * for the tab titles; sureBtn reads the ticks back through combineChecks. The number of
 * categories, kept here and under frameLength, sets how far that reading and a later
 * removeCheckStorage go.
 */
import { html } from 'lit-html';
import { CommonPage, str } from '../common';
import { titleBar, titleBarHeight } from '../container';
import { type NavigationBar, navigationBar } from '../container/modules/navigationBar';
import { combineChecks, frameLengthKey, readCategories, selectedCheckKey } from './checkItems';
import { carryBack } from './triage';
import { timeoutToast, triagePost } from './triageRequest';
import './selfdiag.css';

const stripHeight = 42;
const footerHeight = 50;
const stripId = 'first';

/** The check window: a strip of lab-check categories over a frame group, one frame per category. */
export default class CheckWin extends CommonPage {
  /**
   * CheckFrame calls this by name inside a script text, so the two names must stay the same.
   */
  static override scripts = ['updateItem'];

  /**
   * Stays 0 until the categories are in; 确定 before that stores an empty choice and sends a badge
   * count of 0.
   */
  private frames = 0;
  private strip: NavigationBar | null = null;

  override render() {
    return html`<div class="p-checkwin">
      ${titleBar('勾选异常指标', () => this.goback())}
      <footer class="p-checkwin-foot"><button type="button" class="vm-btn vm-btn-primary" @click=${() => this.sureBtn()}>确定</button></footer>
    </div>`;
  }

  override async start(): Promise<void> {
    this.showProgress('正在加载...');
    const r = await this.hold(() =>
      triagePost(this, 'searchDiseaseHuayan.html', [
        ['sex', this.store.get('sex') ?? ''],
        ...carryBack('disease_names', this.pageParam.disease_names),
      ]),
    );
    this.hideProgress();
    // An empty list of categories is not a failure: it goes on with zero frames and stores '0'.
    const names = r.kind === 'ok' ? readCategories(r.body) : null;
    if (!names) {
      timeoutToast(this, r);
      return;
    }
    // The index serves three ends: the frame's name, its tab, and the number in its rdVal and
    // rdSelVal keys. Reordering one without the others would mix up the categories.
    const frames = names.map((name, index) => ({
      name: `checkFrame_${index}`,
      url: 'fourth_frame/check_frame',
      pageParam: { name, disease_names: this.pageParam.disease_names, index },
    }));
    this.frames = frames.length;
    // Kept in the store as well as in the field, because removeCheckStorage has no access to this
    // window and needs the count to find the keys.
    this.store.set(frameLengthKey, String(frames.length));
    const top = titleBarHeight + stripHeight;
    this.openFrameGroup({
      name: 'itemsGroup',
      rect: { x: 0, y: top, w: 'auto', h: 'auto', marginBottom: footerHeight },
      index: 0,
      // Every category loads at once, each sending its own request.
      preload: frames.length,
      frames,
    });
    this.strip = navigationBar(this.c);
    // A strip event without an index turns the frames to the first category.
    this.strip.open(
      this.winName,
      {
        id: stripId,
        rect: { x: 0, y: titleBarHeight, w: 'auto', h: stripHeight },
        orientation: 'horizontal',
        bg: '#ffffff',
        itemSize: { w: 100, h: 44 },
        font: { size: 14, sizeSelected: 16, color: '#000000', colorSelected: '#488EF3' },
        items: names.map((title) => ({ title, bg: '#f2f2f2', bgSelected: '#ffffff' })),
        selectedIndex: 0,
      },
      (index) => this.deliver(() => this.setFrameGroupIndex('itemsGroup', index ?? 0)),
    );
  }

  /**
   * The window can close before the categories have arrived, and then there is no strip to close.
   */
  override stop(): void {
    this.strip?.close(stripId);
  }

  /** A category frame's tick count, shown beside its name. */
  updateItem(count: unknown, index: unknown, name: unknown): void {
    const i = Number(index);
    // The arguments come from a script text, so the index is converted and checked first; a
    // missing one becomes NaN and is dropped.
    if (!this.strip || !Number.isInteger(i)) return;
    // With count 2 and the name 血常规, the tab reads 血常规(2). The title is built from the plain name
    // each time, so counts do not pile up.
    this.strip.setItemTitle(stripId, i, `${str(name)}(${str(count)})`);
    this.strip.setSelected(stripId, i);
  }

  sureBtn(): void {
    const { text, count } = combineChecks(this.store, this.frames);
    // The joined text is stored before the window closes, as the analysis reads it from the store;
    // the conditions frame is sent only the number for its badge.
    this.store.set(selectedCheckKey, text);
    this.execScript({
      name: 'conditions',
      frameName: 'conditionsSearchFrame',
      script: `updateBadge(${count});`,
    });
    this.closeWin();
  }
}
