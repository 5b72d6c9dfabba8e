/*
 * Lists the consultations a user booked and offers payment or cancelling on rows whose state
 * allows it. It searches once when it starts listening, and again on viewappear if `winName` holds
 * one of the reload tags. consultationDetails leaves one of these tags itself; the list window
 * sets the other two.
 */
import { html, nothing } from 'lit-html';
import { cancelConsultation } from './consultationOps';
import { type ConsultationState, initiatorRowAction, initiatorStateSheet } from './consultationStates';
import { ConsultListFrame } from './consultList';

/** Tags on which the list, visible again, loads page 1. */
const reloadTags = ['consultation_win', 'consultationPay', 'addconsultation_win_pay_fail'];

/** The initiator's list of the consultations he booked. */
export default class ConsultationFrame extends ConsultListFrame {
  protected readonly role = 'initiator';
  protected readonly stateSheet = initiatorStateSheet;

  protected rowLabel(): boolean {
    return true;
  }

  protected rowButtons(row: Record<string, unknown>, s: ConsultationState | null) {
    const a = initiatorRowAction(s);
    // This button starts no payment: it opens the details window through the same method as
    // openDetails.
    if (a === 'pay')
      return html`<button type="button" class="vm-btn p-consultList-btn" @click=${() => this.consultationDetails(row)}>支付</button>`;
    if (a === 'cancel')
      return html`<button type="button" class="vm-btn p-consultList-btn" @click=${() => this.cancel(row.id)}>取消</button>`;
    return nothing;
  }

  protected listen(): void {
    this.search();
    this.on('scrolltobottom', () => this.onScrollEnd(), { threshold: 0 });
    this.on('viewappear', () => {
      if (!reloadTags.includes(this.store.get('winName') ?? '')) return;
      this.search();
      // Resetting the tag uses it up, so coming back into view searches again only after a window
      // has set a new one.
      this.store.set('winName', '');
    });
  }

  protected openDetails(row: Record<string, unknown>): void {
    this.consultationDetails(row);
  }

  consultationDetails(row: Record<string, unknown>): void {
    this.openWin({
      name: 'consultationDetails_win',
      url: 'first_frame/consultation/consultationDetails_win',
      pageParam: { id: row.id },
    });
    this.store.set('winName', 'consultationPay');
  }

  /**
   * The restart is passed as a callback and runs only once the server has accepted the cancelling.
   * After a refusal, a failed request or a second tap during a running move, the list stays as it
   * was.
   */
  cancel(id: unknown): void {
    void cancelConsultation(this, id, () => this.restart());
  }
}
