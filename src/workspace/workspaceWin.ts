import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/**
 * A window of this feature whose right-hand title button runs a function of the window itself
 * (the titled-window helper runs its button in the frame). The frame opens below the title bar
 * without page parameters.
 */
export abstract class WorkspaceWin extends CommonPage {
  protected abstract readonly frame: { name: string; url: string };

  protected abstract titleText(): unknown;

  protected rightButton(): { text: string; onTap: () => void } | null {
    return null;
  }

  override render() {
    return titleBar(this.titleText(), () => this.goback(), this.rightButton());
  }

  override start(): void | Promise<void> {
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    this.openFrame({
      name: this.frame.name,
      url: this.frame.url,
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: {},
    });
  }
}
