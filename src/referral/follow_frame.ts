/*
 * Draws the follow-up questionnaire from `visitQuestions` and posts the answers as one visit.
 * Typed texts and chosen options live in the DOM and are read back by input name at saving time;
 * only the picked date is kept in a field. `savefollow` guards against overlapping saves and
 * leaves the request to `send`, which on code 200 closes the window and opens the referral list
 * with a reload.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, emptyAsNothing, sameCode, str } from '../common';
import { calendarPicker } from '../container/widgets';
import { visitInfoMap, visitQuestions } from './followVisit';
import './referral.css';

/** The follow-up questionnaire of one referral. */
export default class FollowFrame extends CommonPage {
  /**
   * The same name stands as text in the 保存 button of `follow_win`, so a rename has to be made
   * there as well.
   */
  static override scripts = ['savefollow'];

  /**
   * The date box is readonly and drawn from this field, so a pick has to be stored here and
   * followed by `update`.
   */
  private date = '';
  private saving = false;

  override render() {
    const p = this.pageParam;
    // Maps the page's parameter names to question keys; a question without an entry here starts
    // empty.
    const prefill: Record<string, string> = {
      patientName: str(p.patient_name),
      idcard: str(p.patient_id_card),
      mobile: str(p.patient_mobile),
    };
    // Blood pressure is one row: the high box, then the low one.
    const low = visitQuestions.find((x) => x.key === 'hypotension');
    // Without this, pressing Enter in a box could submit the form natively and navigate away from
    // the page.
    return html`<form class="p-follow p-form" @submit=${(e: Event) => e.preventDefault()}>
      <input type="hidden" name="appointId" .value=${str(p.id)} />
      ${visitQuestions.map((x) => {
        if (x.key === 'hypotension') return '';
        if (x.key === 'heighblood')
          return html`<div class="p-form-row"><span>${x.label}</span>
            <input type="number" name="heighblood" placeholder=${x.kind !== 'choice' ? x.placeholder : ''} />
            <span>/</span>
            <input type="number" name="hypotension" placeholder=${low && low.kind !== 'choice' ? low.placeholder : ''} />
          </div>`;
        if (x.kind === 'choice')
          return html`<div class="p-rf-block" data-question=${x.key}><div class="p-rf-title">${x.label}</div>
            <div class="p-rf-radio">${x.options.map(
              (o) => html`<label><input type="radio" name=${x.key} value=${o} />${o}</label>`,
            )}</div></div>`;
        if (x.kind === 'date')
          return html`<label class="p-form-row"><span>${x.label}</span>
            <input type="text" readonly name=${x.key} placeholder=${x.placeholder} .value=${this.date}
              @click=${() => this.pickDate()} /></label>`;
        return html`<label class="p-form-row"><span>${x.label}</span>
          <input type=${x.kind === 'number' ? 'number' : 'text'} name=${x.key} placeholder=${x.placeholder}
            .value=${prefill[x.key] ?? ''} /></label>`;
      })}
    </form>`;
  }

  private async pickDate(): Promise<void> {
    const v = await calendarPicker(this, { value: this.date || undefined, minYear: 1900, maxYear: 2100 });
    // Null means nothing was picked, and the earlier date stays.
    if (v === null) return;
    this.date = v;
    this.update();
  }

  /**
   * An unanswered choice stays undefined, which makes `visitInfoMap` leave it out, while a box
   * falls back to the empty text and is still sent.
   */
  private answers(): Record<string, string | undefined> {
    const out: Record<string, string | undefined> = {};
    for (const q of visitQuestions) {
      if (q.kind === 'choice')
        out[q.key] = this.el.querySelector<HTMLInputElement>(`input[name="${q.key}"]:checked`)?.value;
      else out[q.key] = this.el.querySelector<HTMLInputElement>(`input[name="${q.key}"]`)?.value ?? '';
    }
    return out;
  }

  async savefollow(): Promise<void> {
    // A visit cannot be deleted from the app: a second tap while saving would record it twice.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.send();
    } finally {
      // Runs even when `send` throws; otherwise `saving` would stay true and every later tap would
      // be ignored.
      this.saving = false;
    }
  }

  private async send(): Promise<void> {
    const appointId = this.el.querySelector<HTMLInputElement>('input[name="appointId"]')?.value ?? '';
    const sent = await this.ajax({
      method: 'POST',
      url: `${this.getPreUrl()}/system/app/api/visit/add`,
      json: { appointId, visitInfoMap: visitInfoMap(this.answers()) },
      headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: this.token },
    });
    // Sets an empty reply apart from a transport error: it raises no toast and ends quietly at the
    // `!body` check, with the answers still on screen.
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (!body) return;
    if (!sameCode(body.code, '200')) {
      this.toast('保存失败', 2000, 'bottom');
      return;
    }
    // Reached only with code 200; each earlier return leaves the window open, so the visit can be
    // sent again.
    this.successToast('保存成功', 2000);
    this.closeWin('follow_win');
    this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win', reload: true });
  }
}
