/*
 * Checks that appManifest copies the two payment settings into the wxPay feature and keeps its
 * fixed entry page, app name and window preferences.
 */
import { describe, expect, it } from 'vitest';
import { appManifest } from './manifest';

describe('the app manifest', () => {
  it('names the entry page and the app, and takes the payment ids from the settings', () => {
    const m = appManifest({ wxAppId: 'wx-1', wxUniversalLink: 'https://l.example/' });
    expect(m.content).toBe('main');
    expect(m.name).toBe('Velmora');
    expect(m.features.wxPay).toEqual({ appId: 'wx-1', universalLink: 'https://l.example/' });
    // toMatchObject compares just the keys listed here, so other preferences can change without
    // failing this test.
    expect(m.preferences).toMatchObject({ bounce: false, fullScreen: false, debug: false, autoUpdate: true });
  });
});
