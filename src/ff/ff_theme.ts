import type { CSSProperties } from 'react';
import './theme.css';

import {
  FFColorsArgb,
  FFContrastMoreArgb,
  FFExtraColorsArgb,
  argbToCss,
  colorVarName,
  type FFAnyColorName,
  type FFColorName,
  type FFExtraColorName,
} from './palette';

/**
 * The app's named colours and text styles. Colours are CSS colour texts
 * ("#2657A3"). The same values are published as CSS custom properties,
 * written from these tables when this module loads (themeCustomProperties),
 * so the stylesheets and the typed theme have one source.
 */

export { FFColorsArgb, FFContrastMoreArgb, FFExtraColorsArgb, argbToCss, colorVarName };
export type { FFAnyColorName, FFColorName, FFExtraColorName };

const ALL_COLORS: Record<FFAnyColorName, number> = { ...FFColorsArgb, ...FFExtraColorsArgb };

/** `var(--ff-...)` reference for use in inline styles that should follow the tokens. */
export function colorVar(name: FFAnyColorName): string {
  return `var(${colorVarName(name)}, ${argbToCss(ALL_COLORS[name])})`;
}

// Theme colours written inline are written as their custom property, so that
// the contrast preference, which re-maps the properties, reaches inline
// styles too. Names that share a value (rose800 and button) share a property
// value in every look, so either reference is right.
const VAR_OF_VALUE = new Map<string, string>();
for (const name of Object.keys(ALL_COLORS) as FFAnyColorName[]) {
  const key = argbToCss(ALL_COLORS[name]).toUpperCase();
  if (!VAR_OF_VALUE.has(key)) VAR_OF_VALUE.set(key, colorVar(name));
}

/** The value of any theme colour as CSS text ("#FFFFFF"), for logic that compares colours. */
export function themeColor(name: FFAnyColorName): string {
  return argbToCss(ALL_COLORS[name]);
}

/** The colour a `colorVar` reference falls back to, or the value itself. */
export function colorFallback(color: string): string {
  const m = /^var\(--[\w-]+,\s*(.+)\)$/.exec(color.trim());
  return m ? m[1]! : color;
}

/**
 * A colour for an inline style: a theme colour ("#57636C") becomes its custom
 * property (with the value as fall-back); anything else is returned as is.
 */
export function cssColor(color: string): string;
export function cssColor(color: string | undefined): string | undefined;
export function cssColor(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  return VAR_OF_VALUE.get(color.toUpperCase()) ?? color;
}

/** A Material-like shadow for an elevation in points (0 is flat). */
export function elevationShadow(elevation: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const e = Math.min(elevation, 24);
  return `0 ${(e * 0.5).toFixed(1)}px ${e.toFixed(1)}px ${colorVar('shadowKey')}, 0 ${(e * 0.15).toFixed(1)}px ${(e * 0.4).toFixed(1)}px ${colorVar('shadowAmbient')}`;
}

/** The elevations stylesheets draw, as --ff-elevation-N. */
const CSS_ELEVATIONS = [1, 2, 3, 4, 5, 6];

// ---------------------------------------------------------------------------
// Text styles

export interface TextStyle {
  fontFamily?: string;
  /** points (CSS px) */
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  /** multiple of the font size */
  lineHeight?: number;
}

export interface TextStyleOverride {
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
}

export const TextStyleHelper = {
  /** A copy of `style` where every given argument replaces the style's own value. */
  override(style: TextStyle, o: TextStyleOverride = {}): TextStyle {
    const out: TextStyle = { ...style };
    if (o.fontFamily !== undefined) out.fontFamily = o.fontFamily;
    if (o.color !== undefined) out.color = o.color;
    if (o.fontSize !== undefined) out.fontSize = o.fontSize;
    if (o.fontWeight !== undefined) out.fontWeight = o.fontWeight;
    if (o.lineHeight !== undefined) out.lineHeight = o.lineHeight;
    return out;
  },
};

/**
 * CSS font stacks of the shipped families. Montserrat has no Arabic glyphs,
 * so Arabic text falls through to the system UI face.
 */
const FONT_STACKS: Record<string, string> = {
  'Montserrat-Black': 'var(--ff-font-montserrat-black)',
  Montserrat: 'var(--ff-font-montserrat)',
  Heavitas: 'var(--ff-font-heavitas)',
};

export function fontFamilyCss(family: string): string {
  return FONT_STACKS[family] ?? `"${family.replace(/["\\]/g, '')}", var(--ff-font-fallback)`;
}

/**
 * A size in points as rem of the 16-point default, so type follows the
 * reader's font size setting.
 */
export function remOf(points: number): string {
  return `${+(points / 16).toFixed(4)}rem`;
}

/** Inline CSS for a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = remOf(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

// ---------------------------------------------------------------------------
// Device size classes

export const DeviceSize = {
  mobile: 'mobile',
  tablet: 'tablet',
  desktop: 'desktop',
} as const;
export type DeviceSize = (typeof DeviceSize)[keyof typeof DeviceSize];

export function deviceSizeText(size: DeviceSize): string {
  return `DeviceSize.${size}`;
}

/** Size class of a logical screen width in points. */
export function getDeviceSize(width: number): DeviceSize {
  if (width < 479) return DeviceSize.mobile;
  if (!(width < 991)) return DeviceSize.desktop; // also NaN
  return DeviceSize.tablet;
}

