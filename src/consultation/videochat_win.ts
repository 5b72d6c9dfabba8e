import { html } from 'lit-html';
import { Page } from '../container';
import { videoType } from './videoLayout';
import './video.css';

/** The call window: black, no title bar, one frame over all of it. */
export default class VideoChatWin extends Page {
  override render() {
    return html`<div class="p-videochat-win"></div>`;
  }

  override start(): void {
    const type = videoType(this.systemType, this.systemVersion);
    this.openFrame({
      name: 'videochat',
      url: 'videochat/v_frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: {
        // The engine always runs with the app's own video application id.
        app_id: this.c.settings.videoAppId,
        channel_id: this.pageParam.channel_id,
        user_id: this.pageParam.user_id,
        video_type: type,
      },
    });
    if (this.systemType === 'android')
      this.on('keyback', () => {
        this.execScript({ name: 'videochat_win', frameName: 'videochat', script: 'leaveChannelVC();' });
        this.closeWin('videochat_win');
      });
  }
}
