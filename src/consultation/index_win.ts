import { CommonPage } from '../common';

/** The older home page's window: no title bar, the page fills it. */
export default class IndexWin extends CommonPage {
  override start(): void {
    this.setHeaderBar(null);
    this.openFrame({ name: 'index', url: 'first_frame/index', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  }
}
