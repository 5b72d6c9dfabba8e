import { html, nothing } from 'lit-html';
import { str } from '../common';
import { ConsultationPay } from './bookingPay';
import { cancelConsultation } from './consultationOps';
import { type ConsultationState, initiatorBanner } from './consultationStates';
import { ConsultDetailsFrame } from './consultDetails';

/** The initiator's view of one consultation. */
export default class ConsultationDetailsFrame extends ConsultDetailsFrame {
  private payment: ConsultationPay | null = null;

  protected makeBanner(s: ConsultationState | null, record: Record<string, unknown>) {
    return initiatorBanner(s, str(record.diagnose_doctor_name));
  }

  protected bottomBar() {
    if (this.state !== 0 || !this.record) return nothing;
    return html`<div class="p-consultDetails-bar" data-paybar>
      <span>应付：￥<em class="is-red">${str(this.record.diagnose_fee)}</em></span>
      <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.prevPay1()}>立即支付</button>
    </div>`;
  }

  override async start(): Promise<void> {
    this.id = this.pageParam.id;
    // The payment reads the refresh tag now, as the frame starts.
    this.payment = new ConsultationPay(this, () => this.reloadFrame());
    // The timer runs before the blocking load, so its first tick may come as soon as the load is over.
    this.startClock();
    await this.loadPageData();
    if (this.closed) return;
    this.on('viewappear', () => {
      if (this.store.get('winName') === 'consultationPay') this.store.set('winName', '');
    });
  }

  prevPay1(): void {
    void this.payment?.prevPay(this.id);
  }

  override cancel1(): void {
    void cancelConsultation(this, this.id, () => this.reloadFrame());
  }
}
