/*
 * Runs the chat between the two doctors of a consultation inside a details page. The details reply
 * must be loaded first, because the history request, the socket address, the panel's tools and the
 * bubble looks all read the identity taken from it. History entries and socket frames pass the
 * same sender check and content reading, then become items that the template draws. Typed texts
 * and uploaded pictures leave through one send method, which draws nothing itself: a sent message
 * appears once a frame carrying it comes in. Module callbacks are delivered to the page, and steps
 * that resume after a wait check whether the chat was disposed.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asList, asRecord, isOk, timeTrans } from '../common';
import { type Camera, type CameraHandle, camera, type LocalPicture } from '../container/modules/camera';
import { type ChatBox, type ChatBoxHandle, chatBox } from '../container/modules/chatBox';
import { photoViewer } from '../container/modules/photoViewer';
import { type SocketConnection, type SocketModule, socketModule } from '../container/modules/socket';
// The .svg pictures are drawn from the icon set at build time: src/pictures/pictures.ts.
import albumIcon from './chatAlbum.svg';
import albumOnIcon from './chatAlbumOn.svg';
import cameraIcon from './chatCamera.svg';
import cameraOnIcon from './chatCameraOn.svg';
import {
  asksToJoin,
  betweenTheDoctors,
  bubbleLook,
  buildMessage,
  type ChatContent,
  type ChatIdentity,
  chatIdentity,
  emptyIdentity,
  messageKinds,
  parseFrame,
  pictureContent,
  readContent,
  readHistory,
  videoInvite,
  videoMark,
  videoRefuse,
  webUrl,
} from './chatMessages';
import type { ChatArea, ChatHost } from './chatSeam';
import videoIcon from './chatVideo.svg';
import videoMarkIcon from './chatVideoMark.svg';
import videoOnIcon from './chatVideoOn.svg';
import './chat.css';

const scrollMs = 1000;

/** The packaged default portrait. */
const defaultPortrait = 'image/default_head.png';

/**
 * A time header is an item of its own, placed before its bubble. Keys come from one growing
 * counter, so appending an item never changes the key of an earlier one.
 */
type ChatItem =
  | { key: number; kind: 'time'; text: string }
  | {
      key: number;
      kind: 'bubble';
      side: 'left' | 'right';
      name: string;
      portrait: string;
      title: string;
      content: ChatContent;
    };

export type SendOutcome = 'sent' | 'failed';

/** The chat of a consultation details frame: history, live messages, pictures, the video invitation. */
export class ConsultationChat implements ChatArea {
  /**
   * A copy of the empty identity until the details reply is loaded. Its doctor ids are 0, and with
   * those no message counts as belonging to the chat.
   */
  private id: ChatIdentity = { ...emptyIdentity };
  private items: ChatItem[] = [];
  private nextKey = 1;
  /**
   * The connection in use, or null. Socket callbacks compare themselves with it, so replacing or
   * clearing it also silences the earlier connection.
   */
  private socket: SocketConnection | null = null;
  private panel: ChatBoxHandle | null = null;
  private cam: CameraHandle | null = null;
  private disposed = false;

  constructor(private readonly host: ChatHost) {}

  private get page() {
    return this.host.page;
  }

  private get sockets(): SocketModule {
    return socketModule(this.page.c);
  }

  private get panels(): ChatBox {
    return chatBox(this.page.c);
  }

  private get cameras(): Camera {
    return camera(this.page.c);
  }

  /**
   * Call it before `loadPageLayout`, which uses the room and doctor ids at once.
   */
  loadConsultationData(reply: Record<string, unknown>): void {
    this.id = chatIdentity(reply);
  }

  /**
   * History is requested in every state, but only state 4 gets the input panel and the socket. A
   * repeated call builds the panel anew and keeps a socket that is already there.
   */
  loadPageLayout(state: number): void {
    void this.loadHistory();
    if (state !== 4) return;
    this.openChat();
    if (!this.socket) this.openWebSocket();
  }

