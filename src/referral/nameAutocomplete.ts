import type { TemplateResult } from 'lit-html';
import { asList, asRecord, type CommonPage, sameCode } from '../common';
import { Autocomplete } from '../container/widgets/autocomplete';
import type { PatientInfo } from './records';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** `data` of a search reply as patients; a text is read as JSON data, never run. */
export function suggestionsOf(data: unknown): PatientInfo[] | null {
  let d = data;
  if (typeof d === 'string') {
    try {
      d = JSON.parse(d) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(d)) return null;
  return asList(d).filter((p) => p.id !== undefined && p.id !== null) as unknown as PatientInfo[];
}

/** Past and family history as the completion joins them: two spaces between, no labels. */
export function joinedHistory(p: Pick<PatientInfo, 'previous_history' | 'family_history'>): string {
  return `${text(p.previous_history)}  ${text(p.family_history)}`;
}

/** The fields a chosen patient fills, by field name. */
export function filledFields(p: PatientInfo): [string, string][] {
  return [
    ['patientAge', text(p.patient_age)],
    ['mobile', text(p.patient_mobile)],
    ['patientIdCard', text(p.patient_id_card)],
    ['allergyHistory', text(p.drug_allergy_history)],
    ['address', text(p.patient_address)],
    ['previousHistory', joinedHistory(p)],
  ];
}

export interface NameAutocomplete {
  /** The `patientName` field with its suggestions: render it where the form's name field goes. */
  field(o?: { placeholder?: string; readonly?: boolean; className?: string }): TemplateResult;
  /** False when no login token was stored at attachment: the field is a plain text field. */
  readonly attached: boolean;
  /** The patient chosen last, while the name field still holds that patient's name. */
  readonly chosen: PatientInfo | null;
}

export interface NameAutocompleteOptions {
  /** Runs after a chosen patient has filled the form. */
  onChoose?: (p: PatientInfo) => void;
  /** Runs when an edit of the name dropped the patient id. */
  onUnlink?: () => void;
}

/**
 * The patient-name completion on a form of `page`. The form carries the fields `patientName`,
 * `patientAge`, `mobile`, `patientIdCard`, `address`, `allergyHistory`, `previousHistory`, the
 * radios `patientSex`, the list `ageUnit` and the hidden `patientId`; they are found by name.
 */
export function nameAutocomplete(page: CommonPage, opts: NameAutocompleteOptions = {}): NameAutocomplete {
  // Read once: later changes of storage do not reach an attached completion.
  const token = page.store.get('login_token') ?? '';
  const areaCode = page.store.get('areaCode') ?? '';
  const attached = token !== '';
  if (!attached) page.toLogin();

  const q = <E extends Element>(sel: string) => page.el.querySelector<E>(sel);
  let chosen: PatientInfo | null = null;

  const setValue = (name: string, value: string) => {
    const el = q<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
    if (!el) return;
    el.value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };

  const fill = (p: PatientInfo) => {
    const name = q<HTMLInputElement>('[name="patientName"]');
    if (name) name.value = text(p.patient_name);
    for (const [k, v] of filledFields(p)) setValue(k, v);
    for (const r of page.el.querySelectorAll<HTMLInputElement>('input[name="patientSex"]')) {
      if (r.value === text(p.patient_sex)) {
        r.checked = true;
        r.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
    const unit = q<HTMLSelectElement>('#ageUnit, select[name="ageUnit"]');
    if (unit && [...unit.options].some((o) => o.value === text(p.patient_age_unit))) {
      unit.value = text(p.patient_age_unit);
      unit.dispatchEvent(new Event('change', { bubbles: true }));
    }
    const id = q<HTMLInputElement>('#patientId, [name="patientId"]');
    if (id) id.value = text(p.id);
    chosen = p;
  };

  // An id left over from an earlier choice would file the referral under another patient.
  const typed = (t: string) => {
    if (chosen && t === text(chosen.patient_name)) return;
    const id = q<HTMLInputElement>('#patientId, [name="patientId"]');
    const had = chosen !== null || (id !== null && id.value !== '');
    chosen = null;
    if (id) id.value = '';
    if (had) opts.onUnlink?.();
  };

  // Synchronous: the page waits for the reply, but what the user types meanwhile still lands.
  const search = (t: string): Promise<PatientInfo[] | null> =>
    page.hold(async () => {
      const r = await page.ajax({
        method: 'POST',
        url: `${page.getDataUrl()}/patient/searchPatientLikeName`,
        form: [
          ['patientName', t],
          ['areaCode', areaCode],
        ],
        headers: { Authorization: token },
      });
      // No answer, an empty one or one of another shape: nothing to offer, nothing to say.
      if (r.kind !== 'ok') return null;
      const body = asRecord(r.body);
      if (!body || Object.keys(body).length === 0) return null;
      if (!sameCode(body.code, '001')) {
        page.toast('查询失败', 5000, 'bottom');
        page.hideProgress();
        return null;
      }
      return suggestionsOf(body.data);
    });

  const ac = new Autocomplete<PatientInfo>(page, {
    label: (p) => text(p.patient_name),
    search,
    typed,
    choose: (p) => {
      fill(p);
      opts.onChoose?.(p);
    },
  });

  return {
    attached,
    get chosen() {
      return chosen;
    },
    field: (o = {}) =>
      ac.field({
        name: 'patientName',
        id: 'patientName',
        placeholder: o.placeholder ?? '请输入姓名',
        readonly: o.readonly,
        className: o.className,
        plain: !attached,
      }),
  };
}
