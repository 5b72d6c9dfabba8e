/*
 * Shows the expert his consultations and lets him accept or refuse the ones in state 2. The shared
 * store's winName links this list with the details window: openDetails writes a tag, and the next
 * viewappear that finds it reloads page 1 and clears it. A successful accept or refusal reloads
 * the whole frame instead.
 */
import { html, nothing } from 'lit-html';
import { handleConsultation } from './consultationOps';
import { type ConsultationState, expertListLabel, expertStateSheet } from './consultationStates';
import { ConsultListFrame } from './consultList';

/** The expert's list of the consultations booked with him. */
export default class ConsultationAFrame extends ConsultListFrame {
  protected readonly role = 'expert';
  protected readonly stateSheet = expertStateSheet;

  protected rowLabel(s: ConsultationState | null): boolean {
    return expertListLabel(s);
  }

  protected rowButtons(row: Record<string, unknown>, s: ConsultationState | null) {
    // Accepting and refusing are offered in state 2 alone; a row in another state, or in one not
    // recognised, gets no buttons.
    if (s !== 2) return nothing;
    return html`<button type="button" class="vm-btn vm-btn-primary p-consultList-btn" @click=${() => this.handleConsultation(row.id, 1)}>接诊</button>
      <button type="button" class="vm-btn p-consultList-btn" @click=${() => this.handleConsultation(row.id, 2)}>退诊</button>`;
  }

  /**
   * Any other tag is left in the store untouched, so appearing again for another reason does not
   * reload the list.
   */
  protected listen(): void {
    this.on('viewappear', () => {
      if (this.store.get('winName') !== 'consultationDetails') return;
      this.search();
      // Cleared after use; otherwise each later appearance would load page 1 again and lose the
      // pages scrolled so far.
      this.store.set('winName', '');
    });
    this.search();
    this.on('scrolltobottom', () => this.onScrollEnd(), { threshold: 0 });
  }

  protected openDetails(row: Record<string, unknown>): void {
    this.openWin({
      name: 'consultationDetailsA_win',
      url: 'first_frame/consultation/consultationDetailsA_win',
      pageParam: { id: row.id },
    });
    // Read back by the viewappear handler in listen; the two strings must match or the list keeps
    // its old states after the details close.
    this.store.set('winName', 'consultationDetails');
  }

  /**
   * Type 1 accepts and type 2 refuses; restart is handed over as the step that follows a
   * successful move.
   */
  handleConsultation(id: unknown, type: 1 | 2): void {
    void handleConsultation(this, id, type, () => this.restart());
  }

  /** This list's own way to sign-in, as the base's. */
  override toLogin(): void {
    this.openWin({ name: 'login_win', url: 'third_frame/login_win' });
  }
}