  closeWebSocket(): void {
    this.socket?.close();
    this.socket = null;
  }

  zoomPhoto(url: string): void {
    photoViewer(this.page.c).open({ images: [url], placeholderImg: 'image/load.gif', bgColor: '#000' });
  }

  dispose(): void {
    // Set before anything is closed, so that a request, dialog or send still pending finds it on
    // resuming and stops.
    this.disposed = true;
    this.closeWebSocket();
    this.panel?.close();
    this.panel = null;
    this.closeCamera();
  }

  // ----- history -----

  private async loadHistory(): Promise<void> {
    const r = await this.page.ajax({
      method: 'POST',
      url: `${this.page.c.settings.chatHttpUrl}/chatrecord/getChatRecord.html`,
      form: [
        ['xauthcode', this.page.c.settings.chatHistoryAccessCode],
        ['room_id', this.id.roomId],
        ['doctor_id', this.id.ownId],
      ],
    });
    if (this.disposed || r.kind !== 'ok') return;
    const entries = readHistory(r.body);
    if (entries.length === 0) return;
    for (const e of entries) {
      if (!betweenTheDoctors(this.id, e.sendId, e.receiveId)) continue;
      const content = readContent(e.content);
      if (!content) continue;
      if (e.header) this.items.push({ key: this.nextKey++, kind: 'time', text: timeTrans(e.time) });
      this.pushBubble(e.sendId, content);
    }
    // One redraw for the whole history, after the loop, and the scroll follows it so that it heads
    // for the end of the longer page.
    this.host.update();
    this.scrollToBottom();
  }

  // ----- drawing -----

  private pushBubble(sendId: number, content: ChatContent): void {
    // Side, name and portrait are fixed here from the identity of the moment; loading another
    // identity later does not alter bubbles already in the list.
    this.items.push({ key: this.nextKey++, kind: 'bubble', ...bubbleLook(this.id, sendId), content });
  }

  /** Draws one message at the end of the chat; false when its content is not drawn. */
  setChatHtml(sendId: number, content: string): boolean {
    const c = readContent(content);
    if (!c) return false;
    this.pushBubble(sendId, c);
    this.host.update();
    return true;
  }

  render(): unknown {
    return html`<div class="p-chat" data-chat-area>
      ${repeat(
        this.items,
        (i) => i.key,
        (i) =>
          i.kind === 'time'
            ? html`<p class="p-chat-time" data-chat-time>${i.text}</p>`
            : html`<div class="p-chat-row is-${i.side}" data-bubble=${i.side}>
                <img class="p-chat-portrait" alt="" .src=${i.portrait || defaultPortrait} />
                <div class="p-chat-body">
                  <p class="p-chat-name"><span data-chat-name>${i.name}</span>${
                    i.title ? html`<span class="p-chat-title" data-chat-title>${i.title}</span>` : nothing
                  }</p>
                  <div class="p-chat-content" data-chat-content>${this.renderContent(i.content)}</div>
                </div>
              </div>`,
      )}
    </div>`;
  }

  private renderContent(c: ChatContent) {
    if (c.kind === 'picture') {
      // The address goes in as a property of an element built here, never as markup.
      return html`<img class="p-chat-picture ${c.sized ? 'is-sized' : ''}" data-chat-picture alt="" .src=${c.url}
        @click=${() => this.zoomPhoto(c.url)} />`;
    }
    // The text parts are inserted as text, so markup typed by a doctor shows as characters. Only
    // the first video mark is replaced by the icon.
    return html`${c.before}${
      c.video
        ? html`<img class="p-chat-videomark" data-video-mark alt="" src=${videoMarkIcon} width="20" />`
        : nothing
    }${c.after}`;
  }

  /**
   * Number of the latest scroll run. A running animation stops as soon as a newer one raises it,
   * so two never pull the page in different directions.
   */
  private scrolling = 0;

