/**
 * The splash picture as markup for the page itself: index.html carries it
 * inline (vite.config.ts) and the React splash draws the very same markup,
 * so the first paint needs nothing beyond the page, the browser builds no
 * separate picture document for it, and the React splash replaces the page's
 * own without a blank frame. The picture is the project's own file, never
 * outside input.
 */
export function splashMarkup(svg: string): string {
  return svg
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/^<svg /, '<svg class="ff-splash__picture" focusable="false" ');
}
