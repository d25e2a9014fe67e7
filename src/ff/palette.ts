// The app's colours as data, with no stylesheet attached, so that the theme,
// its tests and the end-to-end accessibility checks read one list.

/** The brand palette (0xAARRGGBB): the named colours every screen asks for. */
export const FFColorsArgb = {
  primaryColor: 0xff2657a3,
  secondaryColor: 0xff562670,
  tertiaryColor: 0xffd4161b,
  primaryBackground: 0xffdadace,
  secondaryBackground: 0xffffffff,
  primaryText: 0xff101213,
  secondaryText: 0xff57636c,
  primary800: 0xff0867d2,
  primary600: 0xff1374b8,
  primary400: 0xff2498bf,
  primary200: 0xff3da8e0,
  secondary400: 0xff8373b4,
  tertiary800: 0xffe0121f,
  tertiary400: 0xfff28f32,
  tartiary300: 0xfff6a91b,
  alternate800: 0xff339d53,
  alternate600: 0xff29b39a,
  alternate500: 0xff27a496,
  alternate400: 0xff2a969a,
  rose800: 0xff008fca,
  text: 0xfff57b20,
  button: 0xff008fca,
  green: 0xff00c851,
} as const;

export type FFColorName = keyof typeof FFColorsArgb;

/**
 * One-off colours of single screens and controls, named by what they are,
 * so that no screen carries a colour literal of its own.
 */
export const FFExtraColorsArgb = {
  white: 0xffffffff,
  black: 0xff000000,
  ink: 0xff090f13,
  navy: 0xff173f73,
  charcoal: 0xff3f4344,
  star: 0xffffbb33,
  gold: 0xffffd700,
  grey50: 0xfffafafa,
  grey400: 0xffbfbfbf,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey700: 0xff616161,
  barGrey: 0xff9299a1,
  hintGrey: 0xff95a1ac,
  pictureGrey: 0xffb0b7bd,
  fieldIcon: 0xffcdcdcd,
  filterFill: 0xfff4f4f4,
  fieldFill: 0xffeef4f8,
  paleFill: 0xfff1f4f8,
  paleFillVeil: 0xa4f1f4f8,
  line: 0xffe0e3e7,
  dotInactive: 0xffe0e3e7,
  disabledFill: 0xffc9cdd1,
  disabledMapButton: 0xffb8c4cc,
  defaultButton: 0xff2196f3,
  warning: 0xffaedff8,
  notInService: 0x8a000000,
  shadowKey: 0x38000000,
  shadowAmbient: 0x1f000000,
  grey100: 0xfff5f5f5,
  /** Around the app's phone-wide column on a wide window (index.html's first paint too). */
  pageGround: 0xffe9edf2,
  /** Home's industry tiles, coloured by position, four in turn. */
  tileGreen: 0xff43ae97,
  tileYellow: 0xffeeac24,
  tilePink: 0xffe73b68,
  tileBlue: 0xff6990ca,
  /** An empty picture frame of a vendor card. */
  pictureFill: 0xffeef1f3,
  /** An empty vendor thumbnail of the appointment calendar. */
  thumbnailFill: 0xffe7ebee,
  /** The round frame behind the profile photo being edited. */
  photoFill: 0xffdbe2e7,
  /** Behind the map and its panels before the tiles are in. */
  searchGround: 0xffe8eef2,
  mapGround: 0xffe8e6e1,
  /** Behind the scanner's messages (camera off or refused). */
  scannerGround: 0xff1f2a33,
  /** The track of a switch that is off. */
  switchOff: 0xffc9ced3,
  /** The frame of a vendor card's badge, on its white veil. */
  badgeLine: 0xffedecec,
  whiteVeil: 0xe3ffffff,
  /** Message texts of the ticket and booking sheets. */
  sheetInk: 0xff18224c,
  /** The ticket screen's partner banner before its picture is in. */
  bannerFill: 0xff0f5f97,
  /** A form field's error line and message. */
  error: 0xffff3547,
  /** The number of people waiting in a vendor's queue row. */
  queueCount: 0xffda5973,
  /** The message bar and the update note, and their action texts. */
  messageBar: 0xff323232,
  messageBarAction: 0xffffb870,
  updateAction: 0xff8fb8ff,
  /** A ring of `primaryColor` around a chosen department. */
  focusRing: 0x662657a3,
  /** White at 70 and 30 %: the loader's text and the message bar's spinner track. */
  white70: 0xb3ffffff,
  white30: 0x4dffffff,
  /** The hairline shadow under the vendor profile's cards. */
  hairlineShadow: 0x411d2429,
  // Black at N % for shadows, scrims and pressed fills (alpha rounded to a byte).
  shadow4: 0x0a000000,
  shadow8: 0x14000000,
  shadow12: 0x1f000000,
  shadow14: 0x24000000,
  shadow15: 0x26000000,
  shadow20: 0x33000000,
  shadow24: 0x3d000000,
  shadow25: 0x40000000,
  shadow30: 0x4d000000,
  shadow35: 0x59000000,
  shadow50: 0x80000000,
  shadow54: 0x8a000000,
  // Shades of brand colours for text and icons that would fall under 3:1
  // against what they stand on: the nearest shade of the same hue that
  // reaches 4.5:1 there (contrast.ts, nearestShade).
  /** `text` (orange) as text or icon on white. */
  textInk: 0xffc15709,
  /** `green` as text on white. */
  greenInk: 0xff008938,
  /** `button` as text on the pale grey of the settings buttons. */
  buttonInk: 0xff007aac,
  /** `primaryBackground` as a label on an orange (`text`) fill. */
  onTextLabel: 0xff363629,
  /** White labels on an orange (`text`) fill. */
  onTextWhite: 0xff353535,
  /** White labels on an `alternate600` fill. */
  onAlternate600White: 0xff373737,
  /** `text` (orange) as a link on `primaryColor`. */
  textOnPrimary: 0xfffac49b,
  /** `text` (orange) as a link on `primary600`. */
  textOnPrimary600: 0xfffef2e9,
  /** `tartiary300` as text on `primary800`. */
  tartiaryOnPrimary800: 0xfffde8c1,
  /** `hintGrey` as text on white (Welcome's language choices). */
  hintGreyInk: 0xff697886,
  /** Today's day number on the calendar's light `primary800` (60 % over white). */
  todayLabel: 0xff373737,
} as const;

