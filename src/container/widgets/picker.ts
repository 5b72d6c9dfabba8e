import type { TemplateResult } from 'lit-html';
import type { CustomOverlay } from '../overlays';

/** Where a picker opens: over the page that asks, covering its window or frame alone. */
export interface PickerHost {
  overlay(kind: string, content: () => TemplateResult): CustomOverlay;
}

export interface OpenPicker<T> {
  /** Settles with the choice, or null when dismissed (cancel or the back key). */
  result: Promise<T | null>;
  redraw(): void;
}

/**
 * Opens a picker from the bottom, modal within the page's window or frame; `content` gets `done`
 * to end it with a choice or null.
 */
export function openPicker<T>(
  host: PickerHost,
  content: (done: (v: T | null) => void) => TemplateResult,
): OpenPicker<T> {
  let settle: (v: T | null) => void = () => {};
  const result = new Promise<T | null>((resolve) => {
    settle = resolve;
  });
  const done = (v: T | null) => {
    dlg.close(v === null ? { role: 'cancel' } : { index: 0 });
    settle(v);
  };
  const dlg = host.overlay('picker', () => content(done));
  void dlg.result.then((r) => {
    if ('role' in r) settle(null);
  });
  return { result, redraw: () => dlg.redraw() };
}
