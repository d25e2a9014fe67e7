/**
 * The app's built style sheets. index.html only preloads them (marked
 * `data-app-styles`, vite.config.ts): a style sheet of the page would hold
 * its first paint, the splash, which needs none of them. Here each becomes
 * a style sheet of the document, at the end of the body where the page used
 * to carry it (so it still comes after the screens' own sheets, which go
 * into the head as their code loads). The promise settles once every one
 * has loaded, or failed: a screen drawn without its styles is better than a
 * splash that never goes. Without such preloads (the dev server injects its
 * styles from the code) it settles at once.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const preloads = doc.querySelectorAll<HTMLLinkElement>(
    'link[rel="preload"][as="style"][data-app-styles]',
  );
  const loads = [...preloads].map(
    (preload) =>
      new Promise<void>((settle) => {
        const sheet = doc.createElement('link');
        sheet.rel = 'stylesheet';
        // The same request as the preload's, or the preloaded answer is not used.
        const crossOrigin = preload.getAttribute('crossorigin');
        if (crossOrigin !== null) sheet.setAttribute('crossorigin', crossOrigin);
        sheet.href = preload.href;
        sheet.addEventListener('load', () => settle(), { once: true });
        sheet.addEventListener('error', () => settle(), { once: true });
        doc.body.append(sheet);
      }),
  );
  return Promise.all(loads).then(() => undefined);
}
