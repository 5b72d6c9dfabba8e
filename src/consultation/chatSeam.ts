import type { CommonPage } from '../common';
import { ConsultationChat } from './chatArea';

/** What a consultation details frame offers the chat area it hosts. */
export interface ChatHost {
  /** The details frame; the chat area reaches the container, storage and requests through it. */
  page: CommonPage;
  /** Asks the frame to draw again (the chat area's template is part of the frame's). */
  update(): void;
}

/**
 * The chat area inside both consultation details frames. The frame creates one per load, calls
 * `loadConsultationData` with the whole details reply, then `loadPageLayout` with the state, draws
 * `render()` below the details, runs `closeWebSocket` on the back key and `dispose` when it ends.
 */
export interface ChatArea {
  /** Keeps what the chat needs of the details reply (`data` of the "001" reply). */
  loadConsultationData(reply: Record<string, unknown>): void;
  /** Loads the history in every state; in state 4 opens the input panel and the socket. */
  loadPageLayout(state: number): void;
  /** Closes the socket if one is open; nothing otherwise. */
  closeWebSocket(): void;
  /** One picture full screen. */
  zoomPhoto(url: string): void;
  /** The chat area's content, drawn in the frame's chat slot. */
  render(): unknown;
  /** The frame ends or loads again: let go of everything. */
  dispose(): void;
}

/** The chat area of a details frame: history, live messages, pictures and the video invitation. */
export function createChatArea(host: ChatHost): ChatArea {
  return new ConsultationChat(host);
}
