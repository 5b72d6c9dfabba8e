/*
 * Builds the app's manifest as a plain object. Two payment settings are passed in and everything
 * else is a constant written here. Each call returns a fresh object, so changing one result leaves
 * the next one as it was.
 */
import type { Settings } from '../container';

/** The app's manifest: entry page, window preferences, permissions and the payment feature. */
export interface AppManifest {
  name: string;
  content: string;
  preferences: {
    bounce: boolean;
    appBackground: string;
    windowBackground: string;
    frameBackground: string;
    hScrollBarEnabled: boolean;
    vScrollBarEnabled: boolean;
    fullScreen: boolean;
    statusBarAppearance: boolean;
    autoLaunch: boolean;
    autoUpdate: boolean;
    smartUpdate: boolean;
    debug: boolean;
  };
  permissions: readonly string[];
  access: { origin: string };
  /**
   * Both strings are copied from the settings as they are: an empty setting arrives here empty.
   */
  features: { wxPay: { appId: string; universalLink: string } };
}

/**
 * Pick narrows the parameter to the two settings that are read, so a caller can pass a two-field
 * object instead of a whole Settings.
 */
export function appManifest(settings: Pick<Settings, 'wxAppId' | 'wxUniversalLink'>): AppManifest {
  return {
    name: 'Velmora',
    content: 'main',
    preferences: {
      bounce: false,
      appBackground: 'transparent',
      windowBackground: 'transparent',
      frameBackground: 'transparent',
      hScrollBarEnabled: false,
      vScrollBarEnabled: false,
      fullScreen: false,
      // The status bar stays outside the pages.
      statusBarAppearance: false,
      autoLaunch: true,
      autoUpdate: true,
      smartUpdate: true,
      debug: false,
    },
    permissions: [
      'readPhoneState',
      'camera',
      'record',
      'location',
      'fileSystem',
      'internet',
      'bootCompleted',
      'hardware',
    ],
    access: { origin: '*' },
    features: { wxPay: { appId: settings.wxAppId, universalLink: settings.wxUniversalLink } },
  };
}
