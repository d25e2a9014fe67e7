// Montserrat, the app's face, as one variable file per script subset: every
// weight from 100 to 900 in about 38 KB for Latin (a static weight was a
// file of 19 KB of its own, and a screen draws in four or five). Added to
// the document from here rather than declared in a style sheet, so that the
// start decides when its file is fetched (src/main.tsx): until then, and
// until the file is in, texts draw in the metric-matched stand-ins of
// fonts.css. The family keeps the name 'Montserrat' that every style, the
// inline pictures and the start's font loads ask for. A subset's file is
// fetched only when a text needs it (unicode-range); Montserrat has no
// Arabic, which the system's face draws (the stacks in theme.css).
import cyrillicExt from '@fontsource-variable/montserrat/files/montserrat-cyrillic-ext-wght-normal.woff2?url';
import cyrillic from '@fontsource-variable/montserrat/files/montserrat-cyrillic-wght-normal.woff2?url';
import vietnamese from '@fontsource-variable/montserrat/files/montserrat-vietnamese-wght-normal.woff2?url';
import latinExt from '@fontsource-variable/montserrat/files/montserrat-latin-ext-wght-normal.woff2?url';
import latin from '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2?url';

/** Montserrat's subsets, as the font package declares them. */
export const MONTSERRAT_SUBSETS: ReadonlyArray<{ file: string; unicodeRange: string }> = [
  {
    file: cyrillicExt,
    unicodeRange: 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  },
  { file: cyrillic, unicodeRange: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116' },
  {
    file: vietnamese,
    unicodeRange:
      'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  },
  {
    file: latinExt,
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  },
  {
    file: latin,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

const added = new WeakSet<FontFaceSet>();

/**
 * Gives the document Montserrat's faces (once; later calls do nothing).
 * `swap`: a text drawn before its file is in shows in the stand-in and
 * takes Montserrat when it arrives. Without the font API (old browsers,
 * tests) the stand-ins stay.
 */
export function addMontserrat(
  fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): void {
  if (!fonts || typeof FontFace !== 'function' || added.has(fonts)) return;
  added.add(fonts);
  for (const { file, unicodeRange } of MONTSERRAT_SUBSETS) {
    fonts.add(
      new FontFace('Montserrat', `url(${JSON.stringify(file)}) format('woff2-variations')`, {
        style: 'normal',
        weight: '100 900',
        display: 'swap',
        unicodeRange,
      }),
    );
  }
}
