import { SlotEditorPage } from './scheduleEditor';

/** A new slot on the day picked in the month calendar, at the expert's price. */
export default class NewSchedulingFrame extends SlotEditorPage {
  static override scripts = ['addSchedul'];

  override start(): void {
    this.price = this.param('diagnose_price');
    this.update();
  }

  override newSlotPrice(): string {
    return this.price;
  }

  override newSlotDay(): string {
    return this.param('date');
  }
}
