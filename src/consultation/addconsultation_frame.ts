/*
 * Draws the new-consultation form and takes it from prefill to the expert search. Typed fields
 * live in the DOM, while the hospital, photos and uploaded addresses are held in the page and
 * rendered into the form, so update() must run before the form is read again. On start the page
 * fills itself from a patient record or a stored form and loads the hospital list. Saving checks
 * and stores the form under patientInfo, uploads the photos if there are some, writes their
 * addresses to urls and opens doctorList_win.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asList, asRecord, CommonPage, isOk, str } from '../common';
import {
  chooseHospital,
  extraRows,
  type HospitalEntry,
  identityRows,
  type NameAutocomplete,
  nameAutocomplete,
  PatientFolds,
  type PatientLocks,
  prefillFrom,
  referralIllness,
  unlocked,
} from '../referral';
import { type ConsultForm, checkConsultForm, readStoredForm, uploadedUrls } from './booking';
import { formTexts } from './formTexts';
import './booking.css';

interface Photo {
  /**
   * Identity for the keyed list; the position shifts when an earlier photo is deleted, the key
   * does not.
   */
  key: number;
  file: File;
  /**
   * An object URL that the page must revoke, on delete or on stop; until then the browser keeps
   * the file's data.
   */
  url: string;
}

/** The new-consultation form: patient, illness, hospital and photos. */
export default class AddconsultationFrame extends CommonPage {
  static override scripts = ['saveCosult', 'moreInfo', 'putInfo', 'moreill', 'putill'];

  private readonly folds = new PatientFolds(() => this.update());
  private completion: NameAutocomplete | null = null;
  /**
   * Runs parallel to hospitalId: the same index names the same hospital, so both must grow
   * together.
   */
  private hospitalNames: string[] = [];
  private hospitalId: string[] = [];
  private bclinicId = '';
  private bclinicName = '';
  private imageUrls = '';
  private fileArr: Photo[] = [];
  private photoKeys = 0;
  /**
   * Position in fileArr of the photo being viewed, or null when the viewer is closed.
   */
  private viewing: number | null = null;
  private saving = false;
  private viewerShown = false;
  private locks: PatientLocks = unlocked;

  /**
   * The hidden inputs for hospital, area and image addresses mirror the page's fields, so that
   * reading the form picks them up. patientId has no binding, so a value written into it survives
   * a render.
   */
  override render() {
    const f = this.folds;
    return html`<div class="p-addconsultation">
      <form class="p-addconsultation-form p-form" @submit=${(e: Event) => e.preventDefault()}>
        ${identityRows(this.completion?.field({ readonly: this.locks.fields }) ?? nothing, this.locks)}
        ${f.personalBlock(extraRows())}
        ${f.illnessBlock(referralIllness)}
        <div class="p-addconsultation-hospital" data-tap @click=${() => this.changehospital()}>
          <span><i class="bk-req">*</i>医院名称</span><span data-hospital>${this.bclinicName || '选择医院'}</span>
        </div>
        <section class="p-addconsultation-photos">
          <h2 class="p-addconsultation-head">图片资料</h2>
          <p class="p-addconsultation-hint">请上传病情照片,若是皮肤或整形问题,建议对准患处拍摄</p>
          <div class="p-addconsultation-thumbs">
            ${repeat(
              this.fileArr,
              (p) => p.key,
              (p, i) =>
                html`<img class="p-addconsultation-thumb" data-photo=${i} src=${p.url} alt="" @click=${() => this.view(i)} />`,
            )}
            <label class="p-addconsultation-add" aria-label="添加照片">
              <input type="file" multiple accept="image/*" @change=${(e: Event) => this.picked(e.target as HTMLInputElement)} />
            </label>
          </div>
        </section>
        <input type="hidden" name="patientId" id="patientId" />
        <input type="hidden" name="bclinicId" id="bclinicId" .value=${this.bclinicId} />
        <input type="hidden" name="bclinicName" id="bclinicName" .value=${this.bclinicName} />
        <input type="hidden" name="areaCode" id="areaCode" .value=${this.areaCode} />
        <input type="hidden" name="imageUrls" id="imageUrls" .value=${this.imageUrls} />
      </form>
      ${this.viewerTemplate()}
    </div>`;
  }