export type FFExtraColorName = keyof typeof FFExtraColorsArgb;
export type FFAnyColorName = FFColorName | FFExtraColorName;

/**
 * With `prefers-contrast: more` these tokens take the nearest shade of their
 * hue that reaches 4.5:1 against white (and against primaryBackground for
 * secondaryText), so that every text and every control clears 4.5:1.
 */
export const FFContrastMoreArgb: Partial<Record<FFAnyColorName, number>> = {
  secondaryText: 0xff55616a,
  primary400: 0xff1e80a1,
  primary200: 0xff1c7db0,
  secondary400: 0xff7d6cb0,
  tertiary400: 0xffb75f0c,
  tartiary300: 0xffa26b06,
  alternate800: 0xff2c8748,
  alternate600: 0xff1f8573,
  alternate500: 0xff1f8479,
  alternate400: 0xff258286,
  rose800: 0xff007eb3,
  button: 0xff007eb3,
  text: 0xffc15709,
  green: 0xff008938,
  error: 0xffee0015,
  queueCount: 0xffd43e5c,
  // The labels that darkened on a light fill go back to white on the darker fill.
  onTextWhite: 0xffffffff,
  onTextLabel: 0xffffffff,
  onAlternate600White: 0xffffffff,
};

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/**
 * An ARGB number as a CSS colour: "#RRGGBB" when opaque, "#RRGGBBAA"
 * otherwise. Screens use it for their one-off colours (0xE3FFFFFF etc.).
 */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Name of the CSS custom property of a colour: primaryText -> --ff-primary-text. */
export function colorVarName(name: FFAnyColorName): string {
  return `--ff-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * Every colour of the palette as its custom property and value, as the
 * theme publishes them by default (`--ff-page-ground` → "#E9EDF2"): for CSS
 * that is drawn before the theme's script runs.
 */
export function paletteProperties(): Map<string, string> {
  const all: Record<string, number> = { ...FFColorsArgb, ...FFExtraColorsArgb };
  return new Map(
    Object.entries(all).map(([name, argb]) => [
      colorVarName(name as FFAnyColorName),
      argbToCss(argb),
    ]),
  );
}
