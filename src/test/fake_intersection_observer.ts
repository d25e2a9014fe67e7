// An IntersectionObserver for component tests (jsdom has none). Each observed
// element reports "shown" or "not shown" as the test decides: by default
// every element is shown as soon as it is observed, like rows that are
// rendered inside the viewport.

interface Observation {
  observer: FakeIntersectionObserver;
  element: Element;
}

const observations: Observation[] = [];
let shownByDefault = true;

function entry(element: Element, isIntersecting: boolean): IntersectionObserverEntry {
  const rect = element.getBoundingClientRect();
  return {
    boundingClientRect: rect,
    intersectionRatio: isIntersecting ? 1 : 0,
    intersectionRect: rect,
    isIntersecting,
    rootBounds: null,
    target: element,
    time: Date.now(),
  };
}

export class FakeIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly scrollMargin = '0px';
  readonly thresholds: readonly number[] = [0];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
  }

  observe(element: Element): void {
    observations.push({ observer: this, element });
    // A real observer reports the first state asynchronously too.
    const shown = shownByDefault;
    queueMicrotask(() => {
      if (observations.some((o) => o.observer === this && o.element === element)) {
        this.report(element, shown);
      }
    });
  }

  unobserve(element: Element): void {
    for (let i = observations.length - 1; i >= 0; i--) {
      if (observations[i].observer === this && observations[i].element === element) {
        observations.splice(i, 1);
      }
    }
  }

  disconnect(): void {
    for (let i = observations.length - 1; i >= 0; i--) {
      if (observations[i].observer === this) observations.splice(i, 1);
    }
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(element: Element, shown: boolean): void {
    this.callback([entry(element, shown)], this);
  }
}

/** Installs the fake on `globalThis`; `shown` decides what newly observed elements report. */
export function installFakeIntersectionObserver(options: { shown?: boolean } = {}): void {
  shownByDefault = options.shown ?? true;
  observations.length = 0;
  globalThis.IntersectionObserver = FakeIntersectionObserver;
}

/** The elements being observed right now. */
export function observedElements(): Element[] {
  return observations.map((o) => o.element);
}

/** Reports `element` as scrolled into (or out of) view to every observer watching it. */
export function setShown(element: Element, shown: boolean): void {
  for (const o of [...observations]) if (o.element === element) o.observer.report(element, shown);
}
