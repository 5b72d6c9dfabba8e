/*
 * Loads one consultation by the page's patient_uid parameter and shows its patient card, text
 * blocks and photo thumbnails. Starting the page sends the request; an accepted reply becomes the
 * view through illnessView, and the redraw then shows it. Until a reply is accepted the view stays
 * null and nothing is drawn. Taps on the card or on a photo pass on values from the view that was
 * drawn.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { photoViewer } from '../container/modules/photoViewer';
import { postData } from './dataPost';
import { illnessView } from './illnessInfo';
import { openBasicInfo } from './patientWins';
import './patients.css';

/** The patient and illness of one consultation, with its photos. */
export default class IllnessInfoFrame extends CommonPage {
  private view: ReturnType<typeof illnessView> | null = null;

  override render() {
    const v = this.view;
    if (!v) return nothing;
    return html`<div class="p-illness">
      <div class="p-rec-card" data-tap data-card @click=${() => this.basicInfo(v.patientId)}>
        <div class="p-rec-line1"><span class="p-rec-name">${v.name}</span><span class="p-rec-info">${v.info}</span></div>
        <div class="p-rec-mobile">${v.mobile}</div>
        <i class="p-pt-arrow" aria-hidden="true"></i>
      </div>
      <div class="p-ill-head">病情信息</div>
      ${v.blocks.map(
        (b) =>
          html`<div class="p-visit-block"><div class="p-visit-title">${b.title}</div><div class="p-visit-text">${b.text}</div></div>`,
      )}
      ${
        v.photos.length
          ? html`<div class="p-visit-block" data-photos>
              <div class="p-visit-title">图片资料</div>
              <div class="p-ill-photos">
                ${v.photos.map(
                  (u) =>
                    html`<img class="p-ill-thumb" alt="" .src=${u} data-tap @click=${() => this.showPhoto(u)} />`,
                )}
              </div>
            </div>`
          : nothing
      }
    </div>`;
  }

  override start(): void {
    void this.searchPatient();
  }

  async searchPatient(): Promise<void> {
    // The consultation's own id travels under this name.
    const body = await postData(this, '/consultation/consultationDetails', [
      ['id', this.pageParam.patient_uid],
      ['areaCode', this.areaCode],
    ]);
    // Undefined ends the load at once, without a toast, a redraw or hideProgress; a null body
    // skips the view but still reaches hideProgress.
    if (body === undefined) return;
    if (body) {
      const data = asRecord(body.data);
      if (isOk(body) && data) {
        // The document's base address goes along so that relative photo paths can be made
        // absolute.
        this.view = illnessView(data, document.baseURI);
        this.update();
      } else this.toast('查询失败', 5000, 'bottom');
    }
    this.hideProgress();
  }

  basicInfo(id: unknown): void {
    openBasicInfo(this, id);
  }

  showPhoto(url: string): void {
    photoViewer(this.c).open({ images: [url], placeholderImg: 'image/load.gif', bgColor: '#000' });
  }
}
