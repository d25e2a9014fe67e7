/// <reference types="node" />
import { readFileSync } from 'node:fs';
import {
  argbToCss,
  colorFallback,
  colorVar,
  colorVarName,
  cssColor,
  FFContrastMoreArgb,
  FFExtraColorsArgb,
  DeviceSize,
  deviceSizeText,
  FFColorsArgb,
  FFTheme,
  getCurrentDeviceSize,
  getDeviceSize,
  installThemeProperties,
  LightModeTheme,
  TextStyleHelper,
  textStyleCss,
  themeCustomProperties,
  type FFAnyColorName,
  type FFColorName,
  type FFExtraColorName,
} from './ff_theme';
import { contrastRatio, fromHsl, nearestShade, toHsl } from './contrast';

/**
 * Resolved from this test's own folder, so the working directory of the runner does not matter.
 */
const themeCss = readFileSync(`${__dirname}/theme.css`, 'utf8');

describe('device size classes', () => {
  // Both borders are probed from each side: 478.9 is still mobile and 479 is tablet, 990.9 is
  // still tablet and 991 is desktop. NaN, for which every size comparison is false, has to land on
  // desktop.
  it.each([
    [0, DeviceSize.mobile],
    [360, DeviceSize.mobile],
    [478.9, DeviceSize.mobile],
    [479, DeviceSize.tablet],
    [990.9, DeviceSize.tablet],
    [991, DeviceSize.desktop],
    [1200, DeviceSize.desktop],
    [NaN, DeviceSize.desktop],
  ])('width %s is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

  // The size class is shared module state: `getCurrentDeviceSize` takes no argument and reports
  // the width of the latest `FFTheme.of` call, so the second call replaces the first.
  it('FFTheme.of records the size class of the width it was given', () => {
    FFTheme.of(800);
    expect(getCurrentDeviceSize()).toBe(DeviceSize.tablet);
    FFTheme.of(390);
    expect(getCurrentDeviceSize()).toBe(DeviceSize.mobile);
    expect(deviceSizeText(DeviceSize.desktop)).toBe('DeviceSize.desktop');
  });
});

describe('colours', () => {
  // ARGB keeps alpha in the top byte while CSS puts it last, so 0xe3ffffff becomes #FFFFFFE3. A
  // full alpha of ff is dropped, which gives the six-digit form.
  it.each([
    [0xff2657a3, '#2657A3'],
    [0xffffffff, '#FFFFFF'],
    [0xe3ffffff, '#FFFFFFE3'],
    [0x33000000, '#00000033'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('the theme serves every named colour, and the document gets each as a custom property', () => {
    const theme = FFTheme.of(390) as LightModeTheme;
    const root = getComputedStyle(document.documentElement);
    for (const name of Object.keys(FFColorsArgb) as FFColorName[]) {
      const value = argbToCss(FFColorsArgb[name]);
      expect(theme[name]).toBe(value);
      // Custom properties come back as raw text, so spacing and letter case are evened out before
      // comparing. The name is passed as the failure message to tell which colour in the loop
      // broke.
      expect(root.getPropertyValue(colorVarName(name)).trim().toUpperCase(), name).toBe(value);
    }
    // The extra colours are checked on the document only, not as members of the theme object.
    for (const name of Object.keys(FFExtraColorsArgb) as FFExtraColorName[]) {
      expect(root.getPropertyValue(colorVarName(name)).trim().toUpperCase(), name).toBe(
        argbToCss(FFExtraColorsArgb[name]),
      );
    }
    // The size is written in rem: 14 points over a 16 pixel root is 0.875rem.
    expect(root.getPropertyValue('--ff-body-text2').trim()).toBe(
      '600 0.875rem var(--ff-font-montserrat-black)',
    );
    expect(theme.tartiary300).toBe('#F6A91B');
    expect(theme.rose800).toBe(theme.button);
  });
});

describe('colours in inline styles', () => {
  // A colour is matched to its token by value and regardless of letter case; one that belongs to
  // no token, such as #123456, passes through unchanged.
  it.each([
    ['#57636C', 'var(--ff-secondary-text, #57636C)'],
    ['#57636c', 'var(--ff-secondary-text, #57636C)'],
    ['#008FCA', 'var(--ff-rose800, #008FCA)'],
    ['#FFFFFF', 'var(--ff-secondary-background, #FFFFFF)'],
    ['#123456', '#123456'],
    ['transparent', 'transparent'],
  ])('%s is written as %s', (value, written) => {
    expect(cssColor(value)).toBe(written);
    // `colorFallback` has to undo the wrapping and also accept a value that was not wrapped. Case
    // is ignored because #57636c comes back as #57636C.
    expect(colorFallback(written).toUpperCase()).toBe(value.toUpperCase());
  });

  it('a reference names the token and falls back to its value', () => {
    expect(colorVar('textInk')).toBe('var(--ff-text-ink, #C15709)');
  });
});

describe('contrast', () => {
  // Plain RGB without an alpha byte. `nearestShade` answers in the same form, which is why ARGB
  // tokens are masked with `& 0xffffff` before being compared with it.
  const WHITE = 0xffffff;

  it('the stronger look lifts every overridden token to 4.5:1 on white, keeping its hue', () => {
    const css = themeCustomProperties();
    // Cut off the default look, so that a value found there cannot satisfy the checks below. If
    // the media block were absent, `indexOf` would give -1, the slice would hold one character and
    // the first check would fail.
    const more = css.slice(css.indexOf('@media (prefers-contrast: more)'));
    for (const [name, argb] of Object.entries(FFContrastMoreArgb) as [FFAnyColorName, number][]) {
      expect(more).toContain(`${colorVarName(name)}:${argbToCss(argb)};`);
      if (argb === 0xffffffff) continue; // a label back to white on the darker fill
      if (name === 'secondaryText') continue; // checked against primaryBackground below
      // An overridden name may come from either table, so the two are merged for the lookup.
      const base = { ...FFColorsArgb, ...FFExtraColorsArgb }[name];
      expect(nearestShade(base, WHITE, 4.5), name).toBe(argb & 0xffffff);
    }
    // secondaryText reaches 4.5:1 on primaryBackground too.
    expect(FFContrastMoreArgb.secondaryText! & 0xffffff).toBe(
      nearestShade(FFColorsArgb.secondaryText, FFColorsArgb.primaryBackground, 4.5),
    );
  });

  it('white labels of the strengthened fills reach 4.5:1', () => {
    for (const name of ['button', 'text', 'alternate600', 'alternate500', 'primary400'] as const) {
      expect(contrastRatio(WHITE, FFContrastMoreArgb[name]!), name).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['textInk', 'text', WHITE],
    ['greenInk', 'green', WHITE],
    ['onTextLabel', 'primaryBackground', FFColorsArgb.text],
    ['textOnPrimary', 'text', FFColorsArgb.primaryColor],
    ['textOnPrimary600', 'text', FFColorsArgb.primary600],
    ['tartiaryOnPrimary800', 'tartiary300', FFColorsArgb.primary800],
    ['onTextWhite', 'white', FFColorsArgb.text],
    ['onAlternate600White', 'white', FFColorsArgb.alternate600],
    ['hintGreyInk', 'hintGrey', WHITE],
  ] as const)('%s is the nearest shade of %s reaching 4.5:1 on its ground', (shade, of, ground) => {
    const base = ({ ...FFColorsArgb, ...FFExtraColorsArgb } as Record<string, number>)[of]!;
    // Guards the premise of the table: the source colour misses even 3:1 on this ground, so the
    // separate shade is needed.
    expect(contrastRatio(base, ground)).toBeLessThan(3);
    expect(FFExtraColorsArgb[shade] & 0xffffff).toBe(nearestShade(base, ground, 4.5));
  });

  // Black on white gives the top of the scale, (1 + 0.05) / (0 + 0.05) = 21, and a colour on
  // itself gives the bottom, 1.
  it.each([
    [0x000000, 0xffffff, 21],
    [0xffffff, 0xffffff, 1],
    [0xf57b20, 0xffffff, 2.71],
    [0x008fca, 0xffffff, 3.63],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('a shade keeps the hue and moves the lightness the least', () => {
    const shade = nearestShade(0xf57b20, WHITE, 4.5)!;
    // Zero digits allows a difference below 0.5, since rounding to whole colour channels can shift
    // the hue slightly.
    expect(toHsl(shade)[0]).toBeCloseTo(toHsl(0xf57b20)[0], 0);
    expect(contrastRatio(shade, WHITE)).toBeGreaterThanOrEqual(4.5);
    // Raises only the lightness, the third HSL part, by 0.005. That small step must already fall
    // below 4.5:1, which shows the shade was darkened no further than needed.
    const lighter = fromHsl(
      ...(toHsl(shade).map((v, i) => (i === 2 ? v + 0.005 : v)) as [number, number, number]),
    );
    expect(contrastRatio(lighter, WHITE)).toBeLessThan(4.5);
    // A colour that already meets the ratio is returned as it is.
    expect(nearestShade(0x2657a3, WHITE, 4.5)).toBe(0x2657a3);
  });
});

describe('text styles', () => {
  it('are the same on a wide and a narrow screen', () => {
    const wide = FFTheme.of(1200).title2;
    const narrow = FFTheme.of(360).title2;
    expect(wide).toEqual(narrow);
    expect(narrow).toEqual({
      fontFamily: 'Montserrat-Black',
      fontSize: 22,
      fontWeight: 600,
      color: '#57636C',
    });
  });

  it.each([
    ['title2', 22, '#57636C'],
    ['title3', 20, '#101213'],
    ['subtitle1', 18, '#101213'],
    ['subtitle2', 16, '#57636C'],
    ['bodyText1', 14, '#101213'],
    ['bodyText2', 14, '#57636C'],
  ] as const)('%s is %s points in %s', (name, size, color) => {
    const theme = FFTheme.of(390);
    expect(theme[name]).toMatchObject({ fontSize: size, color, fontWeight: 600 });
    expect(theme[`${name}Family`]).toBe('Montserrat-Black');
  });

  it('override replaces only what it is given', () => {
    const base = FFTheme.of(390).bodyText2;
    const small = TextStyleHelper.override(base, { fontSize: 12, fontWeight: 300 });
    expect(small).toEqual({
      fontFamily: 'Montserrat-Black',
      fontSize: 12,
      fontWeight: 300,
      color: '#57636C',
    });
    // The base style must not be modified by the override, as other text may use it.
    expect(base.fontSize).toBe(14);
    expect(TextStyleHelper.override(base, { lineHeight: 1.5 }).lineHeight).toBe(1.5);
  });

  it('turns into inline CSS with the shipped font stack', () => {
    // 18 points become 18 / 16 = 1.125rem, while the line height stays a bare multiplier.
    expect(textStyleCss({ fontFamily: 'Montserrat-Black', fontSize: 18, lineHeight: 1.5 })).toEqual(
      { fontFamily: 'var(--ff-font-montserrat-black)', fontSize: '1.125rem', lineHeight: 1.5 },
    );
    // Inline styles only refer to the variable, so the shipped stylesheet has to define it or the
    // font would not resolve.
    expect(themeCss).toMatch(/--ff-font-montserrat-black:\s*'Montserrat'/);
  });
});

describe('installing the custom properties', () => {
  const SHADE = colorVarName('secondaryText');
  const base = argbToCss(FFColorsArgb.secondaryText);
  const strong = argbToCss(FFContrastMoreArgb.secondaryText!);

  it('writes no <style> element, which the security policy would refuse', () => {
    // The module installed them on the test document when it loaded.
    expect(document.querySelectorAll('style')).toHaveLength(0);
    // The value sits on the root's inline style, so the test document took the path without
    // constructed sheets, and with the default look.
    expect(document.documentElement.style.getPropertyValue(SHADE)).toBe(base);
  });

  it('adopts one constructed sheet holding both looks, ahead of the others', () => {
    const texts: string[] = [];
    // Stands in for a constructed stylesheet and records each text it is given, so repeated writes
    // show up.
    class Sheet {
      replaceSync(text: string) {
        texts.push(text);
      }
    }
    const earlier = { earlier: true };
    const doc = {
      defaultView: { CSSStyleSheet: Sheet },
      adoptedStyleSheets: [earlier],
    } as unknown as Document;
    installThemeProperties(doc);
    // Installing twice must change nothing: the sheet count stays at 2 and `texts` holds a single
    // entry.
    installThemeProperties(doc);
    expect(doc.adoptedStyleSheets).toHaveLength(2);
    expect(doc.adoptedStyleSheets[0]).toBeInstanceOf(Sheet);
    // The existing sheet stays behind the new one, so its rules win over the theme's at equal
    // specificity.
    expect(doc.adoptedStyleSheets[1]).toBe(earlier);
    expect(texts).toEqual([themeCustomProperties()]);
    expect(texts[0]).toContain(`@media (prefers-contrast: more){:root{`);
    expect(texts[0]).toContain(`${SHADE}:${strong};`);
  });

  it('without constructed sheets, sets them on the root and follows the contrast preference', () => {
    // A separate document keeps the page shared by the other tests untouched.
    const root = document.implementation.createHTMLDocument('').documentElement;
    // A real EventTarget provides working listeners; `matches` is set before installing because
    // the first look is chosen from it.
    const query = new EventTarget() as EventTarget & { matches: boolean };
    query.matches = true;
    const doc = {
      defaultView: { matchMedia: () => query },
      documentElement: root,
    } as unknown as Document;
    installThemeProperties(doc);
    expect(root.style.getPropertyValue(SHADE)).toBe(strong);
    expect(root.style.getPropertyValue('--ff-body-text1')).not.toBe('');
    // The event carries its own `matches` while `query.matches` stays true, so `change(false)`
    // reaches the base colour only if the listener reads the event.
    const change = (matches: boolean) =>
      query.dispatchEvent(Object.assign(new Event('change'), { matches }));
    change(false);
    expect(root.style.getPropertyValue(SHADE)).toBe(base);
    change(true);
    expect(root.style.getPropertyValue(SHADE)).toBe(strong);
  });
});
