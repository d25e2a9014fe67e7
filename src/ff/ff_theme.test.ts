/// <reference types="node" />
import { readFileSync } from 'node:fs';
import {
  argbToCss,
  colorVarName,
  DeviceSize,
  deviceSizeText,
  FFColorsArgb,
  FFTheme,
  getCurrentDeviceSize,
  getDeviceSize,
  LightModeTheme,
  TextStyleHelper,
  textStyleCss,
  type FFColorName,
} from './ff_theme';

const themeCss = readFileSync(`${__dirname}/theme.css`, 'utf8');

describe('device size classes', () => {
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

  it('FFTheme.of records the size class of the width it was given', () => {
    FFTheme.of(800);
    expect(getCurrentDeviceSize()).toBe(DeviceSize.tablet);
    FFTheme.of(390);
    expect(getCurrentDeviceSize()).toBe(DeviceSize.mobile);
    expect(deviceSizeText(DeviceSize.desktop)).toBe('DeviceSize.desktop');
  });
});

describe('colours', () => {
  it.each([
    [0xff2657a3, '#2657A3'],
    [0xffffffff, '#FFFFFF'],
    [0xe3ffffff, '#FFFFFFE3'],
    [0x33000000, '#00000033'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('the theme serves every named colour, and keeps the CSS tokens equal', () => {
    const theme = FFTheme.of(390) as LightModeTheme;
    for (const name of Object.keys(FFColorsArgb) as FFColorName[]) {
      const value = argbToCss(FFColorsArgb[name]);
      expect(theme[name]).toBe(value);
      const m = new RegExp(`${colorVarName(name)}:\\s*(#[0-9a-fA-F]{6});`).exec(themeCss);
      expect(m, `token ${colorVarName(name)} in theme.css`).not.toBeNull();
      expect(m![1].toUpperCase()).toBe(value);
    }
    expect(theme.tartiary300).toBe('#F6A91B');
    expect(theme.rose800).toBe(theme.button);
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
    expect(base.fontSize).toBe(14);
    expect(TextStyleHelper.override(base, { lineHeight: 1.5 }).lineHeight).toBe(1.5);
  });

  it('turns into inline CSS with the shipped font stack', () => {
    expect(textStyleCss({ fontFamily: 'Montserrat-Black', fontSize: 18, lineHeight: 1.5 })).toEqual(
      { fontFamily: 'var(--ff-font-montserrat-black)', fontSize: '18px', lineHeight: 1.5 },
    );
    expect(themeCss).toMatch(/--ff-font-montserrat-black:\s*'Montserrat'/);
  });
});
