// jsdom lacks the observers and media queries that the banner pager relies
// on; it has no layout either, so the pager itself is exercised end to end.

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** Stubs what the pager needs; undone by `vi.unstubAllGlobals()`. */
export function stubPagerEnvironment(): void {
  vi.stubGlobal('ResizeObserver', window.ResizeObserver ?? NoopObserver);
  vi.stubGlobal('IntersectionObserver', window.IntersectionObserver ?? NoopObserver);
  if (!window.matchMedia) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }));
  }
}
