import type { ServerCtx } from '../core';

/** Chat history, the chat socket and the video key. */
export function registerChat(_ctx: ServerCtx): void {}
