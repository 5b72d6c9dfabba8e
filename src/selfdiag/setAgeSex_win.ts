import { CommonPage } from '../common';
import { titleBar } from '../container';

/** An empty page that carries only its title. */
export default class SetAgeSexWin extends CommonPage {
  override render() {
    return titleBar('设置年龄', () => this.goback());
  }
}
