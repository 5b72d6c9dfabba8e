/** The order in which the call stacks its views: 2 puts the local view above the remote one. */
export function videoType(systemType: string, systemVersion: string): 1 | 2 {
  if (systemType === 'ios') return 2;
  if (systemType === 'android') {
    const major = Number.parseInt(String(systemVersion).split('.')[0] ?? '', 10);
    return Number.isFinite(major) && major > 7 ? 2 : 1;
  }
  return 1;
}

export interface ViewRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The own picture in the top-right third, the peer's over the whole window. */
export function viewRects(w: number, h: number): { local: ViewRect; remote: ViewRect } {
  return {
    local: { x: (w * 2) / 3, y: 0, w: w / 3, h: h / 3 },
    remote: { x: 0, y: 0, w, h },
  };
}

export function videoProfile(w: number, h: number) {
  return { width: w, height: h / 2, frameRate: 15, bitrate: 800 };
}

export type CallButton = 'mute' | 'hangup' | 'switchCamera';

/** Left edges of the three floating buttons as shares of the width. */
export const callButtons: readonly { id: CallButton; left: number }[] = [
  { id: 'mute', left: 0.15 },
  { id: 'hangup', left: 0.4 },
  { id: 'switchCamera', left: 0.65 },
];

export const callButtonSize = 55;
export const callButtonTop = 0.8;
