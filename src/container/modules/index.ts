/**
 * Native-module stand-ins are reached by name through the container: `page.module(name, factory)`.
 * Each module file here exports its typed interface and a getter that supplies the browser
 * implementation as the default; tests pass a double under the same name at boot.
 */
export const moduleNames = [
  'socket',
  'chatBox',
  'camera',
  'photoViewer',
  'videoCall',
  'wxPay',
  'calendar',
  'navigationBar',
  'floatButton',
  'progressRing',
  'imagePopup',
] as const;

export type ModuleName = (typeof moduleNames)[number];
