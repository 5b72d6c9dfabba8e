import type { Container } from '../container';

export interface FloatButtonOptions {
  id: string;
  rect: { x: number; y: number; w: number; h: number };
  cornerRadius: number;
  image: string;
  imagePressed: string;
  /** Shown while the button is active; a tap toggles it. */
  imageActive: string;
  movable: boolean;
  title: string;
}

/** The container's floating buttons, laid over a frame. */
export interface FloatButtons {
  open(win: string, frame: string, o: FloatButtonOptions, onTap: () => void): void;
  close(id: string): void;
}

/** The browser stand-in: a picture button over the frame, draggable when movable. */
export class BrowserFloatButtons implements FloatButtons {
  private readonly buttons = new Map<string, HTMLElement>();

  constructor(private readonly c: Container) {}

  open(win: string, frame: string, o: FloatButtonOptions, onTap: () => void): void {
    this.close(o.id);
    const w = this.c.win(win);
    const host = w ? this.c.frame(w, frame) : undefined;
    // The button that had this id is already gone by now; without a host nothing takes its place.
    if (!host) return;
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.module = 'floatButton';
    b.dataset.floatButton = o.id;
    b.setAttribute('aria-label', o.title);
    b.title = o.title;
    // `touchAction: 'none'` keeps the browser from taking a finger's drag as a scroll, which would
    // end the press with `pointercancel`.
    Object.assign(b.style, {
      position: 'absolute',
      left: `${o.rect.x}px`,
      top: `${o.rect.y}px`,
      width: `${o.rect.w}px`,
      height: `${o.rect.h}px`,
      borderRadius: `${o.cornerRadius}px`,
      border: '0',
      padding: '0',
      zIndex: '5',
      background: 'rgba(255,255,255,0.15)',
      touchAction: 'none',
    });
    const img = document.createElement('img');
    img.alt = '';
    // Pointer events pass through the picture to the button, and the browser does not start its
    // own image drag.
    Object.assign(img.style, { width: '100%', height: '100%', pointerEvents: 'none' });
    b.append(img);
    let active = false;
    // The picture goes in as a property, never as a style text.
    const show = (src: string) => {
      img.src = src;
    };
    show(o.image);
    // Reset on the next press, not on release, because the click arrives after `pointerup` and
    // still has to read it.
    let moved = false;
    let start: { x: number; y: number; left: number; top: number } | null = null;
    b.addEventListener('pointerdown', (e) => {
      show(o.imagePressed);
      moved = false;
      start = { x: e.clientX, y: e.clientY, left: b.offsetLeft, top: b.offsetTop };
    });
    b.addEventListener('pointermove', (e) => {
      if (!start || !o.movable) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      // More than 6 px over both axes together makes a drag: 3 + 3 is still a tap, 4 + 3 is not.
      // Once set it holds for the whole press, even if the pointer returns.
      if (Math.abs(dx) + Math.abs(dy) > 6) moved = true;
      if (moved) {
        // Counted from the position at the press, so rounding does not add up: left 20, pressed at
        // 100 and now at 112, gives 32.
        b.style.left = `${start.left + dx}px`;
        b.style.top = `${start.top + dy}px`;
      }
    });
    // Restores the picture for the state before the tap; the click that follows flips `active` and
    // shows the other one.
    const release = () => {
      start = null;
      show(active ? o.imageActive : o.image);
    };
    b.addEventListener('pointerup', release);
    b.addEventListener('pointercancel', release);
    b.addEventListener('click', () => {
      if (moved) return;
      active = !active;
      show(active ? o.imageActive : o.image);
      onTap();
    });
    host.el.append(b);
    this.buttons.set(o.id, b);
  }

  close(id: string): void {
    this.buttons.get(id)?.remove();
    this.buttons.delete(id);
  }
}

/** A double for tests: records the buttons opened and closed; `tap` presses one. */
export class RecordingFloatButtons implements FloatButtons {
  readonly opened: { win: string; frame: string; options: FloatButtonOptions; onTap: () => void }[] = [];
  readonly closed: string[] = [];
  private readonly onScreen = new Map<string, FloatButtonOptions>();

  open(win: string, frame: string, options: FloatButtonOptions, onTap: () => void): void {
    this.opened.push({ win, frame, options: { ...options }, onTap });
    // As on screen, a button opened under an id already shown takes its place.
    this.onScreen.delete(options.id);
    this.onScreen.set(options.id, { ...options });
  }

  close(id: string): void {
    this.closed.push(id);
    this.onScreen.delete(id);
  }

  /** The buttons on screen now, by id, in the order they were opened. */
  get shown(): FloatButtonOptions[] {
    return [...this.onScreen.values()];
  }

  tap(id: string): void {
    // Searches from the newest, so after several openings of one id the last one's `onTap` runs.
    const b = [...this.opened].reverse().find((x) => x.options.id === id);
    if (!b) throw new Error(`no floating button ${id}`);
    b.onTap();
  }
}

export function floatButtons(c: Container): FloatButtons {
  return c.module<FloatButtons>('floatButton', () => new BrowserFloatButtons(c));
}
