/*
 * Checks the chat's pure functions, from reading the details reply to flagging time headers in the
 * history, and ends with the stacking type of the call views. One details fixture yields two
 * shared identities, the creator as doctor 1001 and the expert as doctor 2001. They feed the
 * message building, ownership, invitation and bubble cases, so the ids, names and portrait
 * expected there come from that fixture. Picture contents and history replies are built apart from
 * it, and no case needs another to run first.
 */
import { describe, expect, it } from 'vitest';
import {
  asksToJoin,
  betweenTheDoctors,
  bubbleLook,
  buildMessage,
  type ChatIdentity,
  chatIdentity,
  parseFrame,
  pictureContent,
  readContent,
  readHistory,
} from './chatMessages';
import { videoType } from './videoLayout';

/**
 * Builds a details reply as the creator sees it, since doctor_id equals create_doctor_id. The
 * second argument changes single fields of the nested record; a `result` key in the first would
 * replace that record whole, because `over` is spread last.
 */
const details = (over: Record<string, unknown> = {}, result: Record<string, unknown> = {}) => ({
  result: {
    room_id: 'room-3106',
    create_doctor_id: 1001,
    diagnose_doctor_id: 2001,
    create_doctor_name: '王立',
    diagnose_doctor_name: '陈静怡',
    ...result,
  },
  doctor_id: 1001,
  user_type: 1,
  room_id_video: 'video-3106',
  head_portrait: 'https://img.example/chen.png',
  job_title: 1,
  ...over,
});

const creator = chatIdentity(details());
/**
 * Both fields have to change together: the peer is worked out from doctor_id, while bubbleLook
 * takes the role from user_type.
 */
const expert = chatIdentity(details({ doctor_id: 2001, user_type: 2 }));

describe('the chat identity of a details reply', () => {
  it('takes the peer as the expert for the creator and the creator for everyone else', () => {
    expect(creator).toMatchObject({ ownId: 1001, peerId: 2001, roomId: 'room-3106', videoId: 'video-3106' });
    expect(expert).toMatchObject({ ownId: 2001, peerId: 1001, ownRole: 2, expertTitle: '主任医师' });
  });

  // A number without a title and an empty value both give an empty title rather than a
  // placeholder.
  it.each([
    [3, '住院医师'],
    [7, ''],
    ['', ''],
  ])('shows job title %j as %j', (job, title) => {
    expect(chatIdentity(details({ job_title: job })).expertTitle).toBe(title);
  });

  // The script address parses as a URL, so it is the check for http or https that turns it into an
  // empty portrait.
  it('keeps the defaults for missing names, and no portrait that is not a web address', () => {
    const id = chatIdentity(
      details(
        { head_portrait: 'javascript:alert(1)' },
        { create_doctor_name: '', diagnose_doctor_name: undefined },
      ),
    );
    expect([id.creatorName, id.expertName, id.expertPortrait]).toEqual(['医生', '医生', '']);
  });
});

describe('a chat message on the wire', () => {
  it('keeps its keys in order and survives quotes, backslashes and line breaks', () => {
    // JSON.stringify writes the line break as a backslash and an n, so parseFrame, which removes
    // the first raw line feed, leaves this one alone.
    const text = 'a "quoted" \\ path\nnext line <b>bold</b>';
    const wire = JSON.stringify(buildMessage(creator, 2, text));
    // JSON.parse keeps these text keys in the order they were written, so the list shows the order
    // on the wire.
    expect(Object.keys(JSON.parse(wire))).toEqual([
      'message_type',
      'message_content',
      'user_type',
      'send_id',
      'receive_id',
      'room_id_chat',
      'room_id_video',
    ]);
    expect(parseFrame(wire)).toEqual({ type: 2, content: text, sendId: 1001, receiveId: 2001 });
  });

  it.each([
    [
      'a line feed before the JSON',
      '\n{"message_type":2,"message_content":"好","send_id":2001,"receive_id":1001}',
      '好',
    ],
    ['no JSON', 'hello', null],
    ['a JSON list', '[1,2]', null],
    ['content that is not text', '{"message_type":2,"message_content":5}', null],
    ['no type', '{"message_content":"x"}', null],
  ])('reads a frame with %s', (_case, frame, content) => {
    // An accepted frame always has text content, so null here means the whole frame was refused.
    expect(parseFrame(frame)?.content ?? null).toBe(content);
  });
});

describe('picture contents', () => {
  // The limit is exclusive: 100001 bytes gets the size attribute, 100000 does not. A size given as
  // text is converted first. Without the attribute two blanks remain before src, and readContent's
  // pattern relies on both.
  it.each([
    [
      100001,
      "<img onclick='zoomPhoto(this)' style='width:200px;height:120px;' src='https://p.example/a.jpg' />",
    ],
    [100000, "<img onclick='zoomPhoto(this)'  src='https://p.example/a.jpg' />"],
    [
      '250000',
      "<img onclick='zoomPhoto(this)' style='width:200px;height:120px;' src='https://p.example/a.jpg' />",
    ],
  ])('a picture of %j bytes travels as %s', (size, content) => {
    expect(pictureContent('https://p.example/a.jpg', size)).toBe(content);
  });

  // The first two rows make a round trip through pictureContent. An element in the exact form with
  // a refused address gives null, while one that differs from the form, such as the onerror row,
  // comes back whole as text. Only the first video mark is cut out; a second stays in the text
  // after it.
  it.each([
    [
      pictureContent('https://p.example/a.jpg', 200000),
      { kind: 'picture', url: 'https://p.example/a.jpg', sized: true },
    ],
    [
      pictureContent('http://p.example/b.png', 10),
      { kind: 'picture', url: 'http://p.example/b.png', sized: false },
    ],
    ["<img onclick='zoomPhoto(this)'  src='javascript:alert(1)' />", null],
    ["<img onclick='zoomPhoto(this)'  src='data:image/png;base64,AAAA' />", null],
    [
      "<img src='https://p.example/a.jpg' onerror='alert(1)' />",
      {
        kind: 'text',
        before: "<img src='https://p.example/a.jpg' onerror='alert(1)' />",
        video: false,
        after: '',
      },
    ],
    ['<icon_video>发起视频邀请', { kind: 'text', before: '', video: true, after: '发起视频邀请' }],
    ['看<icon_video>再<icon_video>', { kind: 'text', before: '看', video: true, after: '再<icon_video>' }],
  ])('reads %s', (content, shown) => {
    expect(readContent(content)).toEqual(shown);
  });
});

