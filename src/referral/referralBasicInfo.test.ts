/*
 * Opens the static patient form in a booted app and checks its preselected radio button, and that
 * its title button neither sends a request nor leaves the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

describe('the static patient-data screen', () => {
  it('shows the fields with 男 preselected, and its 确定 sends nothing', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    // Counted after boot, so the requests of the start-up don't matter.
    const before = app.requests.length;
    app.c.openWin({ name: 'basicInfo_win', url: 'first_frame/referral/basicInfo_win' });
    await app.settle();
    const frame = app.frame('basicInfo_win', 'basicInfo_frame');
    expect(app.text(frame)).toContain('*姓名');
    expect(frame.querySelector<HTMLInputElement>('[name="patientSex"][value="1"]')?.checked).toBe(true);
    await app.tap('确定');
    expect(app.requests.length).toBe(before);
    expect(app.frontWindow()).toBe('basicInfo_win');
  });
});
