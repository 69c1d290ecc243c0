// Phones move the pages by swiping, which the scroll view does itself; only the web adds keys and a mouse drag
// (paging_input.web.ts).

import type { PagingInput } from './paging';

export type { PagingInput } from './paging';

export function usePagingInput(_input: PagingInput): void {}
