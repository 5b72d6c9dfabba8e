import type { Container } from '../container';

export interface VideoViewOptions {
  /** The frame the view is placed on, inside the window. */
  win: string;
  frame: string;
  rect: { x: number; y: number; w: number; h: number };
  /** 1: the picture fills the view, the overflow cut off. */
  renderMode: number;
}

export interface VideoProfile {
  width: number;
  height: number;
  frameRate: number;
  /** kbit/s */
  bitrate: number;
}

export interface VideoCallHandlers {
  onJoinSuccess?(uid: number): void;
  onLeaveChannel?(): void;
  onUserJoined?(uid: number): void;
  onUserOffline?(uid: number): void;
  onFirstRemoteVideoDecoded?(uid: number): void;
  onError?(code: number): void;
}

/** The real-time video engine as the call screen drives it; answers come through the handlers. */
export interface VideoCall {
  init(appId: string): void;
  /** `done` is told whether the leave succeeded. */
  leaveChannel(done?: (ok: boolean) => void): void;
  enableLocalVideo(on: boolean): void;
  enableVideo(): void;
  setupLocalVideo(o: VideoViewOptions): void;
  setupRemoteVideo(o: VideoViewOptions & { uid: number }): void;
  startPreview(): void;
  stopPreview(): void;
  setVideoProfile(p: VideoProfile): void;
  setChannelProfile(profile: number): void;
  /** Without a token: the channel is joined by its name and the uid alone. */
  joinChannel(o: { channel: string; uid: number }): void;
  setHandlers(h: VideoCallHandlers): void;
  muteLocalAudioStream(muted: boolean): void;
  switchCamera(): void;
}

/** What the stand-in's calls in one channel tell each other. */
type ChannelNote = { kind: 'join' | 'here' | 'leave'; uid: number };

function channelNote(data: unknown): ChannelNote | null {
  const d = data as Partial<ChannelNote> | null;
  return d && (d.kind === 'join' || d.kind === 'here' || d.kind === 'leave') && Number.isSafeInteger(d.uid)
    ? (d as ChannelNote)
    : null;
}

/**
 * The browser stand-in: the local view shows the camera where the browser grants one and a
 * placeholder otherwise. It joins no outside service: calls in the same channel meet only in other
 * tabs of this browser, where each sees the other join and leave. A phone build puts the real
 * engine under the same name.
 */
export class BrowserVideoCall implements VideoCall {
  private local: HTMLElement | null = null;
  private remote: HTMLElement | null = null;
  private localOpts: VideoViewOptions | null = null;
  private stream: MediaStream | null = null;
  private facing: 'user' | 'environment' = 'user';
  private handlers: VideoCallHandlers = {};
  private previewing = false;
  private meeting: { bus: BroadcastChannel; uid: number } | null = null;

  constructor(private readonly c: Container) {}

  init(_appId: string): void {}

  leaveChannel(done?: (ok: boolean) => void): void {
    this.leaveMeeting();
    queueMicrotask(() => {
      done?.(true);
      this.handlers.onLeaveChannel?.();
    });
  }

  enableLocalVideo(_on: boolean): void {}

  enableVideo(): void {}

  private view(o: VideoViewOptions, kind: 'local' | 'remote'): HTMLElement | null {
    const w = this.c.win(o.win);
    const host = w ? this.c.frame(w, o.frame) : undefined;
    if (!host) return null;
    const el = document.createElement('div');
    el.dataset.module = 'videoCall';
    el.dataset.videoView = kind;
    Object.assign(el.style, {
      position: 'absolute',
      left: `${o.rect.x}px`,
      top: `${o.rect.y}px`,
      width: `${o.rect.w}px`,
      height: `${o.rect.h}px`,
      background: '#222',
      overflow: 'hidden',
      zIndex: kind === 'local' ? '2' : '1',
      color: '#aaa',
      fontSize: '12px',
      textAlign: 'center',
      lineHeight: `${o.rect.h}px`,
    });
    // Until a camera picture covers it, the view says what it stands for.
    el.textContent = kind === 'local' ? '本机画面' : '';
    if (kind === 'local') el.dataset.camera = this.facing === 'user' ? 'front' : 'back';
    host.el.append(el);
    return el;
  }

  setupLocalVideo(o: VideoViewOptions): void {
    this.local?.remove();
    this.localOpts = o;
    this.local = this.view(o, 'local');
    if (this.previewing) this.attachPreview();
  }

  setupRemoteVideo(o: VideoViewOptions & { uid: number }): void {
    this.remote?.remove();
    this.remote = this.view(o, 'remote');
    if (this.remote) this.remote.textContent = `用户 ${o.uid}`;
  }

  startPreview(): void {
    this.previewing = true;
    if (this.stream) this.attachPreview();
    else void this.grab();
  }

