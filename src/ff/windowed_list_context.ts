// Whether a component is drawn inside a windowed list (`PagedListView`):
// there a row exists only near the viewport, so its pictures load at once
// (the list warms them ahead, ff/picture_warmup.ts) instead of lazily.

import { createContext, useContext } from 'react';

export const WindowedListContext = createContext(false);

export function useInWindowedList(): boolean {
  return useContext(WindowedListContext);
}
