/*
 * Exercises chat history, the chat socket and picture upload without a network: requests go
 * straight to app.fetch, and sockets are plain objects handed to connectSocket. `history` posts a
 * form and returns the parsed answer, while `connect` plays the host's side and records what the
 * server sends. One server instance is shared and reset before each test, so the cases build on
 * the seeded rooms, such as room-3106 with doctors 1001 and 2001, and not on one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFrame } from '../../src/container/modules/socket';
import { createStandIns } from '../app';
import type { SocketPeer } from '../core';

const standIns = createStandIns();
const settings = standIns.ctx.settings;
// The reset also closes sockets that a test left open; otherwise the next connect for the same
// doctor and room would be refused.
beforeEach(() => standIns.reset());

async function history(form: Record<string, string>) {
  const res = await standIns.app.fetch(
    new Request('http://stand.in/chat/chatrecord/getChatRecord.html', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    }),
  );
  return (await res.json()) as { status: number; messageList?: Record<string, unknown>[] };
}

/** A socket connection as the host sees it, keeping what it was sent. */
function connect(path: string) {
  const got: string[] = [];
  // The empty defaults let `say` and `leave` run on a connection the server turned away before it
  // set any handlers.
  let onMessage: (t: string) => void = () => {};
  let onClose: () => void = () => {};
  const state = { closed: false };
  const peer: SocketPeer = {
    send: (t) => got.push(t),
    // Runs the server's close handler as well, because that is what frees the doctor's place in
    // the room; `leave` takes the same path.
    close: () => {
      state.closed = true;
      onClose();
    },
    onMessage: (fn) => {
      onMessage = fn;
    },
    onClose: (fn) => {
      onClose = fn;
    },
  };
  const taken = standIns.connectSocket(path, peer);
  return { taken, got, state, say: (t: string) => onMessage(t), leave: () => peer.close() };
}

/**
 * A valid frame from 1001 to 2001. Overrides come last and keep the position of existing keys, so
 * equal input gives identical text.
 */
const message = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    message_type: 2,
    message_content: '患者今晨体温37.8℃',
    user_type: 1,
    send_id: 1001,
    receive_id: 2001,
    room_id_chat: 'room-3106',
    room_id_video: 'video-3106',
    ...over,
  });

describe('the chat history', () => {
  it('answers the doctors of a room with its messages in 14-digit times', async () => {
    const r = await history({
      xauthcode: settings.chatHistoryAccessCode,
      room_id: 'room-3106',
      doctor_id: '2001',
    });
    expect(r.status).toBe(1);
    expect(r.messageList?.length).toBeGreaterThan(0);
    // Comparing the key array fails on an extra field or a changed order, not only on a missing
    // one.
    expect(Object.keys(r.messageList?.[0] ?? {})).toEqual([
      'send_id',
      'receive_id',
      'message',
      'create_time',
    ]);
    expect(String(r.messageList?.[0].create_time)).toMatch(/^\d{14}$/);
  });

  // The table is built when the file loads, before beforeEach runs, so `settings` has to exist at
  // module level.
  it.each([
    ['a wrong access code', { xauthcode: 'guess', room_id: 'room-3106', doctor_id: '1001' }],
    [
      'a doctor of another consultation',
      { xauthcode: settings.chatHistoryAccessCode, room_id: 'room-3106', doctor_id: '2002' },
    ],
    ['an unknown room', { xauthcode: settings.chatHistoryAccessCode, room_id: 'room-1', doctor_id: '1001' }],
  ])('refuses %s', async (_c, form) => {
    expect(await history(form)).toMatchObject({ status: 0 });
  });
});