  /** Scrolls the page to its end, animated over a second. */
  scrollToBottom(): void {
    const el = this.page.el;
    const from = el.scrollTop;
    const start = Date.now();
    const run = ++this.scrolling;
    const step = () => {
      if (run !== this.scrolling || this.disposed) return;
      const t = Math.min(1, (Date.now() - start) / scrollMs);
      // Measured again at each step, since the content can grow during the animation.
      const end = Math.max(0, el.scrollHeight - el.clientHeight);
      // Fast at first, then slowing: from 0 towards an end of 1000, half the time (t = 0.5) gives
      // 1 - 0.125 = 0.875, so the page already stands at 875.
      el.scrollTop = from + (end - from) * (1 - (1 - t) ** 3);
      if (t < 1) this.page.setTimeout(step, 16);
    };
    step();
  }

  // ----- input panel -----

  private get isExpertSide(): boolean {
    return this.id.ownId !== this.id.creatorId;
  }

  openChat(): void {
    this.panel?.close();
    const tools = [
      { icon: albumIcon, iconSelected: albumOnIcon, title: '相册' },
      { icon: cameraIcon, iconSelected: cameraOnIcon, title: '拍照' },
    ];
    // Added last, so album and camera keep the indexes 0 and 1 on both sides and `onTool` can go
    // by position; index 2 exists for the expert's side only.
    if (this.isExpertSide) tools.push({ icon: videoIcon, iconSelected: videoOnIcon, title: '视频通话' });
    this.panel = this.panels.open(
      this.page.winName,
      {
        placeholder: '',
        autoFocus: false,
        maxRows: 3,
        pictureButton: true,
        toolbar: { height: 44, iconSize: 26, tools },
      },
      {
        onSend: (text) => this.page.deliver(() => this.onPanelSend(text)),
        onTool: (i) => this.page.deliver(() => this.onTool(i)),
        onBoardSend: (pics) =>
          this.page.deliver(() => {
            void this.uploadImage(pics);
            this.panel?.closePictureBoard();
          }),
        onBoardOther: () => this.page.deliver(() => this.panel?.closePictureBoard()),
      },
    );
  }

  /**
   * Trimming serves the test alone; a text that has other characters is sent with its outer
   * blanks.
   */
  private async onPanelSend(text: string): Promise<void> {
    // Both sides: an empty text is not a message.
    if (text.trim() === '') return;
    const sent = await this.sendMessage(text);
    // A text that did not go out stays in the box for another try.
    if (sent === 'sent') this.panel?.clearText();
  }

  private onTool(index: number): void {
    if (index === 0) this.panel?.openPictureBoard();
    else if (index === 1) this.openCamera();
    else if (index === 2 && this.isExpertSide) {
      // The call opens without waiting for the invitation to go out.
      void this.sendMessageVideo(videoInvite);
      this.startVideoChat(this.id.videoId, this.id.ownId);
    }
  }

  hideTextInput(): void {
    this.panel?.closeKeyboard();
  }

  // ----- socket -----

  openWebSocket(): void {
    this.socket?.close();
    const s = this.page.c.settings;
    // Both parts are encoded, so a slash or question mark in the room id cannot change the shape
    // of the address.
    const url = `${s.chatSocketUrl}/${encodeURIComponent(this.id.roomId)}/${encodeURIComponent(String(this.id.ownId))}`;
    const conn = this.sockets.open(url, {
      onError: (e) =>
        this.page.deliver(() => {
          // An event can be delivered after its connection was closed or replaced; it must not
          // speak for the current one.
          if (this.socket !== conn) return;
          if (e.code === '1') this.page.toast('您的账号正在另一台设备上登录', 2000, 'middle');
        }),
      onMessage: (text) =>
        this.page.deliver(() => {
          if (this.socket === conn) this.onFrame(text);
        }),
    });
    this.socket = conn;
  }

  private onFrame(text: string): void {
    const m = parseFrame(text);
    if (!m) return;
    if (m.type !== messageKinds.chat && m.type !== messageKinds.video) return;
    // A frame between other doctors is no message of this chat, however it came.
    if (!betweenTheDoctors(this.id, m.sendId, m.receiveId)) return;
    // Content that cannot be drawn, such as a picture without a web address, ends here and raises
    // no invitation dialog either.
    if (!this.setChatHtml(m.sendId, m.content)) return;
    if (asksToJoin(this.id, m)) void this.askToJoin();
  }

