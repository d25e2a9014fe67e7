/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { addMontserrat, MONTSERRAT_SUBSETS } from './fonts';

const fontsCss = readFileSync(`${__dirname}/fonts.css`, 'utf8');

interface Face {
  family: string;
  urls: string[];
  ranges: Array<[number, number]>;
}

function rangesOf(range: string): Array<[number, number]> {
  // A face without a unicode-range draws every character.
  return (range === '' ? 'U+0-10FFFF' : range).split(',').map((part) => {
    const [from, to] = part
      .trim()
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return [from!, to ?? from!];
  });
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const value = (name: string) =>
      new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? '';
    return {
      family: value('font-family').replace(/['"]/g, ''),
      urls: [...value('src').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1]!),
      ranges: rangesOf(value('unicode-range')),
    };
  });
}

const declared = faces(fontsCss);
const montserrat: Face[] = MONTSERRAT_SUBSETS.map(({ file, unicodeRange }) => ({
  family: 'Montserrat',
  urls: [file],
  ranges: rangesOf(unicodeRange),
}));
const standIns = declared.filter((face) => face.family === 'Montserrat Fallback');
const covers = (face: Face, code: number) =>
  face.ranges.some(([from, to]) => code >= from && code <= to);

describe('the font faces', () => {
  it('name only files the font package ships, one variable file per subset', () => {
    expect(montserrat.length).toBeGreaterThan(0);
    for (const face of montserrat) {
      expect(face.urls[0]).toMatch(/-wght-normal\.woff2$/);
      expect(existsSync(resolve(face.urls[0]!.replace(/^\//, ''))), face.urls[0]).toBe(true);
    }
    // Every family the style sheet declares is one the stacks name, and none is Montserrat.
    expect(new Set(declared.map((face) => face.family))).toEqual(new Set(['Montserrat Fallback']));
    // Welcome's and Home's English and French texts: the Latin subset.
    const latin = montserrat.filter((face) =>
      [0x41, 0xe9, 0x153, 0x20ac].every((c) => covers(face, c)),
    );
    expect(latin.map((face) => face.urls[0])).toEqual([
      '/node_modules/@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2',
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

describe('addMontserrat', () => {
  class RecordedFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
  }

  it('gives a document every subset once, in every weight, drawn at once in a stand-in', () => {
    vi.stubGlobal('FontFace', RecordedFace);
    try {
      const faces: RecordedFace[] = [];
      const set = { add: (face: RecordedFace) => faces.push(face) } as unknown as FontFaceSet;
      addMontserrat(set);
      addMontserrat(set);
      expect(faces).toHaveLength(MONTSERRAT_SUBSETS.length);
      for (const [index, face] of faces.entries()) {
        expect(face.family).toBe('Montserrat');
        expect(face.source).toBe(
          `url("${MONTSERRAT_SUBSETS[index]!.file}") format('woff2-variations')`,
        );
        expect(face.descriptors).toEqual({
          style: 'normal',
          weight: '100 900',
          display: 'swap',
          unicodeRange: MONTSERRAT_SUBSETS[index]!.unicodeRange,
        });
      }
      // Another document gets its own.
      const other: RecordedFace[] = [];
      addMontserrat({ add: (face: RecordedFace) => other.push(face) } as unknown as FontFaceSet);
      expect(other).toHaveLength(MONTSERRAT_SUBSETS.length);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
