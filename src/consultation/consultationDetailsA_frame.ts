/*
 * Shows one consultation to the expert and, while it is in state 2, a bar to accept or refuse it.
 * The details are loaded first and the countdown starts afterwards; a successful move reloads the
 * frame, which runs both again.
 */
import { html, nothing } from 'lit-html';
import { handleConsultation } from './consultationOps';
import { type ConsultationState, expertBanner } from './consultationStates';
import { ConsultDetailsFrame } from './consultDetails';

/** The expert's view of one consultation. */
export default class ConsultationDetailsAFrame extends ConsultDetailsFrame {
  protected makeBanner(s: ConsultationState | null) {
    return expertBanner(s);
  }

  protected bottomBar() {
    // Before the load ends, or after one that brought no record, there is nothing to act on, so
    // the bar stays away.
    if (this.state !== 2 || !this.record) return nothing;
    return html`<div class="p-consultDetails-bar is-split" data-handlebar>
      <button type="button" class="vm-btn" @click=${() => this.handleConsultation1(2)}>退诊</button>
      <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.handleConsultation1(1)}>接诊</button>
    </div>`;
  }

  override async start(): Promise<void> {
    this.id = this.pageParam.id;
    await this.loadPageData();
    // The window may be closed during the load; without this check a clock would be started for a
    // closed frame.
    if (this.closed) return;
    this.startClock();
  }

  handleConsultation1(type: 1 | 2): void {
    void handleConsultation(this, this.id, type, () => this.reloadFrame());
  }
}
