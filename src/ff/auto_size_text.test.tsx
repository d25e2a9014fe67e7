import { remOf } from './ff_theme';
import { act, render, screen } from '@testing-library/react';
import { AutoSizeText, fitFontSize, type TextBoxMeasure } from './auto_size_text';

// jsdom lays nothing out, so the text boxes here are small models of what a
// browser measures: glyph advances that grow with the font size, whole-pixel
// scroll sizes, and for wrapped text greedy line breaking between words.

/** One line of text `advance` pixels wide per pixel of font size, in a box `width` wide. */
function oneLine(advance: number, width: number) {
  return (size: number): TextBoxMeasure => {
    const lineHeight = Math.round(size * 1.2);
    return {
      neededWidth: Math.max(width, Math.round(advance * size)),
      availableWidth: width,
      neededHeight: lineHeight,
      availableHeight: lineHeight,
    };
  };
}

/**
 * Words (their widths per pixel of font size) broken onto lines `width`
 * wide, line height 1.5, clamped to `maxLines` lines: the box is as high as
 * the lines it shows.
 */
function wrapped(words: readonly number[], width: number, maxLines: number) {
  return (size: number): TextBoxMeasure => {
    const space = 0.28 * size;
    const lineWidths = [0];
    let widest = 0;
    for (const word of words) {
      const w = word * size;
      widest = Math.max(widest, w);
      const used = lineWidths[lineWidths.length - 1]!;
      if (used > 0 && used + space + w > width) lineWidths.push(w);
      else lineWidths[lineWidths.length - 1] = used + (used > 0 ? space : 0) + w;
    }
    const lines = lineWidths.length;
    const lineHeight = 1.5 * size;
    return {
      neededWidth: Math.max(width, Math.round(widest)),
      availableWidth: width,
      neededHeight: Math.round(lines * lineHeight),
      availableHeight: Math.round(Math.min(lines, maxLines) * lineHeight),
      words: () => ({ paragraphs: [words.map((w) => w * size)], space }),
    };
  };
}

/** The size the half-point search of every step finds: what the screens showed so far. */
function searchEveryStep(max: number, min: number, measure: (size: number) => TextBoxMeasure) {
  const overflows = (m: TextBoxMeasure) =>
    m.neededWidth > m.availableWidth + 0.5 || m.neededHeight > m.availableHeight + 0.5;
  let size = max;
  while (size > min && overflows(measure(size))) size = Math.max(min, size - 0.5);
  return size;
}

function counted(measure: (size: number) => TextBoxMeasure) {
  const sizes: number[] = [];
  return {
    sizes,
    measure: (size: number) => {
      sizes.push(size);
      return measure(size);
    },
  };
}

describe('fitFontSize', () => {
  it.each([
    // max, min, advance per point, box width, expected size, measurements
    ['fits at once', 14, 12, 5, 100, 14, 1],
    ['a tenth too wide', 14, 12, 7.8, 100, 12.5, 2],
    ['just over at the maximum', 16, 12, 6.3, 100, 15.5, 2],
    ['far too wide: the minimum, without a check', 18, 12, 20, 100, 12, 1],
    ['the minimum is the maximum', 12, 12, 30, 100, 12, 0],
    ['a minimum between two steps', 14, 9.8, 10.3, 100, 9.8, 1],
  ])('%s', (_, max, min, advance, width, expected, measurements) => {
    const probe = counted(oneLine(advance, width));
    expect(fitFontSize(max, min, 1, probe.measure)).toBe(expected);
    expect(probe.sizes).toHaveLength(measurements);
  });

  it('one line: the size every-step search finds, from at most two measurements', () => {
    let shrunk = 0;
    for (const max of [12, 14, 16, 18, 22]) {
      for (const min of [9, 12]) {
        for (let advance = 3; advance <= 16; advance += 0.37) {
          for (const width of [60, 101, 180, 300]) {
            const model = oneLine(advance, width);
            const probe = counted(model);
            const size = fitFontSize(max, min, 1, probe.measure);
            expect(probe.sizes.length).toBeLessThanOrEqual(2);
            expect({ max, min, advance, width, size }).toEqual({
              max,
              min,
              advance,
              width,
              size: searchEveryStep(max, min, model),
            });
            if (size < max && size > min) shrunk += 1;
          }
        }
      }
    }
    // The table reaches the arithmetic, not only the two ends.
    expect(shrunk).toBeGreaterThan(50);
  });

  it('wrapped text: the size every-step search finds, but for rare line breaks a step away', () => {
    const texts: number[][] = [
      [4.1, 1.3, 2.6, 1.1, 3.9, 4.2, 3.7, 2.4, 2.8, 1.6, 3.3],
      [2.2, 3.6, 1.4, 2.1, 4.4, 1.2, 6.8, 2.9, 5.2, 1.8, 3.1, 2.7, 4.6, 1.9, 2.3],
      [7.5, 6.2, 8.8, 5.1, 7.9],
    ];
    const rows: { reference: number; size: number; measurements: number }[] = [];
    for (const words of texts) {
      for (const maxLines of [2, 3]) {
        for (let width = 90; width <= 400; width += 7) {
          const model = wrapped(words, width, maxLines);
          const probe = counted(model);
          const size = fitFontSize(18, 12, maxLines, probe.measure);
          rows.push({
            reference: searchEveryStep(18, 12, model),
            size,
            measurements: probe.sizes.length,
          });
        }
      }
    }
    expect(rows.filter((r) => r.measurements > 2)).toEqual([]);
    expect(rows.filter((r) => Math.abs(r.size - r.reference) > 0.5)).toEqual([]);
    const same = rows.filter((r) => r.size === r.reference).length;
    expect(same / rows.length).toBeGreaterThan(0.95);
    // The table reaches the arithmetic, not only the two ends.
    expect(rows.filter((r) => r.reference > 12 && r.reference < 18).length).toBeGreaterThan(30);
  });
});

