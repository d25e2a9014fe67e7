import { applyAppStyles } from './app_styles';

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

function preload(href: string, attributes: Record<string, string> = {}): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'style');
  link.setAttribute('data-app-styles', '');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  link.href = href;
  document.head.append(link);
  return link;
}

const sheets = () => [...document.body.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('applyAppStyles', () => {
  it('makes each marked preload a style sheet of the body and waits until each is in', async () => {
    preload('/assets/index-a.css', { crossorigin: '' });
    preload('/assets/other-b.css');
    // A preload of something else, or not marked, is left alone.
    const picture = document.createElement('link');
    picture.rel = 'preload';
    picture.setAttribute('as', 'image');
    picture.href = '/assets/p.svg';
    document.head.append(picture);

    const ready = applyAppStyles(document);
    const [first, second] = sheets();
    expect(sheets().map((link) => new URL(link.href).pathname)).toEqual([
      '/assets/index-a.css',
      '/assets/other-b.css',
    ]);
    // Same request mode as the preload, so its answer is the one used.
    expect(first!.getAttribute('crossorigin')).toBe('');
    expect(second!.hasAttribute('crossorigin')).toBe(false);

    expect(await settled(ready)).toBe(false);
    first!.dispatchEvent(new Event('load'));
    expect(await settled(ready)).toBe(false);
    // A sheet that failed does not keep the splash up for ever.
    second!.dispatchEvent(new Event('error'));
    expect(await settled(ready)).toBe(true);
  });

  it('settles at once when the page preloads no sheet (the dev server)', async () => {
    expect(await settled(applyAppStyles(document))).toBe(true);
    expect(sheets()).toEqual([]);
  });
});
