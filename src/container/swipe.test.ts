/*
 * Checks the drag rules of `./swipe` at two levels. The tables feed start and end points straight
 * to the two predicates, on and just under each distance limit and at equal sideways travel. The
 * later cases dispatch synthetic pointer and touch events on a small DOM layer and look at what
 * the watchers report. The swipe watcher collects into `seen`, and its unsubscribe function is
 * shared through `stop`, so `setup()` has to run before any event is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isPushUp, isSwipeDown, watchPushUp, watchSwipeDown } from './swipe';

describe('what counts as a downward swipe', () => {
  it.each([
    ['60 down', { x: 0, y: 60 }, true],
    ['59 down', { x: 0, y: 59 }, false],
    ['down and a little sideways', { x: -40, y: 80 }, true],
    ['as far sideways as down', { x: 80, y: 80 }, false],
    ['up', { x: 0, y: -120 }, false],
  ])('%s', (_name, to, swipe) => {
    // Rows hold offsets, not end points: `{ x: -40, y: 80 }` ends at (60, 180), which is 80 down
    // and 40 sideways, so it counts. With 80 and 80 the sideways travel is not smaller, so it
    // fails.
    expect(isSwipeDown({ x: 100, y: 100 }, { x: 100 + to.x, y: 100 + to.y })).toBe(swipe);
  });
});

describe('what counts as a push up', () => {
  it.each([
    ['40 up', { x: 0, y: -40 }, true],
    ['39 up', { x: 0, y: -39 }, false],
    ['up and a little sideways', { x: 30, y: -60 }, true],
    ['as far sideways as up', { x: -60, y: -60 }, false],
    ['down', { x: 0, y: 120 }, false],
    ['not moved', { x: 0, y: 0 }, false],
  ])('%s', (_name, to, push) => {
    expect(isPushUp({ x: 100, y: 300 }, { x: 100 + to.x, y: 300 + to.y })).toBe(push);
  });
});

describe('watching a layer', () => {
  // Starts as a no-op so the cleanup can call it even if `setup()` never ran.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  /** A layer with a child that stops every pointer and touch event it gets, as a control may. */
  function setup() {
    const layer = document.createElement('div');
    const greedy = document.createElement('button');
    for (const t of ['pointerdown', 'pointerup', 'touchstart', 'touchend'])
      greedy.addEventListener(t, (e) => e.stopPropagation());
    layer.append(greedy);
    document.body.append(layer);
    const seen: string[] = [];
    // Any element other than these two gives undefined, and a drag that starts there is never
    // recorded.
    stop = watchSwipeDown(
      layer,
      (on) => (on === greedy ? 'button' : on === layer ? 'layer' : undefined),
      (t) => seen.push(t),
    );
    return { layer, greedy, seen };
  }

  const pointer = (el: Element, type: string, y: number, pointerType = 'mouse') =>
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: 10, clientY: y, pointerType, button: 0 }),
    );
  const touch = (el: Element, type: string, y: number, fingers = 1) => {
    const t = { identifier: 0, target: el, clientX: 10, clientY: y } as unknown as Touch;
    // A lifted finger is no longer in `touches`, only in `changedTouches`; the watcher ends a drag
    // only when `touches` is empty.
    const touches = type === 'touchend' ? [] : Array.from({ length: fingers }, () => t);
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches, changedTouches: [t] }));
  };

  it('reports a mouse swipe with what it started over, also over a control that keeps its events', () => {
    const { layer, greedy, seen } = setup();
    pointer(greedy, 'pointerdown', 100);
    pointer(greedy, 'pointerup', 200);
    // This drag covers just 30 of the 60 needed, so only the button's swipe of 100 is expected.
    pointer(layer, 'pointerdown', 100);
    pointer(layer, 'pointerup', 130);
    expect(seen).toEqual(['button']);
  });

  it('reports a touch swipe once, though the touch also comes as pointer events', () => {
    const { greedy, seen } = setup();
    // The watcher skips pointer events of type touch, so the 80 travelled is counted from the
    // touch events alone.
    pointer(greedy, 'pointerdown', 100, 'touch');
    touch(greedy, 'touchstart', 100);
    // The browser took the touch for scrolling: the pointer is cancelled, the touch still ends.
    greedy.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType: 'touch' }));
    touch(greedy, 'touchend', 180);
    expect(seen).toEqual(['button']);
  });

  it('a second finger, a cancelled pointer or a start over nothing it names is no swipe', () => {
    const { layer, greedy, seen } = setup();
    // Two fingers at the start clear any recorded start, so the touchend finds nothing to report.
    touch(greedy, 'touchstart', 100, 2);
    touch(greedy, 'touchend', 200);
    pointer(layer, 'pointerdown', 100);
    layer.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType: 'mouse' }));
    pointer(layer, 'pointerup', 200);
    const outside = document.createElement('span');
    layer.append(outside);
    pointer(outside, 'pointerdown', 100);
    pointer(outside, 'pointerup', 200);
    expect(seen).toEqual([]);
  });

  it('hears a finger push a page up once it is lifted; a mouse, a second finger or a cancelled touch is no push', () => {
    const { layer, greedy } = setup();
    const pushes: string[] = [];
    const stopPush = watchPushUp(layer, () => pushes.push('push'));
    touch(layer, 'touchstart', 300);
    touch(layer, 'touchmove', 200);
    expect(pushes).toEqual([]);
    touch(layer, 'touchend', 200);
    expect(pushes).toEqual(['push']);
    // The push watcher registers no pointer listeners, so 150 up by mouse goes unheard.
    pointer(layer, 'pointerdown', 300);
    pointer(layer, 'pointerup', 150);
    touch(layer, 'touchstart', 300, 2);
    touch(layer, 'touchend', 150);
    touch(layer, 'touchstart', 300);
    layer.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true }));
    touch(layer, 'touchend', 150);
    // A control that keeps its drag to itself is not pushing the page.
    touch(greedy, 'touchstart', 300);
    // The button stops propagation and this watcher listens in the bubble phase, unlike the swipe
    // watcher, which captures.
    touch(greedy, 'touchend', 150);
    stopPush();
    touch(layer, 'touchstart', 300);
    touch(layer, 'touchend', 150);
    expect(pushes).toEqual(['push']);
  });
});
