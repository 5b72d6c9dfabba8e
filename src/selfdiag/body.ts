/*
 * Draws the figure for the stored sex and lays a transparent-to-logic tap area over each region
 * that regionsOf lists for the current side. The side buttons turn the figure or, for 全身, go
 * straight to the region list; a tapped region leads to the same list through openRegion.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import {
  type BodyRegion,
  figurePicture,
  figureSex,
  orientationPicture,
  regionsOf,
  type Sex,
  type Side,
  wholeBody,
} from './bodyRegions';
import './selfdiag.css';

/** The body map: the stored sex's figure from the front or the back, each region a tap area. */
export default class BodyPage extends CommonPage {
  private sex: Sex = '1';
  private side: Side = 'front';
  /**
   * Kept apart from side because "whole" is a button but not a view: marking 全身 leaves the figure
   * on the side it showed.
   */
  private marked: 'front' | 'back' | 'whole' = 'front';
  /**
   * Holds an organ id rather than an area, so pressing one arm highlights both.
   */
  private pressed: string | null = null;

  override render() {
    const regions = regionsOf(this.sex, this.side);
    return html`<div class="p-body">
      <div class="p-body-figure">
        <img class="p-body-picture" src=${figurePicture(this.sex, this.side)} alt="" />
        ${regions.map((r) =>
          r.areas.map(
            ([
              x,
              y,
              w,
              h,
            ]) => html`<button type="button" class="p-body-area ${this.pressed === r.organId ? 'pressed' : ''}"
              data-region=${r.part} aria-label=${r.name} style="left:${x}%;top:${y}%;width:${w}%;height:${h}%"
              @pointerdown=${() => this.press(r.organId)} @pointerup=${() => this.press(null)} @pointerleave=${() => this.press(null)}
              @click=${() => this.openRegion(r)}></button>`,
          ),
        )}
      </div>
      <div class="p-body-sides">
        ${(
          [
            ['front', '前面'],
            ['back', '后面'],
            ['whole', '全身'],
          ] as const
        ).map(
          ([k, label]) =>
            html`<button type="button" class=${this.marked === k ? 'active' : ''} @click=${() => this.sideButton(k)}>${label}</button>`,
        )}
      </div>
      <img class="p-body-mark" src=${orientationPicture(this.sex, this.side)} alt="" />
    </div>`;
  }

  override start(): void {
    this.sex = figureSex(this.store.get('sex'));
    this.side = 'front';
    this.marked = 'front';
    this.update();
  }

  /**
   * Runs with null on release and also when the pointer leaves, so a press dragged off an area
   * does not stay highlighted.
   */
  private press(organId: string | null): void {
    this.pressed = organId;
    this.update();
  }

  sideButton(k: 'front' | 'back' | 'whole'): void {
    this.marked = k;
    if (k === 'whole') {
      this.update();
      this.openRegion(wholeBody(this.sex));
      return;
    }
    this.side = k;
    this.update();
  }

  /** The region list takes the body map's place in this window, so back returns to the entry. */
  openRegion(r: BodyRegion): void {
    // Passes the sex as figureSex settled it, "1" or "2", so a missing or odd stored value still
    // matches the organ id sent with it.
    this.openWin({
      name: this.winName,
      url: 'fourth_frame/human_win',
      pageParam: { sex: this.sex, organId: r.organId, organName: r.name },
      reload: true,
    });
  }
}
