import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import type { LocalPicture } from '../container/modules/camera';
import { RecordingCamera } from '../container/modules/camera';
import { RecordingChatBox } from '../container/modules/chatBox';
import { RecordingSocket } from '../container/modules/socket';

/**
 * These are replaced by every `openChat` call, so a test must open the chat before it uses them.
 */
let app: TestApp;
let socket: RecordingSocket;
let box: RecordingChatBox;
let cam: RecordingCamera;
let viewer: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
afterEach(() => app?.dispose());

const historyPath = '/chat/chatrecord/getChatRecord.html';
const uploadPath = '/data/consultation/saveConsultationPic';
const clinic = { win: 'consultationDetails_win', frame: 'consultationDetails_frame' };
const expertSide = { win: 'consultationDetailsA_win', frame: 'consultationDetailsA_frame' };

/** The seed's running consultation between 王立 (1001) and 陈静怡 (2001). */
const running = 3106;

/**
 * Opens the details screen and returns the names of its window and frame, which the DOM helpers
 * below need. `setup` runs after the boot but before the window opens: the history request and the
 * socket start with the screen, so overrides made later would miss them.
 */
async function openChat(who: 'clinic' | 'expert', id = running, setup?: (a: TestApp) => void) {
  socket = new RecordingSocket();
  box = new RecordingChatBox();
  cam = new RecordingCamera();
  viewer = { open: vi.fn(), close: vi.fn() };
  app = await bootApp({
    signedInAs: who,
    entry: false,
    modules: { socket, chatBox: box, camera: cam, photoViewer: viewer },
  });
  setup?.(app);
  const w = who === 'clinic' ? clinic : expertSide;
  app.c.openWin({ name: w.win, url: `first_frame/consultation/${w.win}`, pageParam: { id } });
  // The first load of the page chunks may outlast one settling on a busy machine.
  for (let i = 0; i < 20 && app.sent('/data/consultation/consultationDetails').length === 0; i++)
    await app.settle();
  // The loop stops as soon as the details request has been sent; this settling lets its reply, the
  // history and the drawing follow.
  await app.settle();
  return w;
}

/**
 * Looks the element up on each call, because a reload of the screen may replace it.
 */
const chatEl = (w: { win: string; frame: string }) =>
  app.frame(w.win, w.frame).querySelector<HTMLElement>('[data-chat-area]') as HTMLElement;
/**
 * Reduces each bubble to plain text. An absent title element gives an empty string, and markup in
 * a message appears as literal characters because `textContent` is read.
 */
const bubbles = (w: { win: string; frame: string }) =>
  [...chatEl(w).querySelectorAll<HTMLElement>('[data-bubble]')].map((b) => ({
    side: b.dataset.bubble,
    name: b.querySelector('[data-chat-name]')?.textContent ?? '',
    title: b.querySelector('[data-chat-title]')?.textContent ?? '',
    text: b.querySelector('[data-chat-content]')?.textContent ?? '',
  }));

/**
 * A socket frame of the running consultation. The given fields are spread last and can therefore
 * replace the defaults.
 */
const frame = (m: Record<string, unknown>) =>
  JSON.stringify({ user_type: 1, room_id_chat: `room-${running}`, room_id_video: `video-${running}`, ...m });
/**
 * A frame from doctor 2001 to doctor 1001. The default type 2 is an ordinary chat message; the
 * tests pass 3 for video notices.
 */
const fromExpert = (content: string, type = 2) =>
  frame({ message_type: type, message_content: content, send_id: 2001, receive_id: 1001 });

/**
 * Plays the host: the text arrives on the newest connection, just as a live frame would. Without a
 * connection nothing is delivered.
 */
async function deliver(text: string) {
  socket.last?.emit(text);
  await app.settle();
}

const picture = (name: string, bytes = 10): LocalPicture => ({
  path: `blob:local/${name}`,
  file: new File([new Uint8Array(bytes)], name, { type: 'image/png' }),
  name,
});

