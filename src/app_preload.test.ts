import { QueryClient } from '@tanstack/react-query';
import { preloadHome } from './app';

// What the start asks for, in the order asked.
const asked = vi.hoisted(() => ({
  order: [] as string[],
  finishCode: null as (() => void) | null,
}));

vi.mock('./routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./routes')>()),
  preloadScreen: vi.fn((name: string) => {
    asked.order.push(`code ${name}`);
    return new Promise<void>((resolve) => (asked.finishCode = resolve));
  }),
}));

vi.mock('./backend/queries', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./backend/queries')>()),
  prefetchHomeLists: vi.fn(() => asked.order.push('lists')),
}));

beforeEach(() => {
  asked.order.length = 0;
  asked.finishCode = null;
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: vi.fn((font: string) => {
        asked.order.push(`font ${font}`);
        return Promise.resolve([]);
      }),
    },
  });
});

afterEach(() => {
  // jsdom has no font set of its own.
  delete (document as { fonts?: unknown }).fonts;
});

describe('preloadHome', () => {
  it("asks for the lists, then Home's code, and for the font files only once the code is in", async () => {
    preloadHome(new QueryClient());
    expect(asked.order).toEqual(['lists', 'code Home']);

    // A code load still in flight holds the fonts back.
    await Promise.resolve();
    expect(asked.order).toEqual(['lists', 'code Home']);

    asked.finishCode!();
    await vi.waitFor(() => expect(asked.order).toHaveLength(6));
    expect(asked.order.slice(2)).toEqual([
      'font 400 16px Montserrat',
      'font 500 16px Montserrat',
      'font 600 16px Montserrat',
      'font 700 16px Montserrat',
    ]);
  });
});
