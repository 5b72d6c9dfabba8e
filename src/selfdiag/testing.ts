import type { TestApp } from '../../test/harness';

/** Chooses positions on the open wheel picker, wheel by wheel, and confirms or cancels. */
export async function pickWheels(
  app: TestApp,
  positions: number[],
  button: '确定' | '取消' = '确定',
): Promise<void> {
  const dlg = app.dialog('picker');
  if (!dlg) throw new Error('no picker open');
  for (const [c, p] of positions.entries()) {
    const sel = app.dialog('picker')?.querySelector<HTMLSelectElement>(`[name="wheel${c}"]`);
    if (!sel) throw new Error(`no wheel ${c}`);
    sel.value = String(p);
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    await app.settle();
  }
  await app.tap(button);
}

/** The chosen text on each wheel of the open picker. */
export function wheelTexts(app: TestApp): string[] {
  return [...(app.dialog('picker')?.querySelectorAll('select') ?? [])].map(
    (s) => s.selectedOptions[0]?.textContent?.trim() ?? '',
  );
}

export function wheelLength(app: TestApp, c: number): number {
  return app.dialog('picker')?.querySelector(`[name="wheel${c}"]`)?.querySelectorAll('option').length ?? 0;
}

/** The app with an empty page as `root` (no tab popups), the given keys stored. */
export async function bootSelfdiag(
  bootApp: (o: { entry: false; signedInAs: 'clinic'; storage: Record<string, string> }) => Promise<TestApp>,
  storage: Record<string, string> = {},
): Promise<TestApp> {
  const app = await bootApp({ entry: false, signedInAs: 'clinic', storage });
  app.c.openWin({ name: 'root', url: 'fourth_frame/setAgeSex_win' });
  await app.settle();
  return app;
}

/** A sideways swipe over an element, by pointer. */
export async function swipe(app: TestApp, el: Element, dx: number): Promise<void> {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
  await app.settle();
}
