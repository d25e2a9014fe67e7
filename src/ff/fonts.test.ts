/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const fontsCss = readFileSync(`${__dirname}/fonts.css`, 'utf8');
/**
 * Looks files up from this test's own location and throws when one can't be found, which is what
 * the first test below relies on.
 */
const resolvePackageFile = createRequire(__filename).resolve;

interface Face {
  family: string;
  urls: string[];
  ranges: Array<[number, number]>;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // Answers '' for a descriptor that is absent, and also for a last one written without its
    // semicolon. For unicode-range that '' then counts as all of Unicode.
    const value = (name: string) =>
      new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? '';
    const range = value('unicode-range');
    // A face without a unicode-range draws every character.
    const ranges = (range === '' ? 'U+0-10FFFF' : range).split(',').map((part) => {
      // "U+0460-052F" gives [0x460, 0x52F]; a single "U+0131" has no second half and gives [0x131,
      // 0x131].
      const [from, to] = part
        .trim()
        .replace(/^U\+/i, '')
        .split('-')
        .map((hex) => parseInt(hex, 16));
      return [from!, to ?? from!] as [number, number];
    });
    // `local()` sources add nothing to `urls`, so a face with local sources alone has an empty
    // list.
    return {
      family: value('font-family').replace(/['"]/g, ''),
      urls: [...value('src').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1]!),
      ranges,
    };
  });
}

const declared = faces(fontsCss);
const montserrat = declared.filter((face) => face.family === 'Montserrat');
const standIns = declared.filter((face) => face.family === 'Montserrat Fallback');
const covers = (face: Face, code: number) =>
  face.ranges.some(([from, to]) => code >= from && code <= to);

describe('the font faces', () => {
  it('name only files the font package ships, one variable file per subset', () => {
    expect(montserrat.length).toBeGreaterThan(0);
    for (const face of montserrat) {
      expect(face.urls).toHaveLength(1);
      expect(face.urls[0]).toMatch(/-wght-normal\.woff2$/);
      expect(() => resolvePackageFile(face.urls[0]!)).not.toThrow();
    }
    // Welcome's and Home's English and French texts: the Latin subset.
    const latin = montserrat.filter((face) =>
      [0x41, 0xe9, 0x153, 0x20ac].every((c) => covers(face, c)),
    );
    expect(latin.map((face) => face.urls[0])).toEqual([
      '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2',
    ]);
  });

  it.each([
    ['Arabic letter alef', 0x0627],
    ['Arabic comma', 0x060c],
    ['Arabic-Indic digit zero', 0x0660],
    ['Arabic supplement', 0x0750],
    ['presentation form A', 0xfb50],
    ['presentation form B', 0xfe8d],
  ])("leave Arabic to the system's face, the stand-ins too (%s)", (_name, code) => {
    expect(standIns.length).toBeGreaterThan(0);
    for (const face of [...montserrat, ...standIns]) expect(covers(face, code)).toBe(false);
  });

  it('draw every Latin character Montserrat draws in a stand-in until it is in', () => {
    const latin = montserrat.find((face) => covers(face, 0x41))!;
    for (const standIn of standIns) {
      for (const [from, to] of latin.ranges) {
        for (let code = from; code <= to; code++) expect(covers(standIn, code)).toBe(true);
      }
      // Local faces only: a stand-in never costs a download.
      expect(standIn.urls).toEqual([]);
    }
  });
});
