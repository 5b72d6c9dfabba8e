import { CommonPage } from '../common';

/** The login window: no title bar, only the login frame over the whole window. */
export default class LoginWin extends CommonPage {
  override start(): void {
    this.exitApp();
    this.openFrame({
      name: 'loginFrame',
      url: 'third_frame/login_frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
  }
}
