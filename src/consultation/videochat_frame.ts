import { html } from 'lit-html';
import { Page } from '../container';
import { floatButtons } from '../container/modules/floatButton';
import { type VideoCall, videoCall } from '../container/modules/videoCall';
// The .svg pictures are drawn from the icon set at build time: src/pictures/pictures.ts.
import hangup from './videoHangup.svg';
import hangup2 from './videoHangup2.svg';
import {
  type CallButton,
  callButtonSize,
  callButtons,
  callButtonTop,
  videoProfile,
  viewRects,
} from './videoLayout';
import soundoff from './videoSoundoff.svg';
import soundoff2 from './videoSoundoff2.svg';
import switchCamera from './videoSwitchCamera.svg';
import switchCamera2 from './videoSwitchCamera2.svg';
import './video.css';

const pictures: Record<CallButton, { image: string; pressed: string; active: string; title: string }> = {
  mute: { image: soundoff, pressed: soundoff2, active: soundoff2, title: '静音' },
  hangup: { image: hangup, pressed: hangup2, active: hangup, title: '挂断' },
  switchCamera: { image: switchCamera, pressed: switchCamera2, active: switchCamera, title: '切换摄像头' },
};

/** The one-to-one call: the peer over the whole frame, the own picture in the top-right corner. */
export default class VideoChatFrame extends Page {
  static override scripts = ['leaveChannelVC', 'muteLocalAudioStreamVC', 'switchCameraVC'];

  private engine: VideoCall | null = null;
  private appId = '';
  private channelId = '';
  private localUid = 1;
  private remoteUid = 2;
  private videoType = 1;
  muteType = 0;
  /** Preview starts so far. */
  private previews = 0;
  /** Leaves asked for: the first is the start's own. */
  private leaves = 0;
  /** Preview starts when the last leave was asked for. */
  private leaveAt = 0;
  private ended = false;
  private readonly buttonsShown = new Set<CallButton>();

  override render() {
    return html`<div class="p-videochat"><p class="p-videochat-wait">正在连接,请稍候...</p></div>`;
  }

  override start(): void {
    const p = this.pageParam;
    this.appId = String(p.app_id ?? '');
    this.channelId = String(p.channel_id ?? '');
    const uid = Number(p.user_id);
    if (Number.isSafeInteger(uid) && String(p.user_id ?? '').trim() !== '') this.localUid = uid;
    this.videoType = Number(p.video_type) === 2 ? 2 : 1;
    // The container reports a swipe anywhere over the call, the video views and buttons included.
    this.on('swipedown', () => this.switchCameraVC());
    this.startVC();
    // A call that nobody joins still needs its way out: hang-up stands from the start.
    this.openButtons(['hangup']);
  }

  private get size() {
    return { w: this.winWidth, h: this.winHeight };
  }

  private view(rect: { x: number; y: number; w: number; h: number }) {
    return { win: this.winName, frame: this.frameName ?? 'videochat', rect, renderMode: 1 };
  }

  startVC(): void {
    const e = videoCall(this.c);
    this.engine = e;
    // The engine answers later; none of these calls waits for the one before.
    e.init(this.appId);
    this.leaveChannelVC();
    e.enableLocalVideo(true);
    e.enableVideo();
    this.setupLocalVideoVC();
    this.startPreview();
    this.setVideoProfileVC();
    e.setChannelProfile(0);
    // The data server offers no token: the channel is joined without one.
    e.joinChannel({ channel: this.channelId, uid: this.localUid });
    e.setHandlers({
      onJoinSuccess: () => {},
      onLeaveChannel: () => this.deliver(() => this.afterLeave(this.leaveAt)),
      onUserJoined: (uid) => this.deliver(() => this.onUserJoined(uid)),
      onUserOffline: () => {},
      onFirstRemoteVideoDecoded: () => {},
      onError: (code) => console.debug('video call error', code),
    });
  }

  private previewing = false;

  private startPreview(): void {
    this.previews++;
    this.previewing = true;
    this.engine?.startPreview();
  }

  private stopPreview(): void {
    if (!this.previewing) return;
    this.previewing = false;
    this.engine?.stopPreview();
  }

  /** A leave answered after a newer preview started leaves that preview running. */
  private afterLeave(previewsAtLeave: number): void {
    if (this.previews === previewsAtLeave) this.stopPreview();
  }

  setupLocalVideoVC(): void {
    const { w, h } = this.size;
    this.engine?.setupLocalVideo(this.view(viewRects(w, h).local));
  }

  setupRemoteVideoVC(): void {
    const { w, h } = this.size;
    this.engine?.setupRemoteVideo({ ...this.view(viewRects(w, h).remote), uid: this.remoteUid });
  }

  setVideoProfileVC(): void {
    const { w, h } = this.size;
    this.engine?.setVideoProfile(videoProfile(w, h));
  }

  private onUserJoined(uid: number): void {
    this.remoteUid = uid;
    this.setupRemoteVideoVC();
    if (this.videoType === 2) {
      this.setupLocalVideoVC();
      this.startPreview();
    }
    this.showButton();
  }

  showButton(): void {
    this.openButtons(callButtons.map((b) => b.id));
  }

  /**
   * Each button opens once per call. A later join leaves them as they are: where the doctor
   * dragged them, and mute showing the microphone's state.
   */
  private openButtons(ids: readonly CallButton[]): void {
    const { w, h } = this.size;
    const buttons = floatButtons(this.c);
    const taps: Record<CallButton, () => void> = {
      mute: () => this.muteLocalAudioStreamVC(),
      hangup: () => {
        this.leaveChannelVC();
        this.closeWin('videochat_win');
      },
      switchCamera: () => this.switchCameraVC(),
    };
    for (const b of callButtons) {
      if (!ids.includes(b.id) || this.buttonsShown.has(b.id)) continue;
      this.buttonsShown.add(b.id);
      const pic = pictures[b.id];
      buttons.open(
        this.winName,
        this.frameName ?? 'videochat',
        {
          id: b.id,
          rect: { x: w * b.left, y: h * callButtonTop, w: callButtonSize, h: callButtonSize },
          cornerRadius: 5,
          image: pic.image,
          imagePressed: pic.pressed,
          imageActive: pic.active,
          movable: true,
          title: pic.title,
        },
        () => this.deliver(taps[b.id]),
      );
    }
  }

  leaveChannelVC(): void {
    this.leaves++;
    const at = this.previews;
    this.leaveAt = at;
    this.engine?.leaveChannel((ok) => {
      if (ok) this.deliver(() => this.afterLeave(at));
    });
  }

  muteLocalAudioStreamVC(): void {
    this.muteType = this.muteType === 0 ? 1 : 0;
    this.engine?.muteLocalAudioStream(this.muteType === 1);
  }

  switchCameraVC(): void {
    this.engine?.switchCamera();
  }

  override stop(): void {
    // However the call window closes, the engine lets go of the channel and the camera.
    if (this.ended || !this.engine) return;
    this.ended = true;
    const buttons = floatButtons(this.c);
    for (const b of callButtons) buttons.close(b.id);
    if (this.leaves < 2) this.engine.leaveChannel();
    this.stopPreview();
  }
}
