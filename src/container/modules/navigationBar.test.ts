/*
 * Boots the app with a single window and drives one strip through its whole life: drawing, a tap,
 * retitling, selection from code and closing. It checks the buttons in the window's element and
 * the indexes handed to the tap callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../../test/harness';
import { navigationBar } from './navigationBar';

let app: TestApp;
afterEach(() => app?.dispose());

describe('the navigation bar stand-in', () => {
  it('draws the strip in its window, reports taps by index, retitles and closes', async () => {
    app = await bootApp({ entry: false });
    app.c.openWin({ name: 'w', url: 'fourth_frame/setAgeSex_win' });
    await app.settle();
    const taps: (number | undefined)[] = [];
    const bar = navigationBar(app.c);
    bar.open(
      'w',
      {
        id: 's',
        rect: { x: 0, y: 44, w: 'auto', h: 42 },
        font: { color: '#000000', colorSelected: '#488EF3' },
        items: [{ title: 'A' }, { title: 'B' }],
      },
      (i) => taps.push(i),
    );
    // Queried afresh on each call, so every check sees the buttons as they stand after the latest
    // draw or close.
    const items = () => [...app.win('w').querySelectorAll<HTMLElement>('[data-nav-item]')];
    expect(items().map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    await app.tap('B');
    expect(taps).toEqual([1]);
    expect(items()[1].getAttribute('aria-selected')).toBe('true');
    bar.setItemTitle('s', 0, 'A(2)');
    bar.setSelected('s', 0);
    expect(items().map((b) => [b.textContent, b.getAttribute('aria-selected')])).toEqual([
      ['A(2)', 'true'],
      ['B', 'false'],
    ]);
    // Index 5 is past the two items, so the call must change nothing and must not throw.
    bar.setItemTitle('s', 5, 'x');
    bar.close('s');
    expect(items()).toEqual([]);
    // The id is gone after the close; a late call with it has to be harmless.
    bar.setSelected('s', 0);
  });
});
