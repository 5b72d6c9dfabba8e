import { html } from 'lit-html';
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';
import './message.css';

/** Height of the tab bar below the title bar. */
const tabBarHeight = 40;

export const messageTabs = [
  { text: '会诊提醒', frame: 'consultationM', url: 'first_frame/message/consultationM' },
  { text: '系统消息', frame: 'system', url: 'first_frame/message/system' },
  { text: '最新活动', frame: 'activity', url: 'first_frame/message/activity' },
] as const;

/** The message centre: three tabs, one frame shown at a time. */
export default class MessageCenterWin extends CommonPage {
  private active = 0;

  override render() {
    return html`${titleBar('消息', () => this.goback())}
      <nav class="p-messageCenter-tabs" data-tabs>
        ${messageTabs.map(
          (
            t,
            i,
          ) => html`<button type="button" class="p-messageCenter-tab ${i === this.active ? 'active' : ''}"
            data-tab=${i} @click=${() => this.getMessage(i)}>${t.text}</button>`,
        )}
      </nav>`;
  }

  override start(): void {
    this.setHeaderBar(null);
    this.openTab(0);
  }

  private openTab(i: number): void {
    const t = messageTabs[i];
    this.openFrame({
      name: t.frame,
      url: t.url,
      rect: { x: 0, y: titleBarHeight + tabBarHeight, w: 'auto', h: 'auto' },
    });
  }

  /** A closed tab loses its list: opening it again starts from page 1. */
  getMessage(index: number): void {
    const i = Number(index);
    if (!messageTabs[i] || i === this.active) return;
    this.active = i;
    this.update();
    messageTabs.forEach((t, k) => {
      if (k !== i) this.closeFrame(t.frame);
    });
    this.openTab(i);
  }
}
