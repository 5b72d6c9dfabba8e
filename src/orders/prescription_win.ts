import { titleBar, titleBarHeight } from '../container';
import { OrderPage } from './OrderPage';

/** The order list opened from the mine tab; only basic-level doctors may add an order from it. */
export default class PrescriptionWin extends OrderPage {
  override render() {
    return titleBar(
      '订单',
      () => this.goback(),
      this.isBasicDoctor ? { text: '新增订单', onTap: () => this.addPre() } : null,
    );
  }

  override start(): void {
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    this.openFrame({
      name: 'prescription_frame',
      url: 'first_frame/prescription/prescription_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      reload: true,
    });
  }

  addPre(): void {
    this.openWin({ name: 'addPre_win', url: 'first_frame/prescription/addPre_win' });
  }
}