let currentDeviceSize: DeviceSize = DeviceSize.mobile;

export function getCurrentDeviceSize(): DeviceSize {
  return currentDeviceSize;
}

/** The window's width, read once and again on each resize: reading it may lay the page out. */
let knownWidth: number | null = null;

function screenWidth(): number {
  if (typeof window === 'undefined') return NaN;
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    window.addEventListener('resize', () => {
      knownWidth = window.innerWidth;
    });
  }
  return knownWidth;
}

// ---------------------------------------------------------------------------
// Typography

const FAMILY = 'Montserrat-Black';

export abstract class Typography {
  constructor(readonly theme: FFTheme) {}

  get title2Family() {
    return FAMILY;
  }
  get title2(): TextStyle {
    return { fontFamily: FAMILY, fontSize: 22, fontWeight: 600, color: this.theme.secondaryText };
  }
  get title3Family() {
    return FAMILY;
  }
  get title3(): TextStyle {
    return { fontFamily: FAMILY, fontSize: 20, fontWeight: 600, color: this.theme.primaryText };
  }
  get subtitle1Family() {
    return FAMILY;
  }
  get subtitle1(): TextStyle {
    return { fontFamily: FAMILY, fontSize: 18, fontWeight: 600, color: this.theme.primaryText };
  }
  get subtitle2Family() {
    return FAMILY;
  }
  get subtitle2(): TextStyle {
    return { fontFamily: FAMILY, fontSize: 16, fontWeight: 600, color: this.theme.secondaryText };
  }
  get bodyText1Family() {
    return FAMILY;
  }
  get bodyText1(): TextStyle {
    return { fontFamily: FAMILY, fontSize: 14, fontWeight: 600, color: this.theme.primaryText };
  }
  get bodyText2Family() {
    return FAMILY;
  }
  get bodyText2(): TextStyle {
    return { fontFamily: FAMILY, fontSize: 14, fontWeight: 600, color: this.theme.secondaryText };
  }
}

// The three size classes share one set of styles; the classes stay apart so a
// size class can get its own styles without touching the screens.
export class MobileTypography extends Typography {}
export class TabletTypography extends Typography {}
export class DesktopTypography extends Typography {}

export type FFTextStyleName =
  'title2' | 'title3' | 'subtitle1' | 'subtitle2' | 'bodyText1' | 'bodyText2';

// ---------------------------------------------------------------------------
// Theme

export abstract class FFTheme {
  /**
   * The theme for the current screen. Records the device size class of
   * `width` (the window width by default) as the process-wide one.
   */
  static of(width: number = screenWidth()): FFTheme {
    currentDeviceSize = getDeviceSize(width);
    return new LightModeTheme();
  }

  abstract readonly primaryColor: string;
  abstract readonly secondaryColor: string;
  abstract readonly tertiaryColor: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primary800: string;
  abstract readonly primary600: string;
  abstract readonly primary400: string;
  abstract readonly primary200: string;
  abstract readonly secondary400: string;
  abstract readonly tertiary800: string;
  abstract readonly tertiary400: string;
  abstract readonly tartiary300: string;
  abstract readonly alternate800: string;
  abstract readonly alternate600: string;
  abstract readonly alternate500: string;
  abstract readonly alternate400: string;
  abstract readonly rose800: string;
  abstract readonly text: string;
  abstract readonly button: string;
  abstract readonly green: string;

  get typography(): Typography {
    switch (currentDeviceSize) {
      case DeviceSize.mobile:
        return new MobileTypography(this);
      case DeviceSize.tablet:
        return new TabletTypography(this);
      default:
        return new DesktopTypography(this);
    }
  }

  get title2Family() {
    return this.typography.title2Family;
  }
  get title2() {
    return this.typography.title2;
  }
  get title3Family() {
    return this.typography.title3Family;
  }
  get title3() {
    return this.typography.title3;
  }
  get subtitle1Family() {
    return this.typography.subtitle1Family;
  }
  get subtitle1() {
    return this.typography.subtitle1;
  }
  get subtitle2Family() {
    return this.typography.subtitle2Family;
  }
  get subtitle2() {
    return this.typography.subtitle2;
  }
  get bodyText1Family() {
    return this.typography.bodyText1Family;
  }
  get bodyText1() {
    return this.typography.bodyText1;
  }
  get bodyText2Family() {
    return this.typography.bodyText2Family;
  }
  get bodyText2() {
    return this.typography.bodyText2;
  }
}

/** The one concrete theme. Each colour is worked out on first read and kept. */
export class LightModeTheme extends FFTheme {
  private readonly cache = new Map<FFColorName, string>();

  private color(name: FFColorName): string {
    let c = this.cache.get(name);
    if (c === undefined) {
      c = argbToCss(FFColorsArgb[name]);
      this.cache.set(name, c);
    }
    return c;
  }

