/*
 * Pairs a drawn title bar with a frame below it that holds the actual content. Each exported page
 * differs only in the frame's name and its reload flag.
 */
import { CommonPage } from '../common';
import { type PageClass, titleBarHeight } from '../container';
import { type AssayWinName, assayFolder } from './assay';
import { assayBar } from './assayBar';
import './library.css';

/** The lab-test windows below the root: a plain bar that closes the window wherever it is tapped. */
abstract class AssayWin extends CommonPage {
  abstract readonly frame: { name: string; reload: boolean };

  override render() {
    return assayBar(this, this.pageParam.cat_name ?? '');
  }

  override start(): void {
    this.setStatusBarStyle('light');
    // Looks the bar up in the page's own element, so `render` must have drawn it by now.
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    // The frame starts where the bar ends and gets only the parent id; the title stays with the
    // window.
    this.openFrame({
      name: this.frame.name,
      url: assayFolder + this.frame.name,
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: { parent_id: this.pageParam.parent_id },
      reload: this.frame.reload,
    });
  }
}

function winFor(frame: string, reload: boolean): PageClass {
  return class extends AssayWin {
    readonly frame = { name: frame, reload };
  };
}

export const assayWinPages: Record<AssayWinName, PageClass> = {
  sub_test: winFor('sub_test_frame', true),
  index_list: winFor('index_list_frame', true),
  index_detail: winFor('index_detail_frame', false),
};
