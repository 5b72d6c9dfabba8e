/** A finger (or mouse) that travels at least this far down, and less far sideways, swipes down. */
export const swipeDownDistance = 60;

export interface Point {
  x: number;
  y: number;
}

export function isSwipeDown(from: Point, to: Point): boolean {
  const down = to.y - from.y;
  return down >= swipeDownDistance && Math.abs(to.x - from.x) < down;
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
  let start: (Point & { target: T }) | null = null;
  const begin = (x: number, y: number, on: EventTarget | null) => {
    const target = on instanceof Element ? at(on) : undefined;
    start = target === undefined ? null : { x, y, target };
  };
  const end = (x: number, y: number) => {
    const s = start;
    start = null;
    if (s && isSwipeDown(s, { x, y })) onSwipe(s.target);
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
    // A second finger makes it a pinch, not a swipe.
    if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    else cancel();
  };
  const touchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (t && e.touches.length === 0) end(t.clientX, t.clientY);
  };
  const listeners: [string, EventListener][] = [
    ['pointerdown', pointerDown as EventListener],
    ['pointerup', pointerUp as EventListener],
    ['pointercancel', pointerCancel as EventListener],
    ['touchstart', touchStart as EventListener],
    ['touchend', touchEnd as EventListener],
    ['touchcancel', cancel],
  ];
  for (const [type, fn] of listeners) layer.addEventListener(type, fn, { capture: true, passive: true });
  return () => {
    for (const [type, fn] of listeners) layer.removeEventListener(type, fn, { capture: true });
  };
}
