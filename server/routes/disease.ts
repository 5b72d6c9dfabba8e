import type { ServerCtx } from '../core';

/** Disease pages, medicines, indicators, favourites and the first condition search. */
export function registerDisease(_ctx: ServerCtx): void {}
