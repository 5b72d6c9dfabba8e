/*
 * Loads abnormal indicators grouped by category, shows them as tabs over a frame group, and hands
 * the chosen ids to the conditions window. start takes in the ids carried over, then fnOrgItems
 * splits the reply into items for the tabs and frames for the chips. Swipes and tab taps both meet
 * in current, which also decides which category's count a chip tap changes. The chip frames report
 * their taps through fnChangeCheckItem.
 */
import { html } from 'lit-html';
import { CommonPage, str } from '../common';
import { titleBar, titleBarHeight } from '../container';
import { type NavigationBar, navigationBar } from '../container/modules/navigationBar';
import {
  type Frame,
  type Item,
  organise,
  readAssayItems,
  splitIds,
  tabTitle,
  tabWidth,
  toggleMember,
} from './indicators';
import { List } from './objList';
import { Set as ObjSet } from './objSet';
import './disease.css';

/**
 * Shared with CheckIndicator1, whose sample strip has the same height.
 */
export const stripHeight = 35;
/** The frames start this far below the title bar, under the strip's lower edge. */
const groupTop = 30;
/**
 * Kept free under the frame group so that the frames do not cover the badge and 确定.
 */
const footerHeight = 50;
export const stripId = 'indicatorTabs';

/** The abnormal-indicator picker: categories on a tab strip over one frame of chips each. */
export default class CheckIndicator extends CommonPage {
  /**
   * CheckIndicatorFrame calls this function by name inside a script text, so a rename has to be
   * made in both places.
   */
  static override scripts = ['fnChangeCheckItem'];

  /**
   * The running choice: its size is the badge, and its members are what fnSureOK sends.
   */
  protected chosen = new ObjSet<string>();
  /**
   * Filled in begin and read by organise, so the frames can be built with the earlier choice;
   * later taps do not change it.
   */
  protected chosenBefore = new ObjSet<string>();
  protected items = new List<Item>();
  protected frames = new List<Frame>();
  /**
   * Position of the shown category, used for the tabs and the frame group alike, so both must keep
   * the same order.
   */
  protected current = 0;
  protected strip: NavigationBar | null = null;

  override render() {
    const n = this.chosen.size();
    return html`<div class="p-indicator">
      ${titleBar('勾选异常指标', () => this.closeWin())}
      <footer class="p-indicator-foot">
        <span>已选指标</span>
        <span class="p-indicator-badge" data-badge ?hidden=${n === 0}>${n === 0 ? '' : n}</span>
        <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.fnSureOK()}>确定</button>
      </footer>
    </div>`;
  }

  /**
   * begin has to run before the load, because organise reads chosenBefore once the reply is in.
   */
  override start(): void | Promise<void> {
    this.begin();
    return this.fnLoadCheckes();
  }

  /** The ids carried in count as chosen before; the first category shows. */
  protected begin(): void {
    // Each id enters both sets, so the badge already counts the earlier choice while the
    // categories are still loading.
    for (const id of splitIds(this.pageParam.itemIdGroup)) {
      this.chosenBefore.addSet(id);
      this.fnSelectedInd(id);
    }
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    this.current = 0;
  }

  override stop(): void {
    this.strip?.close(stripId);
  }

  /**
   * A separate method so that a subclass can load from another base address.
   */
  protected loaderBase(): string {
    return this.getMedicalUrl();
  }

