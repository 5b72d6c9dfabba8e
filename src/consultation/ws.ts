/*
 * Opens a socket, sends typed texts over it and shows what comes in, each step on its own button.
 * `connect` keeps the connection in `conn`, which `send`, `close` and `stop` then use. Received
 * frames are listed only once `listen` has been pressed, before or after connecting. Socket events
 * pass through `deliver` before they touch the page.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import type { SocketConnection, SocketModule } from '../container/modules/socket';
import { socketModule } from '../container/modules/socket';
import { buildMessage, emptyIdentity, idOf, messageKinds } from './chatMessages';
import './chat.css';

/** The developer page that drives the chat socket by hand. */
export default class WsTestPage extends CommonPage {
  private conn: SocketConnection | null = null;
  /**
   * Stays true once set, even after closing the socket. Frames that arrive earlier are dropped,
   * not kept for later.
   */
  private listening = false;
  private frames: string[] = [];
  private address = '';
  private text = '';

  override start(): void {
    const s = this.c.settings;
    // Encoding keeps each id within its own path segment: `a/b` becomes `a%2Fb`. An address typed
    // by hand is used as it is, apart from outer spaces.
    this.address = `${s.chatSocketUrl}/${encodeURIComponent(s.chatTestRoomId)}/${encodeURIComponent(s.chatTestDoctorId)}`;
    this.update();
  }

  override render() {
    // The inputs store each change in a field without a redraw; `update()` is called where the
    // page itself changes what is shown.
    return html`<div class="p-ws">
      <label>地址 <input name="address" .value=${this.address} @input=${(e: Event) => {
        this.address = (e.target as HTMLInputElement).value;
      }} /></label>
      <button type="button" class="vm-btn" @click=${() => this.listen()}>监听消息事件方法</button>
      <button type="button" class="vm-btn" @click=${() => this.connect()}>连接socket</button>
      <label>内容 <input name="content" .value=${this.text} @input=${(e: Event) => {
        this.text = (e.target as HTMLInputElement).value;
      }} /></label>
      <button type="button" class="vm-btn" @click=${() => this.send()}>发送消息</button>
      <button type="button" class="vm-btn" @click=${() => this.close()}>关闭socket</button>
      <textarea name="received" readonly rows="10" .value=${this.frames.join('\n')}></textarea>
    </div>`;
  }

  /** The socket module, or null once the developer has been told it is missing. */
  private sockets(): SocketModule | null {
    try {
      return socketModule(this.c);
    } catch {
      this.say('请添加模块后编译');
      return null;
    }
  }

  private say(msg: string): void {
    void this.alert({ title: '提示', msg });
  }

  listen(): void {
    if (!this.sockets()) return;
    this.listening = true;
    this.say('监听设置成功');
  }

  connect(): void {
    const sockets = this.sockets();
    if (!sockets) return;
    if (this.address.trim() === '') {
      this.say('地址不能为空');
      return;
    }
    // Only one connection is held at a time, so the previous one is closed before its replacement
    // opens.
    this.conn?.close();
    const conn = sockets.open(this.address.trim(), {
      onOpen: () => this.deliver(() => this.say('连接成功')),
      onError: (e) => this.deliver(() => this.say(`连接失败：${e.code}`)),
      onClose: () => this.deliver(() => this.say('连接已关闭')),
      onMessage: (t) =>
        this.deliver(() => {
          // A late frame from a connection that was replaced or closed no longer matches `conn`
          // and is ignored.
          if (!this.listening || this.conn !== conn) return;
          this.frames.unshift(t);
          this.update();
        }),
    });
    this.conn = conn;
  }

  async send(): Promise<void> {
    if (!this.sockets()) return;
    // The text is not trimmed, so one made only of spaces is sent.
    if (this.text === '') {
      this.say('发送内容不能为空');
      return;
    }
    const s = this.c.settings;
    const peer = s.chatTestPeerId;
    // `emptyIdentity` is spread first, so the fields given after it take precedence.
    const msg = buildMessage(
      {
        ...emptyIdentity,
        ownRole: 1,
        ownId: idOf(s.chatTestDoctorId),
        peerId: idOf(peer),
        roomId: s.chatTestRoomId,
      },
      messageKinds.chat,
      this.text,
    );
    // Without a connection the page reports failure code 1 itself and sends nothing.
    if (!this.conn) {
      this.say('发送失败：1');
      return;
    }
    const r = await this.conn.send(JSON.stringify(msg));
    this.say(r.ok ? '发送成功' : `发送失败：${r.error.code}`);
  }

  close(): void {
    if (!this.sockets()) return;
    this.conn?.close();
    // With `conn` cleared, a later send is reported as failed and late frames are ignored.
    this.conn = null;
    this.say('关闭成功');
  }

  override stop(): void {
    // Closes without an alert, unlike the button, because the page is going away.
    this.conn?.close();
  }
}