  private async grab(): Promise<void> {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia) {
      this.placeholder();
      return;
    }
    try {
      this.stream = await md.getUserMedia({ video: { facingMode: this.facing }, audio: true });
      if (!this.previewing) this.release();
      else this.attachPreview();
    } catch {
      this.placeholder();
    }
  }

  private placeholder(): void {
    if (this.local && this.local.childElementCount === 0) this.local.textContent = '无可用摄像头';
  }

  private attachPreview(): void {
    if (!this.local || !this.stream) return;
    this.local.textContent = '';
    const v = document.createElement('video');
    v.autoplay = true;
    v.muted = true;
    v.playsInline = true;
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover' });
    v.srcObject = this.stream;
    this.local.append(v);
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  stopPreview(): void {
    this.previewing = false;
    this.release();
    if (this.local) this.local.textContent = '';
  }

  setVideoProfile(_p: VideoProfile): void {}

  setChannelProfile(_profile: number): void {}

  joinChannel(o: { channel: string; uid: number }): void {
    queueMicrotask(() => this.handlers.onJoinSuccess?.(o.uid));
    this.meet(o.channel, o.uid);
  }

  private meet(channel: string, uid: number): void {
    this.leaveMeeting();
    if (typeof BroadcastChannel === 'undefined') return;
    const m = new BroadcastChannel(`velmora-video:${channel}`);
    this.meeting = { bus: m, uid };
    m.onmessage = (e: MessageEvent) => {
      const note = channelNote(e.data);
      if (!note || note.uid === uid) return;
      if (note.kind === 'leave') this.handlers.onUserOffline?.(note.uid);
      else {
        // A newcomer is told who is already there.
        if (note.kind === 'join') m.postMessage({ kind: 'here', uid } satisfies ChannelNote);
        this.handlers.onUserJoined?.(note.uid);
      }
    };
    m.postMessage({ kind: 'join', uid } satisfies ChannelNote);
  }

  private leaveMeeting(): void {
    if (!this.meeting) return;
    this.meeting.bus.postMessage({ kind: 'leave', uid: this.meeting.uid } satisfies ChannelNote);
    this.meeting.bus.close();
    this.meeting = null;
  }

  setHandlers(h: VideoCallHandlers): void {
    this.handlers = h;
  }

  muteLocalAudioStream(muted: boolean): void {
    for (const t of this.stream?.getAudioTracks() ?? []) t.enabled = !muted;
  }

  switchCamera(): void {
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    if (this.local) this.local.dataset.camera = this.facing === 'user' ? 'front' : 'back';
    if (!this.stream) return;
    this.release();
    if (this.previewing) void this.grab();
    if (this.localOpts) this.setupLocalVideo(this.localOpts);
  }
}

/** A double for tests: records every call with its argument; `userJoined` and `userOffline` play engine answers. */
export class RecordingVideoCall implements VideoCall {
  readonly calls: { name: string; arg?: unknown }[] = [];
  handlers: VideoCallHandlers = {};
  /** Leaves answer with this outcome. */
  leaveSucceeds = true;
  /** Leaves wait for `answerLeaves` instead of answering at once. */
  deferLeaves = false;
  private readonly pendingLeaves: (() => void)[] = [];

  private rec(name: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? { name } : { name, arg });
  }

  get names(): string[] {
    return this.calls.map((c) => c.name);
  }

  init(appId: string): void {
    this.rec('init', appId);
  }
  leaveChannel(done?: (ok: boolean) => void): void {
    this.rec('leaveChannel');
    const answer = () => {
      done?.(this.leaveSucceeds);
      if (this.leaveSucceeds) this.handlers.onLeaveChannel?.();
    };
    if (this.deferLeaves) this.pendingLeaves.push(answer);
    else answer();
  }

  /** The leaves asked for so far answer now. */
  answerLeaves(): void {
    for (const a of this.pendingLeaves.splice(0)) a();
  }
  enableLocalVideo(on: boolean): void {
    this.rec('enableLocalVideo', on);
  }
  enableVideo(): void {
    this.rec('enableVideo');
  }
  setupLocalVideo(o: VideoViewOptions): void {
    this.rec('setupLocalVideo', o);
  }
  setupRemoteVideo(o: VideoViewOptions & { uid: number }): void {
    this.rec('setupRemoteVideo', o);
  }
  startPreview(): void {
    this.rec('startPreview');
  }
  stopPreview(): void {
    this.rec('stopPreview');
  }
  setVideoProfile(p: VideoProfile): void {
    this.rec('setVideoProfile', p);
  }
  setChannelProfile(profile: number): void {
    this.rec('setChannelProfile', profile);
  }
  joinChannel(o: { channel: string; uid: number }): void {
    this.rec('joinChannel', o);
  }
  setHandlers(h: VideoCallHandlers): void {
    this.rec('setHandlers');
    this.handlers = h;
  }
  muteLocalAudioStream(muted: boolean): void {
    this.rec('muteLocalAudioStream', muted);
  }
  switchCamera(): void {
    this.rec('switchCamera');
  }

  /** The engine reports a remote user joining. */
  userJoined(uid: number): void {
    this.handlers.onUserJoined?.(uid);
  }

  userOffline(uid: number): void {
    this.handlers.onUserOffline?.(uid);
  }
}

export function videoCall(c: Container): VideoCall {
  return c.module<VideoCall>('videoCall', () => new BrowserVideoCall(c));
}
