export { BackKeyPriority } from './backkey';
export type {
  ContainerOptions,
  FrameGroupOptions,
  FrameOptions,
  PageLoader,
  PageRegistry,
  SystemInfo,
  WinOptions,
} from './container';
export { Container } from './container';
export type { FrameHost, GroupHost, Host, Rect, WinHost } from './hosts';
export type { FetchLike, Fields, HttpRequest, HttpResult, MultipartFile } from './http';
export { encodeForm, fieldEntries, fieldText } from './http';
export type { ImageCacheAnswer } from './modules/imageCache';
export type { ActionSheetOptions, CustomOverlay, DialogResult, ToastLocation } from './overlays';
export type { ContainerEvent, PageClass, PageContext } from './page';
export { Page } from './page';
export { parseScriptCall } from './script';
export type { Settings } from './settings';
export { defaultSettings, parseSettings } from './settings';
export { MemoryStorage, Store } from './storage';
export { titleBar, titleBarHeight, titledWin } from './titledWin';