describe('AutoSizeText', () => {
  // Each character is 0.6 of the font size wide (`face.width`); every box is 100 pixels wide.
  function layOutLines(face = { width: 0.6 }) {
    const reads: Array<{ text: string; fontSize: string }> = [];
    // Sizes are written in rem of the 16-pixel default.
    const sizeOf = (el: HTMLElement) => {
      const size = Number.parseFloat(el.style.fontSize);
      if (!size) return 14;
      return el.style.fontSize.endsWith('rem') ? size * 16 : size;
    };
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        reads.push({ text: this.textContent ?? '', fontSize: this.style.fontSize });
        return Math.max(
          100,
          Math.round((this.textContent ?? '').length * face.width * sizeOf(this)),
        );
      }),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return Math.round(sizeOf(this) * 1.2);
      }),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return Math.round(sizeOf(this) * 1.2);
      }),
    ];
    return { reads, restore: () => spies.forEach((s) => s.mockRestore()) };
  }

  const texts: Array<[string, number]> = [
    // text, expected size: 13 characters fit at 12.8 pixels, so 12.5 is the step
    ['Banque Zitoun', 12.5],
    ['Banque', 16],
    ['Banque Zitouna Ariana Centre', 12],
  ];

  it.each(texts)('sizes %j to %s points with at most two measurements', async (text, expected) => {
    const layout = layOutLines();
    try {
      await act(async () => {
        render(<AutoSizeText text={text} style={{ fontSize: 16 }} minFontSize={12} />);
      });
      expect(screen.getByText(text).style.fontSize).toBe(remOf(expected));
      expect(layout.reads.length).toBeLessThanOrEqual(2);
    } finally {
      layout.restore();
    }
  });

  it('fits the texts drawn together in shared rounds: every size written before any is read', async () => {
    const layout = layOutLines();
    try {
      await act(async () => {
        render(
          <div>
            {texts.map(([text]) => (
              <AutoSizeText key={text} text={text} style={{ fontSize: 16 }} minFontSize={12} />
            ))}
          </div>,
        );
      });
      for (const [text, expected] of texts) {
        expect(screen.getByText(text).style.fontSize).toBe(remOf(expected));
      }
      // First round: each text once, all at the largest size; the second
      // round only checks the guess of the one that did not fit (the long
      // one goes to the minimum without a check).
      expect(layout.reads.slice(0, 3)).toEqual(
        texts.map(([text]) => ({ text, fontSize: remOf(16) })),
      );
      expect(layout.reads.slice(3)).toEqual([{ text: 'Banque Zitoun', fontSize: remOf(12.5) }]);
    } finally {
      layout.restore();
    }
  });

  it('fits again once a font file is in, and no more once gone', async () => {
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    // Drawn in a narrower stand-in first: 13 characters fit at 16 points.
    const face = { width: 0.48 };
    const layout = layOutLines(face);
    try {
      let view: ReturnType<typeof render> | undefined;
      await act(async () => {
        view = render(
          <AutoSizeText text="Banque Zitoun" style={{ fontSize: 16 }} minFontSize={12} />,
        );
      });
      expect(screen.getByText('Banque Zitoun').style.fontSize).toBe(remOf(16));
      face.width = 0.6;
      await act(async () => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(screen.getByText('Banque Zitoun').style.fontSize).toBe(remOf(12.5));
      view!.unmount();
      const reads = layout.reads.length;
      await act(async () => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(layout.reads).toHaveLength(reads);
    } finally {
      layout.restore();
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