describe('the chat socket', () => {
  it("echoes every message of the room to both doctors and keeps it in the room's history", async () => {
    const clinic = connect('/room-3106/1001');
    const expert = connect('/room-3106/2001');
    expect([clinic.taken, expert.taken]).toEqual([true, true]);
    clinic.say(message());
    // Compares whole strings, as the server relays the frame's text unchanged.
    expect(clinic.got).toEqual([message()]);
    expect(expert.got).toEqual([message()]);
    const r = await history({
      xauthcode: settings.chatHistoryAccessCode,
      room_id: 'room-3106',
      doctor_id: '1001',
    });
    // New messages are appended behind the seeded ones, so the last entry is the one just sent.
    expect(r.messageList?.at(-1)).toMatchObject({
      send_id: 1001,
      receive_id: 2001,
      message: '患者今晨体温37.8℃',
    });
  });

  it('refuses a second connection of the same doctor and room with the refusal frame', () => {
    const first = connect('/room-3106/1001');
    const second = connect('/room-3106/1001');
    expect(second.got).toEqual([refusalFrame]);
    expect(second.state.closed).toBe(true);
    expect(first.state.closed).toBe(false);
    first.leave();
    // An empty list means no refusal frame: once the first connection has left, its place is free
    // again.
    expect(connect('/room-3106/1001').got).toEqual([]);
  });

  it.each([
    ['a doctor of another consultation', '/room-3106/2002'],
    ['an unknown room', '/room-x/1001'],
    ['a path without a doctor', '/room-3106'],
  ])('takes no connection of %s', (_c, path) => {
    expect(connect(path).taken).toBe(false);
  });

  it.each([
    ['speaks for the other doctor', { send_id: 2001, receive_id: 1001 }],
    ['goes to a stranger', { receive_id: 2002 }],
    ['names another room', { room_id_chat: 'room-3105' }],
  ])('passes on no frame that %s', (_c, over) => {
    const clinic = connect('/room-3106/1001');
    const expert = connect('/room-3106/2001');
    // Each row breaks one field of an otherwise valid frame. The text after it is no JSON, which
    // must neither throw nor reach the expert.
    clinic.say(message(over));
    clinic.say('not json');
    expect(expert.got).toEqual([]);
  });

  it('accepts any doctor in the test room of the developer page', () => {
    // The test room skips the check for a consultation's two doctors, so an arbitrary number like
    // 79 gets in.
    expect(connect(`/${settings.chatTestRoomId}/79`).taken).toBe(true);
  });
});

describe('the chat picture upload', () => {
  it('stores each picture and answers its address, size and type', async () => {
    const fd = new FormData();
    // Different sizes and types show that the answers keep the upload order.
    fd.append('file[]', new File([new Uint8Array(120)], 'a.png', { type: 'image/png' }));
    fd.append('file[]', new File([new Uint8Array(30)], '../b.jpg', { type: 'image/jpeg' }));
    const res = await standIns.app.fetch(
      new Request('http://stand.in/data/consultation/saveConsultationPic', { method: 'POST', body: fd }),
    );
    const body = (await res.json()) as {
      code: string;
      data: { image_url: string; image_size: number; image_type: string }[];
    };
    expect(body.code).toBe('001');
    expect(body.data.map((d) => [d.image_size, d.image_type])).toEqual([
      [120, 'image/png'],
      [30, 'image/jpeg'],
    ]);
    // The stored name is built from an id and the type's extension, so '../b.jpg' leaves no trace
    // in it.
    expect(body.data[1].image_url).not.toContain('..');
    // The returned address derives from the request's own URL, so the same app can serve it back.
    const pic = await standIns.app.fetch(new Request(body.data[0].image_url));
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect((await pic.arrayBuffer()).byteLength).toBe(120);
  });

  it('refuses a file that is no picture', async () => {
    const fd = new FormData();
    fd.append('file[]', new File(['<script>'], 'x.html', { type: 'text/html' }));
    const res = await standIns.app.fetch(
      new Request('http://stand.in/data/consultation/saveConsultationPic', { method: 'POST', body: fd }),
    );
    // '002' is the answer for a refused type; an upload without files would give '003'.
    expect(((await res.json()) as { code: string }).code).toBe('002');
  });
});