describe('who a message belongs to', () => {
  const stranger = 3999;
  // Both ends must match, in either direction: 1001 to 1001 fails although the id is one of the
  // two doctors.
  it.each([
    [1001, 2001, true],
    [2001, 1001, true],
    [stranger, 1001, false],
    [2001, stranger, false],
    [1001, 1001, false],
  ])('a message from %i to %i is of this chat: %s', (from, to, ok) => {
    expect(betweenTheDoctors(creator, from, to)).toBe(ok);
  });

  it('asks only the creator to join, only for an invitation addressed to the creator', () => {
    const invite = { type: 3, content: '<icon_video>发起视频邀请', sendId: 2001, receiveId: 1001 };
    expect(asksToJoin(creator, invite)).toBe(true);
    // The expert already fails on the receiver, 1001 against an own id of 2001.
    expect(asksToJoin(expert, invite)).toBe(false);
    expect(asksToJoin(creator, { ...invite, content: '<icon_video>暂时不方便视频' })).toBe(false);
    expect(asksToJoin(creator, { ...invite, type: 2 })).toBe(false);
  });

  const look = (id: ChatIdentity, from: number) => {
    const b = bubbleLook(id, from);
    return [b.side, b.name, b.portrait, b.title];
  };
  // The side depends on whether the sender is the own id, the person on that and the own role
  // together. For the expert reading a message from 1001, own is false and the role is expert, so
  // the creator is drawn on the left, without portrait or title.
  it.each([
    ['the expert, own', expert, 2001, ['right', '陈静怡', 'https://img.example/chen.png', '主任医师']],
    ['the expert, the peer', expert, 1001, ['left', '王立', '', '']],
    ['the creator, own', creator, 1001, ['right', '王立', '', '']],
    ['the creator, the peer', creator, 2001, ['left', '陈静怡', 'https://img.example/chen.png', '主任医师']],
  ])('draws a bubble for %s', (_c, id, from, shown) => {
    expect(look(id, from)).toEqual(shown);
  });
});

describe('time headers of the history', () => {
  const entry = (create_time?: string, message = 'x') => ({
    send_id: 1001,
    receive_id: 2001,
    message,
    create_time,
  });
  const headers = (...times: (string | undefined)[]) =>
    readHistory({ status: 1, messageList: times.map((t) => entry(t)) }).map((e) => e.header);

  // Each gap is measured from the entry before, not from the last header: 10:00, 10:10, 10:30
  // gives gaps of 10 and 20 minutes, so only the third gets a new one. Exactly 900 seconds is not
  // enough, and 23:50 to 00:06 is 16 minutes.
  it.each([
    [
      'more than fifteen minutes apart',
      ['20261226100000', '20261226101000', '20261226103000'],
      [true, false, true],
    ],
    ['twenty seconds across the hour', ['20261226105950', '20261226110010'], [true, false]],
    ['exactly fifteen minutes apart', ['20261226100000', '20261226101500'], [true, false]],
    ['across midnight', ['20261225235000', '20261226000600'], [true, true]],
  ])('entries %s', (_c, times, shown) => {
    expect(headers(...times)).toEqual(shown);
  });

  // The entry without a time is left out but still becomes the previous one, with a null date. The
  // next entry then has nothing to measure against and gets no header, though two hours have
  // passed since the first.
  it('draws no entry without a time and gives the one after it no header', () => {
    const list = readHistory({
      status: 1,
      messageList: [entry('20261226100000'), entry(undefined), entry('20261226120000', 'after')],
    });
    expect(list.map((e) => [e.content, e.header])).toEqual([
      ['x', true],
      ['after', false],
    ]);
  });

  it.each([
    ['status 0', { status: 0, messageList: [entry('20261226100000')] }],
    ['no list', { status: 1 }],
    ['a list of another shape', { status: 1, messageList: 'none' }],
    ['no object', 'ok'],
  ])('shows nothing for a reply with %s', (_c, body) => {
    expect(readHistory(body)).toEqual([]);
  });
});

describe('the stacking order of the call views', () => {
  // Version 10 has to count as newer than 8, which a comparison as text would get wrong. An empty
  // Android version falls to type 1.
  it.each([
    ['android', '7.1.1', 1],
    ['android', '8.0.0', 2],
    ['android', '10', 2],
    ['android', '', 1],
    ['ios', '12.1', 2],
  ])('%s %s stacks as %i', (system, version, type) => {
    expect(videoType(system, version)).toBe(type);
  });
});
