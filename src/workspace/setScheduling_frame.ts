import { SlotEditorPage } from './scheduleEditor';
import { showTime } from './scheduleWeek';

/** A change of one slot: its times and its capacity. */
export default class SetSchedulingFrame extends SlotEditorPage {
  static override scripts = ['setSchedul'];

  override start(): void {
    this.form = {
      start_time: showTime(this.param('start_time')),
      end_time: showTime(this.param('end_time')),
      // The parameter carries the slot's capacity, not its bookings.
      total_count: this.param('people_num'),
    };
    this.price = this.param('diagnose_price');
    this.update();
  }

  override slotId(): string {
    return this.param('id');
  }
}
