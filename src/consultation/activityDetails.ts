import { html } from 'lit-html';
import { CommonPage } from '../common';
import actDetails from './actDetails.svg';
import './message.css';

/** One packaged picture at the frame's full size. */
export default class ActivityDetails extends CommonPage {
  override render() {
    return html`<img class="p-activityDetails" src=${actDetails} alt="答问卷，抽红包" />`;
  }
}
