/**
 * The two folded blocks of a patient form: the extra personal block (marked `elseInfo`, behind the
 * bar `moreInfo` "查看更多") and the extra illness block (marked `profit`, behind the bar `moreill`
 * "更多病情信息"). Values typed into a folded block stay; folding only hides it.
 */
export class PatientFolds {
  /** The extra personal block is shown. */
  personal = false;
  /** The extra illness block is shown. */
  illness = false;

  constructor(private readonly redraw: () => void) {}

  moreInfo(): void {
    this.personal = true;
    this.redraw();
  }

  putInfo(): void {
    this.personal = false;
    this.redraw();
  }

  moreill(): void {
    this.illness = true;
    this.redraw();
  }

  putill(): void {
    this.illness = false;
    this.redraw();
  }
}
