/*
 * Shows the registration form, checks it and posts it to the drug server. On start it loads the
 * clinics that offer referrals, without holding up the form. The typed text lives in the inputs
 * themselves and is read from them when needed, while the lists and the picked clinic are kept in
 * fields. A successful registration empties the form and leads to sign-in; a refusal leaves the
 * text in place for another try.
 */
import { html, nothing } from 'lit-html';
import { asList, asRecord, CommonPage, str } from '../common';
import { type RegistrationFields, verificationParam } from './registration';
import './shell.css';

/**
 * These must match the name attributes in render(), since the inputs are found by them when the
 * form is emptied.
 */
const fieldNames = ['userName', 'phone', 'password', 'clinic_name'] as const;

/** Creates a doctor's account on the drug server. */
export default class RegUserFrame extends CommonPage {
  /**
   * Parallel to clinicCodes: index i in both lists is the same clinic, so entries must be added to
   * both together.
   */
  private clinicNames: string[] = [];
  private clinicCodes: string[] = [];
  /**
   * While this is null, render() leaves out the row with the clinic's name and its two hidden
   * inputs.
   */
  private picked: { name: string; code: string } | null = null;

  override render() {
    // No value is bound to the input, so a later update() does not overwrite what the user has
    // typed.
    const row = (label: string, name: string, type: string, placeholder: string) =>
      html`<label class="p-form-row"><span><i class="p-required">*</i>${label}</span><input name=${name} id=${name} type=${type} placeholder=${placeholder} /></label>`;
    return html`<div class="p-form p-reg">
      ${row('真实姓名', 'userName', 'text', '请输入姓名')}
      ${row('手机号', 'phone', 'number', '请输入手机号')}
      ${row('密码', 'password', 'password', '请输入密码')}
      ${row('机构名称', 'clinic_name', 'text', '请输入机构名称')}
      ${
        this.picked
          ? html`<div class="p-form-row"><span><i class="p-required">*</i>转诊上级医院</span><span>${this.picked.name}</span>
            <input type="hidden" name="bclinicName" .value=${this.picked.name} /><input type="hidden" name="bClinicInviteCode" .value=${this.picked.code} /></div>`
          : nothing
      }
      <div class="p-center"><button type="button" class="vm-btn vm-btn-primary" @click=${() => this.saveDoctorData()}>创建新用户</button></div>
    </div>`;
  }

  override start(): void {
    // Not awaited: the form can be used while the list loads, and also when loading fails.
    void this.pophospital();
  }

  private input(name: string): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  }

  private fields(): RegistrationFields {
    // A missing input counts as empty text. Nothing is trimmed here, so spaces around a value are
    // sent as typed.
    const v = (n: string) => this.input(n)?.value ?? '';
    return {
      userName: v('userName'),
      phone: v('phone'),
      password: v('password'),
      clinic_name: v('clinic_name'),
    };
  }

  /** The clinics with their invite codes, for the clinic picker. */
  async pophospital(): Promise<void> {
    const r = await this.ajax({ method: 'GET', url: `${this.getDrugUrl()}/user/getRefClients.html` });
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (!body) return;
    // "0" means that no clinic offers the service and "1" brings the list; any other value changes
    // nothing and shows nothing.
    if (str(body.success) === '0') this.toast('暂无医院开通此服务', 2000, 'bottom');
    else if (str(body.success) === '1') {
      for (const c of asList(body.data)) {
        this.clinicNames.push(str(c.clinic_name));
        this.clinicCodes.push(str(c.clinic_invite_code));
      }
    }
  }

  /** The clinic picker; the form offers no row for it, and the invite code setting is sent either way. */
  async changehospital(): Promise<void> {
    const r = await this.actionSheet({ title: '选择医院', cancelTitle: '取消', buttons: this.clinicNames });
    // A result without an index means that no clinic was chosen, so an earlier pick stays.
    if (!('index' in r)) return;
    this.picked = { name: this.clinicNames[r.index], code: this.clinicCodes[r.index] };
    this.update();
  }

  verificationParam(): boolean {
    // Calls the imported function of the same name, not this method. It gives the first failing
    // check's text, or null when all pass.
    const refused = verificationParam(this.fields());
    if (refused) this.toast(refused, 2000, 'bottom');
    return refused === null;
  }

  async saveDoctorData(): Promise<void> {
    if (!this.verificationParam()) return;
    const f = this.fields();
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDrugUrl()}/user/mgrReg.html`,
      form: [
        ['userName', f.userName],
        ['password', f.password],
        ['phone', f.phone],
        ['clinic_name', f.clinic_name],
        ['clinic_invite_code', this.c.settings.registrationInviteCode],
      ],
    });
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (!body) return;
    // The reply's success flag decides, not the request's: an ok request can still carry a
    // refusal.
    if (str(body.success) === '1') {
      for (const n of fieldNames) {
        const el = this.input(n);
        if (el) el.value = '';
      }
      this.successToast(body.msg, 2000);
      // The delay equals the toast's 2000 ms, so the message can be read before the sign-in window
      // covers it.
      this.setTimeout(() => this.openWin({ name: 'login_win', url: 'third_frame/login_win' }), 2000);
    } else {
      // Only the message is shown; the inputs are not touched, so the user can correct one and
      // send again.
      this.toast(body.msg ?? '', 2000, 'bottom');
      this.hideProgress();
    }
  }
}