  private async askToJoin(): Promise<void> {
    const r = await this.page.confirm({
      title: '提示',
      msg: '是否接受视频邀请？',
      buttons: ['接受', '拒绝'],
    });
    // An answer without an index chose neither button: no call starts and no refusal is sent.
    if (this.disposed || !('index' in r)) return;
    if (r.index === 0) this.startVideoChat(this.id.videoId, this.id.ownId);
    else if (r.index === 1) void this.sendMessageVideo(videoRefuse);
  }

  /** Sends a text or picture message; a send refused with "1" opens the socket again. */
  async sendMessage(content: string): Promise<SendOutcome> {
    const conn = this.socket;
    const text = JSON.stringify(buildMessage(this.id, messageKinds.chat, content));
    // A missing socket is treated as a refusal with code "1", so the attempt opens a connection
    // for the next one. This message itself is not repeated; the caller learns "failed".
    const r = conn ? await conn.send(text) : { ok: false as const, error: { code: '1', msg: 'no socket' } };
    // Must come before the reopening below, or a send that ends after `dispose` would leave a new
    // socket behind.
    if (this.disposed) return r.ok ? 'sent' : 'failed';
    if (!r.ok && r.error.code === '1') this.openWebSocket();
    this.panel?.closeKeyboard();
    this.scrollToBottom();
    return r.ok ? 'sent' : 'failed';
  }

  async sendMessageVideo(text: string): Promise<void> {
    // The mark goes in front of the notice, as in `<icon_video>发起视频邀请`. The receiver draws the
    // icon in its place, and `asksToJoin` still finds the invitation because it searches within
    // the content.
    const msg = JSON.stringify(buildMessage(this.id, messageKinds.video, videoMark + text));
    // A video notice that fails is not sent again.
    await this.socket?.send(msg);
    this.panel?.closeKeyboard();
  }

  startVideoChat(channelId: string, userId: number): void {
    this.page.startAppVideoChat(channelId, userId);
  }

  // ----- pictures -----

  openCamera(): void {
    this.closeCamera();
    this.cam = this.cameras.open({ quality: 'high', allowAlbum: false, saveTo: 'DCIM/Camera/' }, (photo) =>
      this.page.deliver(() => {
        // The camera closes as soon as a photo arrives, so one opening yields one picture, sent
        // through the same upload as album pictures.
        this.closeCamera();
        void this.uploadImage([photo]);
      }),
    );
  }

  closeCamera(): void {
    this.cam?.close();
    this.cam = null;
  }

  async uploadImage(pictures: LocalPicture[]): Promise<void> {
    if (pictures.length === 0) return;
    this.page.showProgress('正在发送中', '请稍候', false);
    const r = await this.page.ajax({
      method: 'POST',
      url: `${this.page.getDataUrl()}/consultation/saveConsultationPic`,
      multipart: { files: pictures.map((p) => ({ name: 'file[]', file: p.file, filename: p.name })) },
    });
    // Hidden before the checks, so the progress display also goes away when the upload fails or
    // the chat has been disposed.
    this.page.hideProgress();
    if (this.disposed || r.kind !== 'ok' || !isOk(r.body)) return;
    const list = asList(asRecord(r.body)?.data);
    // One after the other, so the pictures go out in the order of the reply. A failed send does
    // not stop those after it.
    for (const entry of list) await this.sendMessageImage(entry);
  }

  async sendMessageImage(entry: Record<string, unknown>): Promise<void> {
    const url = webUrl(entry.image_url);
    if (!url) return;
    // The size decides the form: 150000 is over the limit of 100000 and adds the fixed size
    // attribute, while exactly 100000 does not. `readContent` recognises only this exact form as a
    // picture.
    await this.sendMessage(pictureContent(url, entry.image_size));
  }
}
