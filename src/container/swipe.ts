/** A finger (or mouse) that travels at least this far down, and less far sideways, swipes down. */
export const swipeDownDistance = 60;

/**
 * A finger that travels at least this far up, and less far sideways, pushes at the end of a page:
 * well past a tap's jitter, and short enough for a flick.
 */
export const pushUpDistance = 40;

export interface Point {
  x: number;
  y: number;
}

export function isSwipeDown(from: Point, to: Point): boolean {
  const down = to.y - from.y;
  return down >= swipeDownDistance && Math.abs(to.x - from.x) < down;
}

export function isPushUp(from: Point, to: Point): boolean {
  const up = from.y - to.y;
  return up >= pushUpDistance && Math.abs(to.x - from.x) < up;
}

interface DragWatch {
  /** The mouse and the pen drag too, not only a finger. */
  mouse: boolean;
  /** Heard before the layer's own content, which may keep its events to itself. */
  capture: boolean;
}

/**
 * Reports each drag that starts inside `layer`, from where it was put down to where it was let go.
 * `at` names what the drag started over, taken when it starts; a drag over nothing it names, or
 * one with a second finger, is not reported.
 */
function watchDrags<T>(
  layer: HTMLElement,
  at: (startedOn: Element) => T | undefined,
  onDrag: (from: Point, to: Point, target: T) => void,
  opts: DragWatch,
): () => void {
  let start: (Point & { target: T }) | null = null;
  const begin = (x: number, y: number, on: EventTarget | null) => {
    const target = on instanceof Element ? at(on) : undefined;
    start = target === undefined ? null : { x, y, target };
  };
  const end = (x: number, y: number) => {
    const s = start;
    start = null;
    if (s) onDrag(s, { x, y }, s.target);
  };
  const cancel = () => {
    start = null;
  };
  // Touch comes as touch events: once the browser takes a touch for scrolling it cancels the
  // pointer, but the touch still ends. The mouse and the pen come as pointer events.
  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY, e.target);
  };
  const pointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
  };
  const pointerCancel = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') cancel();
  };
  const touchStart = (e: TouchEvent) => {
    // A second finger makes it a pinch, not a drag.
    if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    else cancel();
  };
  const touchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (t && e.touches.length === 0) end(t.clientX, t.clientY);
  };
  const listeners: [string, EventListener][] = [
    ['touchstart', touchStart as EventListener],
    ['touchend', touchEnd as EventListener],
    ['touchcancel', cancel],
  ];
  if (opts.mouse)
    listeners.push(
      ['pointerdown', pointerDown as EventListener],
      ['pointerup', pointerUp as EventListener],
      ['pointercancel', pointerCancel as EventListener],
    );
  const capture = opts.capture;
  for (const [type, fn] of listeners) layer.addEventListener(type, fn, { capture, passive: true });
  return () => {
    for (const [type, fn] of listeners) layer.removeEventListener(type, fn, { capture });
  };
}

/**
 * Reports each downward swipe that starts inside `layer`. It listens in the capture phase, so a
 * swipe counts wherever it starts: on a page, on a view a module laid over it, on a button that
 * handles the pointer itself. `at` names what the swipe started over, taken when it starts.
 */
export function watchSwipeDown<T>(
  layer: HTMLElement,
  at: (startedOn: Element) => T | undefined,
  onSwipe: (target: T) => void,
): () => void {
  return watchDrags(
    layer,
    at,
    (from, to, target) => {
      if (isSwipeDown(from, to)) onSwipe(target);
    },
    { mouse: true, capture: true },
  );
}

/**
 * Reports each finger that pushes `page` up, when it is lifted. Only a finger: a mouse reaches the
 * end by its wheel. It listens after the page's content, so a control that keeps a drag to itself
 * (a slider, a swipe view) is not pushing the page.
 */
export function watchPushUp(page: HTMLElement, onPush: () => void): () => void {
  return watchDrags(
    page,
    () => true,
    (from, to) => {
      if (isPushUp(from, to)) onPush();
    },
    { mouse: false, capture: false },
  );
}
