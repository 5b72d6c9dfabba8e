/**
 * A form as a record, the way a browser submits it: text fields (hidden ones included) with their
 * text, the checked radio button of a group, the selected option of a list. Unchecked radios and
 * boxes, buttons, files and unnamed or disabled fields are left out. A name that occurs twice keeps
 * its values as a list.
 */
export function serializeObject(form: HTMLFormElement | HTMLElement): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const add = (name: string, value: string) => {
    const had = out[name];
    if (had === undefined) out[name] = value;
    else out[name] = Array.isArray(had) ? [...had, value] : [had, value];
  };
  const fields = form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input, select, textarea',
  );
  for (const el of fields) {
    if (!el.name || el.disabled) continue;
    if (el instanceof HTMLSelectElement) {
      for (const o of el.selectedOptions) add(el.name, o.value);
      continue;
    }
    if (el instanceof HTMLInputElement) {
      const type = el.type.toLowerCase();
      if (['button', 'submit', 'reset', 'image', 'file'].includes(type)) continue;
      if ((type === 'radio' || type === 'checkbox') && !el.checked) continue;
    }
    add(el.name, el.value);
  }
  return out;
}