  private viewerTemplate() {
    if (this.viewing === null) return nothing;
    const p = this.fileArr[this.viewing];
    // A position that no longer has a photo draws no viewer.
    if (!p) return nothing;
    return html`<div class="p-addconsultation-viewer ${this.viewerShown ? 'shown' : ''}" data-viewer @click=${() => this.closeViewer()}>
      <img src=${p.url} alt="" />
      <button type="button" class="p-addconsultation-delete" data-delete aria-label="删除" @click=${(
        e: Event,
      ) => {
        e.stopPropagation();
        void this.deletePhoto();
      }}>删除</button>
    </div>`;
  }

  /**
   * The order matters: the name field exists only once completion is set and rendered, and the
   * prefill writes into inputs that are already there. The hospital search is not awaited, so the
   * form is usable meanwhile.
   */
  override start(): void {
    this.completion = nameAutocomplete(this);
    this.update();
    this.prefill();
    void this.searchHospital();
  }

  override stop(): void {
    for (const p of this.fileArr) URL.revokeObjectURL(p.url);
  }

  /** From a patient's record, or else from the form of a booking left unfinished. */
  private prefill(): void {
    const info = asRecord(this.pageParam.patientInfo);
    const visit = asRecord(this.pageParam.patientCase);
    let values: Record<string, string> = {};
    // Either part of a record is enough to win over the stored form; the two sources are not
    // mixed.
    if (info || visit) {
      const p = prefillFrom(info, visit);
      values = p.values;
      this.locks = p.locks;
    } else {
      const stored = readStoredForm(this.store.get('patientInfo'));
      if (stored.kind === 'form') {
        // The old addresses are left out because the photos themselves are not restored, and the
        // area because the page supplies its own.
        const { imageUrls: _urls, areaCode: _area, ...rest } = stored.form;
        values = rest;
        this.bclinicId = rest.bclinicId ?? '';
        this.bclinicName = rest.bclinicName ?? '';
      }
    }
    // Renders the locks and the hospital first; the values are then written straight into the
    // rendered inputs.
    this.update();
    this.setFields(values);
  }