describe('starting the chat', () => {
  it('asks the host for the history with the access code, then opens the panel and the socket of the room', async () => {
    const w = await openChat('clinic');
    const [req] = app.sent(historyPath);
    // The fields are compared as ordered pairs, so both the names and their order are fixed.
    expect(req.fields).toEqual([
      ['xauthcode', app.c.settings.chatHistoryAccessCode],
      ['room_id', 'room-3106'],
      ['doctor_id', '1001'],
    ]);
    // The chat host gets its own access code in the form, not the data server's authorization
    // header.
    expect(req.headers.authorization).toBeUndefined();
    // The socket address ends in the room and the doctor's own id, here room-3106 and 1001.
    expect(socket.connections.map((c) => c.url)).toEqual([`${app.c.settings.chatSocketUrl}/room-3106/1001`]);
    expect(box.last?.options).toMatchObject({
      placeholder: '',
      autoFocus: false,
      maxRows: 3,
      pictureButton: true,
    });
    expect(box.last?.options.toolbar.tools.map((t) => t.title)).toEqual(['相册', '拍照']);
    // Only some history entries carry a time line, so these are counted apart from the bubbles.
    expect(chatEl(w).querySelectorAll('[data-chat-time]')).toHaveLength(2);
    expect(bubbles(w)[0]).toEqual({
      side: 'right',
      name: '王立',
      title: '',
      text: '陈主任您好，患者发热三天，最高38.6℃，咳嗽有黄痰。',
    });
    expect(bubbles(w)[1]).toMatchObject({ side: 'left', name: '陈静怡', title: '主任医师' });
  });

  it("gives the expert's panel the video tool and draws the expert on the right", async () => {
    const w = await openChat('expert');
    // The third tool exists on the expert's side only. The history is the same as the clinic's,
    // with left and right exchanged.
    expect(box.last?.options.toolbar.tools.map((t) => t.title)).toEqual(['相册', '拍照', '视频通话']);
    expect(bubbles(w)[0]).toMatchObject({ side: 'left', name: '王立', title: '' });
    expect(bubbles(w)[1]).toMatchObject({ side: 'right', name: '陈静怡', title: '主任医师' });
  });

  it('shows the history of a finished consultation without a panel or a socket', async () => {
    // Consultation 3105 is finished: its state brings the history but not the live part of the
    // chat.
    const w = await openChat('clinic', 3105);
    expect(bubbles(w)).toHaveLength(2);
    expect(box.panels).toHaveLength(0);
    expect(socket.connections).toHaveLength(0);
  });

  it.each([
    ['status 0', { status: 0, messageList: [] }],
    ['a list of another shape', { status: 1, messageList: { a: 1 } }],
    ['no JSON', { $raw: '<html>' }],
    ['a transport error', { $networkError: true }],
  ])('shows no history for %s and starts the chat all the same', async (_c, canned) => {
    // The override has to be in place before the screen opens, since the history is requested
    // while it loads.
    const w = await openChat('clinic', running, (a) => a.override('POST', historyPath, canned));
    expect(bubbles(w)).toEqual([]);
    // A missing history is silent; neither a toast nor an error may come of it, and the socket
    // still opens.
    expect(app.toast()).toBeNull();
    expect(socket.connections).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('puts live messages that come before the history reply above the history', async () => {
    // Holds the history reply open. The override stores the promise's resolver here, and the test
    // calls it once the live message has been drawn.
    let answer: (v: unknown) => void = () => {};
    const w = await openChat('clinic', running, (a) =>
      a.override('POST', historyPath, () => new Promise((r) => (answer = r))),
    );
    await deliver(fromExpert('先到的消息'));
    answer({
      status: 1,
      messageList: [{ send_id: 1001, receive_id: 2001, message: '历史', create_time: '20261226093000' }],
    });
    await app.settle();
    // Items are appended in order of arrival, so a late history lands below the message that was
    // quicker.
    expect(bubbles(w).map((b) => b.text)).toEqual(['先到的消息', '历史']);
  });

  it('opens the panel and the socket when the expert accepts and the screen reloads into a running consultation', async () => {
    await openChat('expert', 3108);
    expect(box.panels).toHaveLength(0);
    await app.tap('接诊');
    // The panel and the socket are absent until the acceptance moves the consultation into its
    // running state; only then does room-3108 get a connection.
    expect(socket.connections.map((c) => c.url)).toEqual([`${app.c.settings.chatSocketUrl}/room-3108/2001`]);
    // Only open panels are counted, since opening one closes its predecessor and a reload may
    // leave closed ones in the list.
    expect(box.panels.filter((p) => !p.closed)).toHaveLength(1);
  });

  it('tells the doctor when the host refuses the socket because the account is on another device', async () => {
    await openChat('clinic', running, () => {
      // `openChat` has already created the new socket when it calls this, so the refusal hits the
      // first connection.
      socket.refuseNext = '1';
    });
    expect(app.toast()).toEqual({ text: '您的账号正在另一台设备上登录', location: 'middle', duration: 2000 });
  });

  it('closes the socket when the back key closes the details', async () => {
    await openChat('clinic');
    await app.back();
    expect(app.windows()).not.toContain(clinic.win);
    expect(socket.last?.closed).toBe(true);
  });
});

describe('sending text', () => {
  it('sends the text as one JSON frame and shows it only when the host brings it back', async () => {
    const w = await openChat('clinic');
    const before = bubbles(w).length;
    // Quotes, a backslash, a line break and markup in one text: it must survive the JSON frame
    // unchanged and be drawn as characters.
    const text = '他说"胸片已拍"\\ 结果\n<b>明天</b>出';
    box.send(text);
    await app.settle();
    const sent = JSON.parse(socket.last?.sent[0] ?? '{}');
    expect(sent).toEqual({
      message_type: 2,
      message_content: text,
      user_type: 1,
      send_id: 1001,
      receive_id: 2001,
      room_id_chat: 'room-3106',
      room_id_video: 'video-3106',
    });
    // The order shows the two stages: the keyboard closes inside the send, and the box is emptied
    // only after the send has succeeded.
    expect(box.last?.calls).toEqual(['closeKeyboard', 'clearText']);
    // Sending alone draws nothing. If it did, the frame coming back from the host would show the
    // message twice.
    expect(bubbles(w)).toHaveLength(before);
    await deliver(socket.last?.sent[0] ?? '');
    const own = bubbles(w).at(-1);
    expect(own).toEqual({ side: 'right', name: '王立', title: '', text });
    expect(chatEl(w).querySelector('[data-chat-content] b')).toBeNull();
  });

  // A text of blanks counts as empty, so it is held back before it reaches the socket.
  it.each([
    ['clinic', ''],
    ['clinic', '   '],
    ['expert', ''],
  ] as const)('the %s side sends nothing for the text %j', async (who, text) => {
    await openChat(who);
    box.send(text);
    await app.settle();
    expect(socket.sent).toEqual([]);
  });

  it('keeps the text and opens the socket again when the send fails with "1"', async () => {
    const w = await openChat('clinic');
    // Queues one failure for the next send; code "1" is the one that makes the chat open its
    // socket again.
    socket.last?.sendErrors.push('1');
    box.send('血氧多少？');
    await app.settle();
    // The doctor would have to type the message again if the box were cleared here.
    expect(box.last?.calls).not.toContain('clearText');
    expect(socket.connections).toHaveLength(2);
    expect(socket.connections[1].url).toBe(socket.connections[0].url);
    expect(socket.connections[0].closed).toBe(true);
    // The failed message is not sent again over the new socket.
    expect(socket.connections[1].sent).toEqual([]);
    expect(bubbles(w).some((b) => b.text === '血氧多少？')).toBe(false);
  });
});

describe('receiving', () => {
  it('draws the peer on the left and ignores system messages, unknown types, strangers and broken frames', async () => {
    const w = await openChat('clinic');
    const before = bubbles(w).length;
    // Each of these frames fails a different check: two have types the chat does not draw, two
    // name a doctor outside the consultation, and one is not JSON. The last one starts with a line
    // break and still counts as a valid frame.
    await deliver(fromExpert('系统', 1));
    await deliver(fromExpert('未知', 9));
    await deliver(frame({ message_type: 2, message_content: '冒充', send_id: 3999, receive_id: 1001 }));
    await deliver(frame({ message_type: 2, message_content: '偷看', send_id: 2001, receive_id: 3999 }));
    await deliver('not json');
    await deliver(`\n${fromExpert('胸片示右下肺斑片影')}`);
    expect(bubbles(w).slice(before)).toEqual([
      { side: 'left', name: '陈静怡', title: '主任医师', text: '胸片示右下肺斑片影' },
    ]);
    // Live messages add no time line, so the count stays at the two from the history.
    expect(chatEl(w).querySelectorAll('[data-chat-time]')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('shows only the exact picture form as a picture with a web address, and zooms it on a tap', async () => {
    const w = await openChat('clinic');
    // Exactly the form the app itself writes for a large picture, style included; it becomes an
    // image element with the `is-sized` class.
    await deliver(
      fromExpert(
        "<img onclick='zoomPhoto(this)' style='width:200px;height:120px;' src='https://p.example/ct.jpg' />",
      ),
    );
    // The form is right but the address is not a web address, so no picture may be drawn from it.
    await deliver(fromExpert("<img onclick='zoomPhoto(this)'  src='javascript:alert(1)' />"));
    // A different image tag is not the picture form and is shown to the reader as plain text.
    await deliver(fromExpert("<img src=x onerror='alert(1)'>"));
    const pics = [...chatEl(w).querySelectorAll<HTMLImageElement>('[data-chat-picture]')];
    expect(pics.map((p) => [p.src, p.classList.contains('is-sized')])).toEqual([
      ['https://p.example/ct.jpg', true],
    ]);
    expect(bubbles(w).at(-1)?.text).toBe("<img src=x onerror='alert(1)'>");
    expect(chatEl(w).querySelectorAll('img[onerror]')).toHaveLength(0);
    // The viewer has to receive the very address that is shown in the chat.
    pics[0].click();
    expect(viewer.open).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['https://p.example/ct.jpg'] }),
    );
  });

  it('asks the creator to accept an invitation; refusing sends the refusal, which both sides show with the icon', async () => {
    const w = await openChat('clinic');
    // Type 3 together with the invitation text is what makes the creator's screen ask; the sender
    // must be the other doctor.
    await deliver(fromExpert('<icon_video>发起视频邀请', 3));
    expect(app.text(app.dialog('confirm') as HTMLElement)).toContain('是否接受视频邀请？');
    await app.tap('拒绝');
    const refusal = JSON.parse(socket.last?.sent[0] ?? '{}');
    expect(refusal).toMatchObject({
      message_type: 3,
      message_content: '<icon_video>暂时不方便视频',
      receive_id: 2001,
    });
    // The refusal is drawn from the host's copy, as any sent message is. Its leading mark turns
    // into the icon and disappears from the text.
    await deliver(socket.last?.sent[0] ?? '');
    const last = chatEl(w).querySelectorAll('[data-bubble]');
    expect(last[last.length - 1].querySelector('[data-video-mark]')).not.toBeNull();
    expect(bubbles(w).at(-1)?.text).toBe('暂时不方便视频');
    expect(app.windows()).not.toContain('videochat_win');
  });

  it('opens the call with the app id, the video channel and the own id when the creator accepts', async () => {
    await openChat('clinic');
    await deliver(fromExpert('<icon_video>发起视频邀请', 3));
    await app.tap('接受');
    expect(app.frontWindow()).toBe('videochat_win');
    // The channel is the consultation's video id and not its chat room, and the user id is passed
    // on as a number.
    expect(app.page('videochat_win').pageParam).toEqual({
      app_id: app.c.settings.videoAppId,
      channel_id: 'video-3106',
      user_id: 1001,
    });
  });

  it('asks the expert nothing when the own invitation comes back', async () => {
    await openChat('expert');
    // The host returns every sent frame to its sender too, so the expert receives the invitation
    // that was just sent and must not be asked to join.
    await deliver(
      frame({
        message_type: 3,
        message_content: '<icon_video>发起视频邀请',
        send_id: 2001,
        receive_id: 1001,
      }),
    );
    expect(app.dialog('confirm')).toBeNull();
  });
});

describe('the video invitation', () => {
  it("sends the invitation from the expert's video tool and goes into the call at once", async () => {
    await openChat('expert');
    // Tools are addressed by position: 0 is the album, 1 the camera and 2 the video call.
    box.tool(2);
    await app.settle();
    expect(JSON.parse(socket.last?.sent[0] ?? '{}')).toMatchObject({
      message_type: 3,
      message_content: '<icon_video>发起视频邀请',
      user_type: 2,
      send_id: 2001,
      receive_id: 1001,
    });
    // The expert does not wait for an answer: the call opens as soon as the invitation is on its
    // way.
    expect(app.frontWindow()).toBe('videochat_win');
    expect(app.page('videochat_win').pageParam).toMatchObject({ channel_id: 'video-3106', user_id: 2001 });
  });
});

describe('sending pictures', () => {
  it('uploads a photo from the camera and sends it as one picture message', async () => {
    await openChat('clinic');
    let shownWhileUploading: string | null = null;
    app.override('POST', uploadPath, () => {
      // The progress text is read while the request is being answered, because the box is gone
      // again once the app has settled.
      shownWhileUploading = app.progress();
      return {
        code: '001',
        data: [
          { image_url: 'http://127.0.0.1:8787/data/p/1.png', image_size: 100001, image_type: 'image/png' },
        ],
      };
    });
    box.tool(1);
    await app.settle();
    expect(cam.opened[0].options).toEqual({ quality: 'high', allowAlbum: false, saveTo: 'DCIM/Camera/' });
    cam.take(picture('photo.png'));
    await app.settle();
    // The camera closes by itself after one photo; the upload does not depend on it staying open.
    expect(cam.opened[0].closed).toBe(true);
    const [up] = app.sent(uploadPath);
    expect(up.headers.authorization).toBeUndefined();
    expect(((up.multipart?.getAll('file[]') ?? []) as File[]).map((f) => f.name)).toEqual(['photo.png']);
    expect(shownWhileUploading).toBe('正在发送中');
    expect(app.progress()).toBeNull();
    expect(JSON.parse(socket.last?.sent[0] ?? '{}').message_content).toBe(
      "<img onclick='zoomPhoto(this)' style='width:200px;height:120px;' src='http://127.0.0.1:8787/data/p/1.png' />",
    );
  });

  it('sends one message per stored album picture in the reply order, leaving out entries without a web address', async () => {
    await openChat('clinic');
    // Five entries lead to two messages. The reply decides what is sent, not the three pictures
    // that were chosen, and entries with an empty, missing or non-web address are skipped.
    app.override('POST', uploadPath, {
      code: '001',
      data: [
        { image_url: 'https://p.example/1.png', image_size: 5 },
        { image_url: '', image_size: 5 },
        { image_url: 'javascript:alert(1)', image_size: 5 },
        { image_size: 5 },
        { image_url: 'https://p.example/3.png', image_size: '100000' },
      ],
    });
    box.board([picture('a.png'), picture('b.png'), picture('c.png')]);
    await app.settle();
    expect(box.last?.calls).toContain('closePictureBoard');
    // Without a size style two blanks remain before `src`; the exact text matters because the
    // receiving side recognises pictures by their form.
    expect(socket.sent.map((t) => JSON.parse(t).message_content)).toEqual([
      "<img onclick='zoomPhoto(this)'  src='https://p.example/1.png' />",
      "<img onclick='zoomPhoto(this)'  src='https://p.example/3.png' />",
    ]);
  });

  // Each case ends the sending quietly: the progress box must go even though no message follows
  // and no toast explains it.
  it.each([
    ['a refused upload', { code: '002', msg: '图片格式不正确' }],
    ['a reply of another shape', { code: '001', data: 'none' }],
    ['a transport error', { $networkError: true }],
  ])('hides the progress box and sends nothing after %s', async (_c, canned) => {
    await openChat('clinic');
    app.override('POST', uploadPath, canned);
    box.board([picture('a.png')]);
    await app.settle();
    expect(app.progress()).toBeNull();
    expect(app.toast()).toBeNull();
    expect(socket.sent).toEqual([]);
  });

  it('uploads through the stand-in and sends the address it stored', async () => {
    await openChat('clinic');
    box.board([picture('ct.png', 120000)]);
    await app.settle();
    const content = JSON.parse(socket.sent[0] ?? '{}').message_content as string;
    expect(content).toMatch(
      /^<img onclick='zoomPhoto\(this\)' style='width:200px;height:120px;' src='http:\/\/127\.0\.0\.1:8787\/data\/consultation\/chatPic\/[^']+\.png' \/>$/,
    );
  });
});