  async fnLoadCheckes(): Promise<void> {
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.loaderBase()}/pavlune/search/searchAssayIndexItems.do`,
      form: [
        ['diseaseIdGroup', this.pageParam.diseaseIdGroup],
        ['word', this.pageParam.word],
        ...this.signature(),
      ],
      timeout: this.fnSeedTime(),
    });
    this.hideProgress();
    if (r.kind !== 'ok') {
      if (r.kind === 'timeout') this.toast('网络错误', 5000, 'bottom');
      return;
    }
    const result = readAssayItems(r.body);
    if (!result) {
      this.toast('暂无异常指标', 5000, 'bottom');
      return;
    }
    this.fnOrgItems(result);
  }

  fnOrgItems(result: Record<string, Record<string, string>>): void {
    const { items, frames } = organise(result, this.chosenBefore);
    this.items = items;
    this.frames = frames;
    // With no category, neither the frame group nor the strip is opened; strip then stays null,
    // which stop allows for.
    if (frames.length() === 0) {
      this.toast('暂无异常指标', 5000, 'bottom');
      return;
    }
    this.openFrameGroup(
      {
        name: 'itemsGroup',
        rect: { x: 0, y: titleBarHeight + groupTop, w: 'auto', h: 'auto', marginBottom: footerHeight },
        index: this.current,
        // Every category loads at once, so a swipe never lands on an empty frame.
        preload: frames.length(),
        frames: frames.dataStore.map((f) => ({ name: f.name, url: f.url, pageParam: f.pageParam })),
      },
      (index) => this.onSwipe(index),
    );
    this.fnNavigationBar();
  }

  /** The frames were swiped (or turned) to another category. */
  protected onSwipe(index: number): void {
    // A tab tap sets current before it turns the frames, so if that turn is reported here as well,
    // it changes nothing and the strip is not rebuilt.
    if (index === this.current) return;
    this.current = index;
    this.fnNavigationBar();
  }

  protected stripModule(): NavigationBar {
    this.strip = navigationBar(this.c);
    return this.strip;
  }

  /**
   * Opens the strip anew from the current titles and position, after loading, after a swipe and
   * after each changed count.
   */
  fnNavigationBar(): void {
    const items = this.items.dataStore;
    this.stripModule();
    this.strip?.open(
      this.winName,
      {
        id: stripId,
        rect: { x: 0, y: titleBarHeight, w: 'auto', h: stripHeight },
        orientation: 'horizontal',
        bg: '#555555',
        itemSize: { w: tabWidth(items.length, this.winWidth), h: stripHeight },
        font: { size: 14, sizeSelected: 18, color: '#ffffff', colorSelected: '#ff0000' },
        items: items.map((it) => ({ title: it.title, bg: '#555555', bgSelected: '#555555' })),
        selectedIndex: this.current,
      },
      (index) =>
        this.deliver(() => {
          // An event without an index, or for the tab already shown, is ignored. For another tab,
          // current moves first and the frames follow.
          if (index === undefined || index === this.current) return;
          this.current = index;
          this.setFrameGroupIndex('itemsGroup', index);
        }),
    );
  }

  /** A category frame's tap: its count first, then the chosen ids. */
  fnChangeCheckItem(id: unknown): void {
    const text = str(id);
    this.fnSetItemsNum(text);
    this.fnSelectedInd(text);
  }

  fnSetItemsNum(id: string): void {
    const item = this.items.dataStore[this.current];
    // Only an id found in the shown category changes that category's count and title;
    // fnChangeCheckItem passes the id on to the overall choice either way.
    if (!item || item.itemData.find(id) === undefined) return;
    toggleMember(item.selectNum, id);
    item.title = tabTitle(item.name, item.selectNum.size());
    this.fnNavigationBar();
  }

  /**
   * Carried ids and chip taps both come through here, so the update redraws the badge in either
   * case.
   */
  fnSelectedInd(id: string): void {
    toggleMember(this.chosen, id);
    this.update();
  }

  /**
   * The choice leaves this window only here, before it closes; the title bar's closing sends
   * nothing. With ids 3 and 7 chosen, the second argument is "3,7".
   */
  fnSureOK(): void {
    const word = str(this.pageParam.word);
    const ids = this.chosen.show().join(',');
    this.execScript({
      name: 'conditions',
      frameName: 'aaaa',
      script: `fnAgainFX(${JSON.stringify(word)}, ${JSON.stringify(ids)});`,
    });
    this.closeWin();
  }
}
