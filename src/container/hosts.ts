import type { Page } from './page';

export interface Rect {
  x?: number;
  y?: number;
  /** 'auto' (or absent) fills to the window's edge. */
  w?: number | 'auto';
  h?: number | 'auto';
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
}

interface HostBase {
  name: string;
  url: string;
  pageParam: Record<string, unknown>;
  /** The element that carries `data-win` / `data-frame`. */
  el: HTMLElement;
  /** The element the page renders into. */
  pageEl: HTMLElement;
  page: Page | null;
  /** Settles when the page has been loaded and started. */
  ready: Promise<void>;
  setRefreshHeader(info: { text: string; state: string } | null, pull?: number): void;
}

export interface WinHost extends HostBase {
  kind: 'win';
  frames: Map<string, FrameHost>;
  groups: Map<string, GroupHost>;
  shown: boolean;
}

export interface FrameHost extends HostBase {
  kind: 'frame';
  win: WinHost;
  hidden: boolean;
  group: GroupHost | null;
}

export interface GroupHost {
  name: string;
  el: HTMLElement;
  win: WinHost;
  frames: FrameHost[];
  index: number;
  /** Frames after the shown one that load ahead. */
  preload: number;
  onChange?: (index: number) => void;
}

export type Host = WinHost | FrameHost;

export function applyRect(el: HTMLElement, rect: Rect | undefined): void {
  const r = rect ?? {};
  const s = el.style;
  s.position = 'absolute';
  s.left = `${r.x ?? r.marginLeft ?? 0}px`;
  s.top = `${r.y ?? r.marginTop ?? 0}px`;
  if (typeof r.w === 'number') {
    s.width = `${r.w}px`;
    s.right = '';
  } else {
    s.width = '';
    s.right = `${r.marginRight ?? 0}px`;
  }
  if (typeof r.h === 'number') {
    s.height = `${r.h}px`;
    s.bottom = '';
  } else {
    s.height = '';
    s.bottom = `${r.marginBottom ?? 0}px`;
  }
}

/** A page element with the pull-down refresh header above it. */
export function makeRefreshHeader(host: HTMLElement): HostBase['setRefreshHeader'] {
  let header: HTMLElement | null = null;
  return (info, pull = 0) => {
    if (!info) {
      header?.remove();
      header = null;
      return;
    }
    if (!header) {
      header = document.createElement('div');
      header.className = 'vm-refresh';
      header.setAttribute('data-refresh', '');
      host.prepend(header);
    }
    header.textContent = info.text;
    header.dataset.state = info.state;
    const h = info.state === 'loading' ? 40 : pull;
    header.style.height = `${h}px`;
    // The page moves down with the finger, so the header's text never lies over its first line.
    host.style.setProperty('--vm-pull', `${h}px`);
  };
}
