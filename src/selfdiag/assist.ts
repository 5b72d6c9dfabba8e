import { html } from 'lit-html';
import { CommonPage } from '../common';
import { wheelPicker } from '../container/widgets';
import { hotCategories, jsonData, readPick, type SectionId, storedAge, visibleButtons } from './ageSexTable';
import { entryView, type HotState, movePage, startHotState } from './hotSections';
import './selfdiag.css';

/** Hot-symptom pages move on by themselves this often. */
const pageAdvanceMs = 600000;
const askSet = '为提高分析准确度,请设置性别年龄';
const askChoose = '为提高分析准确度,请选择性别年龄';

const pickerItems = jsonData.map((s) => ({
  text: s.name,
  value: s.value,
  children: s.child?.map((a) => ({
    text: a.name,
    value: a.value,
    children: a.child?.map((m) => ({ text: m.name, value: m.value })),
  })),
}));

/** The entry frame: search bar, body-map button, hot symptoms and the sex, age and month picker. */
export default class AssistFrame extends CommonPage {
  static override scripts = ['openAgeSex'];

  private visible = new Set<SectionId>(['fury']);
  hot: HotState = startHotState();
  private pickerOpen = false;
  /** The wheels open where the last "确定" left them, refused picks included. */
  private position = [0, 0, 0];

  override render() {
    return html`<div class="p-assist">${entryView(this, (s) => this.visible.has(s))}</div>`;
  }

  override start(): void {
    const sex = this.store.get('sex');
    const age = this.store.get('age');
    this.visible = visibleButtons(sex, age);
    this.update();
    this.setInterval(() => {
      for (const { section } of hotCategories) this.hot = movePage(this.hot, section, 1);
      this.update();
    }, pageAdvanceMs);
    if (storedAge(age) === null) void this.insist(askChoose);
  }

  /** The title-bar button: opens the picker, or acts as "取消" while it is open. */
  openAgeSex(): void {
    if (this.pickerOpen) this.c.overlays.cancelTop();
    else void this.pick();
  }

  mainDown(): void {
    this.execScript({ name: 'main', script: 'fnSwitchFrame(0);' });
  }

  /** The frame insists on an age; the back key on its alert is the way out of the window. */
  private async insist(msg: string): Promise<void> {
    const r = await this.alert({ msg });
    if (this.closed) return;
    if ('role' in r) this.goback();
    else await this.pick();
  }

  private async pick(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    const chosen = await wheelPicker(this, {
      items: pickerItems,
      columns: 3,
      rows: 6,
      selected: this.position,
      title: '选择性别年龄',
    });
    this.pickerOpen = false;
    if (this.closed) return;
    if (chosen === null) {
      if (storedAge(this.store.get('age')) === null) await this.insist(askSet);
      return;
    }
    this.position = chosen;
    const p = readPick(jsonData, chosen);
    if (!p) {
      await this.insist(askSet);
      return;
    }
    this.store.set('sex', p.sex);
    this.store.set('age', p.age);
    this.store.set('month', p.month);
    this.store.set('showStr', p.showStr);
    this.visible = visibleButtons(p.sex, p.age);
    this.update();
    this.execScript({ script: 'updateAgeSex();' });
  }
}