  private setFields(values: Record<string, string>): void {
    for (const [name, value] of Object.entries(values)) {
      // The radios share one name, so the value picks which of them is checked instead of being
      // written into the first.
      if (name === 'patientSex') {
        for (const r of this.el.querySelectorAll<HTMLInputElement>('input[name="patientSex"]'))
          r.checked = r.value === value;
        continue;
      }
      // Render sets these two from the page's fields; writing the inputs here would leave the two
      // out of step.
      if (name === 'bclinicId' || name === 'bclinicName') continue;
      const el = this.el.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
        `[name="${name}"]`,
      );
      if (el) el.value = value;
    }
  }

  moreInfo(): void {
    this.folds.moreInfo();
  }

  putInfo(): void {
    this.folds.putInfo();
  }

  moreill(): void {
    this.folds.moreill();
  }

  putill(): void {
    this.folds.putill();
  }

  async searchHospital(): Promise<void> {
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/referral/findHospitalByName`,
      form: [
        ['areaCode', this.areaCode],
        ['fromFun', 2],
      ],
      headers: this.authHeader(),
    });
    if (r.kind !== 'ok') {
      this.toast('网络错误', 5000, 'bottom');
      return;
    }
    const body = asRecord(r.body);
    // A refusal leaves the lists empty without a toast, and the sheet then offers no hospital.
    if (!isOk(body)) return;
    for (const h of asList(body?.data)) {
      // Skipped before either push, so that the two lists stay aligned.
      if (h.clinic_id === undefined || h.clinic_id === null) continue;
      this.hospitalNames.push(str(h.hospital_name));
      this.hospitalId.push(str(h.clinic_id));
    }
  }

  async changehospital(): Promise<void> {
    const list: HospitalEntry[] = this.hospitalNames.map((n, i) => ({
      hospital_name: n,
      clinic_id: this.hospitalId[i],
    }));
    const h = await chooseHospital(this, list);
    // Closing the sheet without a choice keeps the hospital chosen before.
    if (!h) return;
    this.bclinicId = str(h.clinic_id);
    this.bclinicName = h.hospital_name;
    this.update();
  }

  // ----- photos -----

  private picked(input: HTMLInputElement): void {
    // The files are copied out before the input is cleared below. Keys only count up: after 1, 2,
    // 3 and a delete of 2, the next photo gets 4.
    for (const file of [...(input.files ?? [])])
      this.fileArr.push({ key: ++this.photoKeys, file, url: URL.createObjectURL(file) });
    // The same file may be picked again later.
    input.value = '';
    this.update();
  }

  private view(i: number): void {
    this.viewing = i;
    this.viewerShown = false;
    this.update();
    // The first render puts the viewer in place without the class; a later turn adds it, so the
    // change happens on an element that exists.
    this.setTimeout(() => {
      this.viewerShown = true;
      this.update();
    }, 0);
  }

  private closeViewer(): void {
    if (this.viewing === null) return;
    this.viewerShown = false;
    this.update();
    // Fades out before it goes.
    this.setTimeout(() => {
      this.viewing = null;
      this.update();
    }, 100);
  }

  private async deletePhoto(): Promise<void> {
    // The position is taken before viewing is cleared, and the photo itself before the dialog,
    // because positions may change while the question is open.
    const at = this.viewing;
    this.viewerShown = false;
    this.viewing = null;
    this.update();
    if (at === null) return;
    const target = this.fileArr[at];
    const r = await this.confirm({ title: '确认删除?', msg: '您确定要删除该张照片吗' });
    // Index 1 is the confirming button; a reply with another index or with none keeps the photo.
    if (!('index' in r) || r.index !== 1 || !target) return;
    const i = this.fileArr.indexOf(target);
    // Without this check a photo already gone would give -1, and splice(-1, 1) would remove the
    // last photo instead.
    if (i < 0) return;
    this.fileArr.splice(i, 1);
    URL.revokeObjectURL(target.url);
    this.update();
  }

  // ----- saving -----

  private readForm(): ConsultForm {
    return formTexts(this.el.querySelector<HTMLFormElement>('form'));
  }

  /**
   * Also stores the form when it passes, so the typed data is kept even if the photo upload then
   * fails.
   */
  validForm(rec: ConsultForm): boolean {
    const refused = checkConsultForm(rec);
    if (refused) {
      this.toast(refused.msg, refused.ms, 'bottom');
      return false;
    }
    this.store.set('patientInfo', JSON.stringify(rec));
    return true;
  }

  /** "下一步" pressed again while the photos upload is taken once, not queued for a second upload. */
  async saveCosult(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      // Released in finally, so a refused form, a failed upload or an exception leaves the button
      // usable.
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const rec = this.readForm();
    if (!this.validForm(rec)) return;
    if (this.fileArr.length > 0) {
      const urls = await this.upload();
      // Stops before urls, hosId and the next window, so a failed upload leaves the earlier
      // entries as they were.
      if (urls === null) return;
      this.store.set('urls', urls);
      this.imageUrls = urls;
      // Puts the new addresses into the hidden input; without this render the form read next would
      // still hold the old ones.
      this.update();
      this.store.set('patientInfo', JSON.stringify(this.readForm()));
    } else {
      this.imageUrls = '';
      this.update();
      // rec was read before the field was emptied and may carry addresses from an earlier save, so
      // its copy is emptied too.
      rec.imageUrls = '';
      this.store.set('urls', '');
      this.store.set('patientInfo', JSON.stringify(rec));
    }
    this.openWin({ name: 'doctorList_win', url: 'first_frame/consultation/doctorList_win', delay: 200 });
    this.store.set('hosId', this.bclinicId);
  }

  /** The photos in their order; the addresses as one text, or null when the upload failed. */
  private upload(): Promise<string | null> {
    return this.hold(async () => {
      this.showProgress('图片上传中...');
      const r = await this.ajax({
        method: 'POST',
        url: `${this.getDataUrl()}/consultation/saveConsultationPic2`,
        multipart: {
          files: this.fileArr.map((p) => ({ name: 'file[]', file: p.file, filename: p.file.name })),
        },
      });
      // Hidden before the outcome is looked at, so each of the exits below leaves no progress box
      // behind.
      this.hideProgress();
      if (r.kind !== 'ok') return null;
      const body = asRecord(r.body);
      // A success code is not enough: when no addresses can be read from the data, it counts as a
      // failed upload.
      const urls = isOk(body) ? uploadedUrls(body?.data) : null;
      if (urls === null) {
        this.toast('图片上传失败', 3000, 'bottom');
        return null;
      }
      return urls;
    });
  }
}