  get primaryColor() {
    return this.color('primaryColor');
  }
  get secondaryColor() {
    return this.color('secondaryColor');
  }
  get tertiaryColor() {
    return this.color('tertiaryColor');
  }
  get primaryBackground() {
    return this.color('primaryBackground');
  }
  get secondaryBackground() {
    return this.color('secondaryBackground');
  }
  get primaryText() {
    return this.color('primaryText');
  }
  get secondaryText() {
    return this.color('secondaryText');
  }
  get primary800() {
    return this.color('primary800');
  }
  get primary600() {
    return this.color('primary600');
  }
  get primary400() {
    return this.color('primary400');
  }
  get primary200() {
    return this.color('primary200');
  }
  get secondary400() {
    return this.color('secondary400');
  }
  get tertiary800() {
    return this.color('tertiary800');
  }
  get tertiary400() {
    return this.color('tertiary400');
  }
  get tartiary300() {
    return this.color('tartiary300');
  }
  get alternate800() {
    return this.color('alternate800');
  }
  get alternate600() {
    return this.color('alternate600');
  }
  get alternate500() {
    return this.color('alternate500');
  }
  get alternate400() {
    return this.color('alternate400');
  }
  get rose800() {
    return this.color('rose800');
  }
  get text() {
    return this.color('text');
  }
  get button() {
    return this.color('button');
  }
  get green() {
    return this.color('green');
  }
}

// ---------------------------------------------------------------------------
// Custom properties

function colorPairs(table: Partial<Record<FFAnyColorName, number>>): Array<[string, string]> {
  return (Object.keys(table) as FFAnyColorName[]).map((name) => [
    colorVarName(name),
    argbToCss(table[name]!),
  ]);
}

const TEXT_STYLE_PROPERTIES: ReadonlyArray<[string, FFTextStyleName]> = [
  ['--ff-title2', 'title2'],
  ['--ff-title3', 'title3'],
  ['--ff-subtitle1', 'subtitle1'],
  ['--ff-subtitle2', 'subtitle2'],
  ['--ff-body-text1', 'bodyText1'],
  ['--ff-body-text2', 'bodyText2'],
];

/**
 * The theme's custom properties: every colour and text style (`base`), and
 * the stronger shades that replace some colours under `prefers-contrast:
 * more` (`contrastMore`).
 */
export function themeProperties(): {
  base: Array<[string, string]>;
  contrastMore: Array<[string, string]>;
} {
  const theme = new LightModeTheme();
  const styles = TEXT_STYLE_PROPERTIES.map(([property, name]): [string, string] => {
    const style = new MobileTypography(theme)[name];
    return [
      property,
      `${style.fontWeight} ${remOf(style.fontSize!)} ${fontFamilyCss(style.fontFamily!)}`,
    ];
  });
  return {
    base: [
      ...colorPairs(ALL_COLORS),
      ...styles,
      ...CSS_ELEVATIONS.map((e): [string, string] => [`--ff-elevation-${e}`, elevationShadow(e)!]),
      ['--ff-spinner', `var(${colorVarName('primaryColor')})`],
    ],
    contrastMore: colorPairs(FFContrastMoreArgb),
  };
}

const declarations = (pairs: Array<[string, string]>) =>
  pairs.map(([name, value]) => `${name}:${value};`).join('');

/**
 * The theme as CSS: every colour and text style as a custom property of
 * :root, and the stronger shades under `prefers-contrast: more`.
 */
export function themeCustomProperties(): string {
  const { base, contrastMore } = themeProperties();
  return (
    `:root{${declarations(base)}}` +
    `@media (prefers-contrast: more){:root{${declarations(contrastMore)}}}`
  );
}

const installed = new WeakSet<Document>();

/**
 * Gives the document the theme's custom properties, once, through the CSS
 * object model: a constructed style sheet adopted by the document, or, where
 * the browser has none, the root element's own properties, switched with the
 * contrast preference. Never a <style> element: the security policy refuses
 * inline styles (`style-src 'self'`), and the properties would be lost.
 */
export function installThemeProperties(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  const view = doc.defaultView;
  const Sheet = view?.CSSStyleSheet;
  if (Sheet && 'adoptedStyleSheets' in doc && 'replaceSync' in Sheet.prototype) {
    const sheet = new Sheet();
    sheet.replaceSync(themeCustomProperties());
    // Ahead of the sheets adopted so far: like a sheet at the top of the head.
    doc.adoptedStyleSheets = [sheet, ...doc.adoptedStyleSheets];
    return;
  }
  const { base, contrastMore } = themeProperties();
  const root = doc.documentElement.style;
  const strong = view?.matchMedia?.('(prefers-contrast: more)');
  const apply = (more: boolean) => {
    for (const [name, value] of more ? [...base, ...contrastMore] : base) {
      root.setProperty(name, value);
    }
  };
  apply(strong?.matches ?? false);
  strong?.addEventListener?.('change', (event) => apply(event.matches));
}

// The first chunk imports this module, so the splash and the lazy-screen
// spinner are styled from the first paint.
if (typeof document !== 'undefined') installThemeProperties(document);
