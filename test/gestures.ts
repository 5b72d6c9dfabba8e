/** A mouse pressed on `el` at `y` and let go `dy` pixels lower (upward when negative). */
export function dragDown(el: Element, dy: number, y = 200): void {
  const at = (type: string, clientY: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: 100, clientY, pointerType: 'mouse', button: 0 }),
    );
  at('pointerdown', y);
  at('pointerup', y + dy);
}
