import { Page } from '../container';

/** Windows and frames that the self-diagnosis area names but that are not part of this app. */
export default class EmptyPage extends Page {}
