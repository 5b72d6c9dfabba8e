/*
 * Shows the picker with six fixed, coloured tabs instead of loaded categories and reports the
 * strip's events as JSON in an alert. It goes through the inherited begin, so carried ids still
 * count as chosen, but its start opens no frame group.
 */
import CheckIndicator, { stripHeight, stripId } from './check_indicator';

/**
 * Titles and colours are paired by position, so both arrays need the same length.
 */
const samples = ['标题一', '标题二', '标题三', '标题四', '标题五', '标题六'];
const sampleColours = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac'];

/** The picker's variant with sample tabs: it loads nothing at start. */
export default class CheckIndicator1 extends CheckIndicator {
  override start(): void {
    this.begin();
    this.openSampleTabs();
  }

  private openSampleTabs(): void {
    // Selected index 1 starts the strip on the second sample, 标题二; equal normal and selected
    // backgrounds keep a tab's colour unchanged when it is picked.
    this.stripModule().open(
      this.winName,
      {
        id: stripId,
        rect: { x: 0, y: 50, w: 'auto', h: stripHeight },
        orientation: 'horizontal',
        itemSize: { w: 90, h: stripHeight },
        items: samples.map((title, i) => ({ title, bg: sampleColours[i], bgSelected: sampleColours[i] })),
        selectedIndex: 1,
      },
      (index) => this.deliver(() => this.report({ eventType: 'click', index })),
    );
    this.report({ eventType: 'show' });
  }

  private report(event: Record<string, unknown>): void {
    void this.alert({ msg: JSON.stringify(event) });
  }

  protected override loaderBase(): string {
    return this.getDataUrl();
  }

  /** Showing the strip again only closes it here. */
  override fnNavigationBar(): void {
    this.stripModule().close(stripId);
  }
}
