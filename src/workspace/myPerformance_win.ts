import { currentMonth, monthLabel } from './performance';
import { WorkspaceWin } from './workspaceWin';

/** The performance window: its title bar carries the month label that opens the picker. */
export default class MyPerformanceWin extends WorkspaceWin {
  static override scripts = ['changeMonth'];

  protected readonly frame = { name: 'myPerformance_frame', url: 'third_frame/myPerformance_frame' };
  private label = '';

  protected titleText() {
    return '我的绩效';
  }

  protected override rightButton() {
    return { text: `${this.label} ▾`, onTap: () => this.searchMouth() };
  }

  override start(): void {
    const { year, month } = currentMonth(new Date());
    this.store.set('yearId', year);
    this.store.set('monthId', month);
    this.label = monthLabel(year, month);
    this.update();
    super.start();
  }

  searchMouth(): void {
    this.execScript({ frameName: this.frame.name, script: 'openChangeMonth();' });
  }

  /** The frame hands over the picked month's label. */
  changeMonth(label: unknown): void {
    if (typeof label !== 'string') return;
    this.label = label;
    this.update();
  }
}
