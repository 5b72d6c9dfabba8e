import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** A details window: title bar, one frame, and on Android a back key that closes the chat socket first. */
export function detailsWin(frameName: string, frameUrl: string, winName: string) {
  return class DetailsWin extends CommonPage {
    override render() {
      return titleBar('会诊详情', () => this.goback());
    }

    override start(): void {
      this.setHeaderBar(null);
      this.openFrame({
        name: frameName,
        url: frameUrl,
        rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
        pageParam: { id: this.pageParam.id },
      });
      if (this.systemType === 'android')
        this.on('keyback', () => {
          this.execScript({ name: winName, frameName, script: 'closeWebSocket();' });
          this.closeWin(winName);
        });
    }
  };
}
