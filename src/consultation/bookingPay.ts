import { asRecord, type CommonPage, emptyAsNothing } from '../common';
import { wxPay } from '../container/modules/wxPay';
import { immPayToast, prePayOutcome } from './booking';
import { heldPost } from './bookingReply';

/**
 * The consultation payment steps, shared by the payment screen and the initiator's details:
 * payment values from the data server, WeChat Pay, then the confirmation `/immPay`.
 * Create it when the page starts: the refresh tag found then decides where a payment leads.
 */
export class ConsultationPay {
  /** The `winName` tag that stood when the page started. */
  readonly startTag: string;
  private running = false;

  constructor(
    private readonly page: CommonPage,
    /** Reloads the page in place (the details screen after a payment it started). */
    private readonly reloadPage: () => void = () => reloadInPlace(page),
  ) {
    this.startTag = page.store.get('winName') ?? '';
  }

  /** A payment is under way (from the request of its values to the confirmation's reply). */
  get busy(): boolean {
    return this.running;
  }

  /** Pays a consultation; a second call while one runs is ignored. */
  async prevPay(id: unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.pay(String(id ?? ''));
    } finally {
      this.running = false;
    }
  }

  private async pay(id: string): Promise<void> {
    const p = this.page;
    const sent = await heldPost(p, '/getPreOrderId', [
      ['consultation_id', id],
      ['areaCode', p.areaCode],
    ]);
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') return this.fail('网络错误');
    const o = prePayOutcome(r.body);
    if (o.kind === 'nothing') return;
    if (o.kind === 'refused') return this.fail(o.msg);
    const paid = await this.onPage(
      wxPay(p.c)
        .payOrder(o.order)
        .catch(() => ({ ok: false as const, cancelled: false, message: '' })),
    );
    if (!paid.ok) return this.fail('支付失败');
    await this.immPay(id);
  }

  /** Tells the data server that the consultation is paid. */
  async immPay(id: unknown): Promise<void> {
    const p = this.page;
    const sent = await heldPost(p, '/immPay', [
      ['id', String(id ?? '')],
      ['areaCode', p.areaCode],
    ]);
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') return this.fail('网络错误');
    const body = asRecord(r.body);
    if (!body || Object.keys(body).length === 0) return;
    const t = immPayToast(body.code);
    if (!t) {
      p.messageRemindTemplate(body.code, body.msg);
      return;
    }
    p.toast(t.msg, 3000, 'bottom');
    p.hideProgress();
    if (t.paid) this.toConsultation();
  }

  /** After a confirmed payment: the details screen shows itself again, otherwise the list takes over. */
  toConsultation(): void {
    if (this.startTag === 'consultationPay') {
      this.reloadPage();
      return;
    }
    // The tag goes first: the list, brought forward, reads it as it appears.
    this.page.store.set('winName', 'consultation_win');
    this.page.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
  }

  /** The consultation list of the signed-in doctor's role; no tag is written. */
  consultation(): void {
    const p = this.page;
    if (p.isExpert)
      p.openWin({ name: 'consultationA_win', url: 'first_frame/consultation/consultationA_win' });
    else if (p.isBasicDoctor)
      p.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
  }

  private fail(msg: string): void {
    this.page.toast(msg, 5000, 'bottom');
    this.page.hideProgress();
  }

  /** The module reports from outside the page; its answer is taken on the page's thread. */
  private onPage<T>(p: Promise<T>): Promise<T> {
    return new Promise((resolve) => {
      void p.then((v) => this.page.deliver(() => resolve(v)));
    });
  }
}

function reloadInPlace(page: CommonPage): void {
  const h = page.host;
  if (h.kind === 'frame')
    page.openFrame({ name: h.name, url: h.url, pageParam: { ...h.pageParam }, reload: true });
  else page.openWin({ name: h.name, url: h.url, pageParam: { ...h.pageParam }, reload: true });
}
