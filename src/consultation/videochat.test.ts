/*
 * Drives the one-to-one call from opening to hang-up through a booted test app, with a recording
 * engine and recording buttons standing in for the device modules. `openCall` refills the shared
 * `app`, `engine` and `buttons` and returns once the start has settled. The tests then play the
 * peer, the doctor's taps or the back key, and compare the engine calls recorded since a
 * remembered position. The browser test instead boots with the default modules and reads the
 * screen. `settle` has to run before a result is read, because page handlers are delivered through
 * the container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragDown } from '../../test/gestures';
import { bootApp, type TestApp } from '../../test/harness';
import type { SystemInfo } from '../container';
import { RecordingFloatButtons } from '../container/modules/floatButton';
import { BrowserVideoCall, RecordingVideoCall } from '../container/modules/videoCall';
import type VideoChatFrame from './videochat_frame';
import hangup from './videoHangup.svg';
import hangup2 from './videoHangup2.svg';

let app: TestApp;
let engine: RecordingVideoCall;
let buttons: RecordingFloatButtons;
// The optional call covers a first boot that throws before `app` is set.
afterEach(() => app?.dispose());

/**
 * The default `appId` differs on purpose from the one in the settings: the call window ignores
 * what its opener passes as `app_id`, and the first test shows that.
 */
async function openCall(system: Partial<SystemInfo> = {}, appId = 'from-the-opener', deferLeaves = false) {
  engine = new RecordingVideoCall();
  // Has to be set before the call window opens, since `startVC` asks for a leave during the start
  // itself.
  engine.deferLeaves = deferLeaves;
  buttons = new RecordingFloatButtons();
  app = await bootApp({ entry: false, system, modules: { videoCall: engine, floatButton: buttons } });
  // A window underneath the call, so that closing the call leaves `root` to be found.
  app.c.openWin({ name: 'root', url: 'first_frame/consultation/ws' });
  await app.settle();
  app.c.openWin({
    name: 'videochat_win',
    url: 'videochat/v_win',
    pageParam: { app_id: appId, channel_id: 'video-3106', user_id: 2001 },
  });
  await app.settle();
}

/**
 * Looked up anew at each use, as are the sizes below: `app` is unset when the file loads and is
 * replaced by each test.
 */
const framePage = () => app.page<VideoChatFrame>('videochat_win', 'videochat');
const W = () => app.c.winWidth();
const H = () => app.c.winHeight();

describe('the video call', () => {
  // The complete list is compared, so it also rules out a `stopPreview` brought on by the leave
  // that the start asks for before joining.
  it('calls the engine in its order and joins the channel without a token under the own id', async () => {
    await openCall();
    expect(engine.names).toEqual([
      'init',
      'leaveChannel',
      'enableLocalVideo',
      'enableVideo',
      'setupLocalVideo',
      'startPreview',
      'setVideoProfile',
      'setChannelProfile',
      'joinChannel',
      'setHandlers',
    ]);
    const arg = (name: string) => engine.calls.find((c) => c.name === name)?.arg;
    expect(arg('init')).toBe(app.c.settings.videoAppId);
    // The whole argument is compared, so a token with a value would fail here. A missing or
    // unusable `user_id` would have given uid 1.
    expect(arg('joinChannel')).toEqual({ channel: 'video-3106', uid: 2001 });
    expect(arg('setChannelProfile')).toBe(0);
    expect(arg('setVideoProfile')).toEqual({ width: W(), height: H() / 2, frameRate: 15, bitrate: 800 });
    // A partial match, as the view also carries the window name. In a window of 300 by 600 the
    // rectangle is x 200, y 0, 100 wide and 200 high.
    expect(arg('setupLocalVideo')).toMatchObject({
      frame: 'videochat',
      renderMode: 1,
      rect: { x: (W() * 2) / 3, y: 0, w: W() / 3, h: H() / 3 },
    });
    expect(app.text(app.frame('videochat_win', 'videochat'))).toBe('正在连接,请稍候...');
  });

  it('while nobody has joined, shows the hang-up button alone, in its place and with its pictures', async () => {
    await openCall();
    expect(buttons.shown).toEqual([
      {
        id: 'hangup',
        rect: { x: W() * 0.4, y: H() * 0.8, w: 55, h: 55 },
        cornerRadius: 5,
        image: hangup,
        imagePressed: hangup2,
        imageActive: hangup,
        movable: true,
        title: '挂断',
      },
    ]);
  });

  it('leaves the channel and closes the call on hang-up before anyone joined', async () => {
    await openCall();
    // The start has already recorded a leave and a preview; counting from here keeps them out of
    // the comparison.
    const from = engine.calls.length;
    buttons.tap('hangup');
    await app.settle();
    // One leave, not two: the start's leave and the hang-up's make `leaves` 2, so `stop` does not
    // ask for another and only ends the preview.
    expect(engine.names.slice(from)).toEqual(['leaveChannel', 'stopPreview']);
    expect(app.windows()).toEqual(['root']);
    expect(buttons.shown).toEqual([]);
  });

  // The start's leave notes 0 previews, then `startPreview` raises the count to 1. When the answer
  // comes, 0 and 1 differ, so `afterLeave` lets the preview run.
  it('keeps the preview it started when the leave of the start answers late', async () => {
    await openCall({}, 'x', true);
    engine.answerLeaves();
    await app.settle();
    expect(engine.names).not.toContain('stopPreview');
  });

  // The Android rows sit on both sides of the limit: major 7 is not above 7 and gives type 1, 8
  // gives type 2. With type 2 the local view is set up again after the remote one and the preview
  // restarted.
  it.each([
    [{ systemType: 'android', systemVersion: '7.1.1' } as const, 1, ['setupRemoteVideo']],
    [
      { systemType: 'android', systemVersion: '8.0.0' } as const,
      2,
      ['setupRemoteVideo', 'setupLocalVideo', 'startPreview'],
    ],
    [
      { systemType: 'ios', systemVersion: '12.4' } as const,
      2,
      ['setupRemoteVideo', 'setupLocalVideo', 'startPreview'],
    ],
  ])(
    'on %j stacks the views as video type %i when the peer joins, then shows the buttons',
    async (system, type, calls) => {
      await openCall(system);
      expect(framePage().pageParam.video_type).toBe(type);
      const from = engine.calls.length;
      engine.userJoined(1001);
      await app.settle();
      expect(engine.names.slice(from)).toEqual(calls);
      expect(engine.calls[from].arg).toMatchObject({
        uid: 1001,
        rect: { x: 0, y: 0, w: W(), h: H() },
        renderMode: 1,
      });
      // Hang-up comes first because it was opened at the start; the other two follow in the order
      // of `callButtons`.
      expect(buttons.shown.map((b) => [b.id, b.rect, b.cornerRadius, b.movable])).toEqual([
        ['hangup', { x: W() * 0.4, y: H() * 0.8, w: 55, h: 55 }, 5, true],
        ['mute', { x: W() * 0.15, y: H() * 0.8, w: 55, h: 55 }, 5, true],
        ['switchCamera', { x: W() * 0.65, y: H() * 0.8, w: 55, h: 55 }, 5, true],
      ]);
      // The hang-up of the connecting screen stays: it is not opened a second time.
      expect(buttons.opened.filter((b) => b.options.id === 'hangup')).toHaveLength(1);
    },
  );

  it('on a second join shows the new peer and leaves the buttons and the mute state as they were', async () => {
    await openCall();
    engine.userJoined(1001);
    await app.settle();
    buttons.tap('mute');
    // The offline handler is empty, so the mute state and the buttons outlast the gap between the
    // two peers.
    engine.userOffline(1001);
    engine.userJoined(1002);
    await app.settle();
    const remote = engine.calls.filter((c) => c.name === 'setupRemoteVideo').map((c) => c.arg);
    expect(remote.map((r) => (r as { uid: number }).uid)).toEqual([1001, 1002]);
    // `opened` would list a button again if it were opened twice; `buttonsShown` prevents that on
    // the second join.
    expect(buttons.opened.map((b) => b.options.id)).toEqual(['hangup', 'mute', 'switchCamera']);
    expect(framePage().muteType).toBe(1);
    buttons.tap('mute');
    await app.settle();
    // The second tap sends false only because `muteType` kept its 1 across the join; a reset would
    // have sent true twice.
    expect(engine.calls.filter((c) => c.name === 'muteLocalAudioStream').map((c) => c.arg)).toEqual([
      true,
      false,
    ]);
  });

  it('turns the microphone off and on again with two taps on mute', async () => {
    await openCall();
    engine.userJoined(1001);
    await app.settle();
    buttons.tap('mute');
    buttons.tap('mute');
    await app.settle();
    expect(engine.calls.filter((c) => c.name === 'muteLocalAudioStream').map((c) => c.arg)).toEqual([
      true,
      false,
    ]);
  });

  // The swipe listener is set in `start`, so it needs no peer. A drag of 20 is too short to count,
  // one of 120 is enough.
  it('switches the camera on a downward swipe before the peer joined, and not on a short one', async () => {
    await openCall();
    const wait = app.frame('videochat_win', 'videochat').querySelector('.p-videochat-wait') as Element;
    dragDown(wait, 20);
    await app.settle();
    expect(engine.names).not.toContain('switchCamera');
    dragDown(wait, 120);
    await app.settle();
    expect(engine.names.at(-1)).toBe('switchCamera');
  });

  it('with the browser stand-ins, a swipe over either picture or over a button switches the camera', async () => {
    app = await bootApp({ entry: false });
    app.c.openWin({
      name: 'videochat_win',
      url: 'videochat/v_win',
      pageParam: { channel_id: 'video-3106', user_id: 2001 },
    });
    await app.settle();
    const call = app.frame('videochat_win', 'videochat');
    const onScreen = () =>
      [...call.querySelectorAll<HTMLElement>('[data-float-button]')].map((b) => b.dataset.floatButton);
    expect(onScreen()).toEqual(['hangup']);
    // The peer's phone joins the same channel.
    const peer = new BrowserVideoCall(app.c);
    peer.joinChannel({ channel: 'video-3106', uid: 1001 });
    await vi.waitFor(() =>
      expect(call.querySelector('[data-video-view="remote"]')?.textContent).toBe('用户 1001'),
    );
    await app.settle();
    expect(onScreen()).toEqual(['hangup', 'mute', 'switchCamera']);
    const camera = () => call.querySelector('[data-video-view="local"]')?.getAttribute('data-camera');
    expect(camera()).toBe('front');
    const seen: (string | null | undefined)[] = [];
    // Each swipe flips the camera once, so starting from front a missed or doubled swipe would
    // break the alternation. The last one starts on the mute button, which must not swallow it.
    for (const on of [
      '[data-video-view="local"]',
      '[data-video-view="remote"]',
      '[data-float-button="mute"]',
    ]) {
      dragDown(call.querySelector(on) as Element, 90);
      await app.settle();
      seen.push(camera());
    }
    expect(seen).toEqual(['back', 'front', 'back']);
    // No page owns this engine, so the test takes it out of the channel itself.
    peer.leaveChannel();
  });

  it('leaves the channel and closes the call on hang-up; the peer going offline changes nothing', async () => {
    await openCall();
    engine.userJoined(1001);
    await app.settle();
    engine.userOffline(1001);
    await app.settle();
    expect(app.windows()).toContain('videochat_win');
    const from = engine.calls.length;
    buttons.tap('hangup');
    await app.settle();
    expect(engine.names.slice(from)).toEqual(['leaveChannel', 'stopPreview']);
    expect(app.windows()).not.toContain('videochat_win');
  });

  // Two paths give the same calls. On Android the window's `keyback` listener runs
  // `leaveChannelVC` and closes the window. Elsewhere no such listener exists, the container
  // closes the window, and the frame's `stop` leaves the channel because `leaves` is still 1.
  it.each([
    { systemType: 'android', systemVersion: '13' } as const,
    { systemType: 'ios', systemVersion: '17.2' } as const,
    { systemType: 'web', systemVersion: '' } as const,
  ])('on %j the back key leaves the channel and closes the call while nobody joined', async (system) => {
    await openCall(system);
    const from = engine.calls.length;
    await app.back();
    expect(engine.names.slice(from)).toEqual(['leaveChannel', 'stopPreview']);
    expect(app.windows()).not.toContain('videochat_win');
  });
});
