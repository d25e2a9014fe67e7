// Text that shrinks to fit its box: the font size steps down until the text
// takes no more than its lines and width.

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { remOf, textStyleCss, type TextStyle } from './ff_theme';

export interface AutoSizeTextProps {
  text: string;
  style: TextStyle;
  /** Never shrinks below this size (points). */
  minFontSize?: number;
  maxLines?: number;
  className?: string;
  cssStyle?: CSSProperties;
  /** Render as this element (a span by default). */
  as?: 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3';
}

const SHRINK_STEP = 0.5;
/** Scroll sizes are whole pixels: half a pixel over still counts as fitting. */
const FIT_SLACK = 0.5;

/** The words of wrapped text, as laid out at the size they were measured at. */
export interface TextWords {
  /** Word widths, per paragraph (the text's own line breaks start a new one). */
  paragraphs: readonly (readonly number[])[];
  /** Width of the space between two words. */
  space: number;
}

/** What the text needs and what its box gives it, at one font size (pixels). */
export interface TextBoxMeasure {
  neededWidth: number;
  neededHeight: number;
  availableWidth: number;
  availableHeight: number;
  /**
   * Wrapped text: its words as laid out at this size, when the browser tells
   * their widths. Read only when the text overflows.
   */
  words?: () => TextWords | undefined;
}

function overflows(m: TextBoxMeasure): boolean {
  return (
    m.neededWidth > m.availableWidth + FIT_SLACK || m.neededHeight > m.availableHeight + FIT_SLACK
  );
}

/**
 * The factor by which the font size may shrink at most for the measured text
 * to fit: widths and heights grow with the font size, and scroll sizes are
 * whole pixels, so the text may be up to half a pixel smaller than measured.
 */
function shrinkFactor(m: TextBoxMeasure): number {
  let factor = 1;
  if (m.neededWidth > m.availableWidth + FIT_SLACK) {
    factor = Math.min(factor, (m.availableWidth + FIT_SLACK) / (m.neededWidth - FIT_SLACK));
  }
  if (m.neededHeight > m.availableHeight + FIT_SLACK) {
    factor = Math.min(factor, (m.availableHeight + FIT_SLACK) / (m.neededHeight - FIT_SLACK));
  }
  return factor;
}

/** Lines the words take in a box `width` wide once every width is scaled by `factor`. */
function linesTaken(words: TextWords, factor: number, width: number): number {
  const space = words.space * factor;
  let lines = 0;
  for (const paragraph of words.paragraphs) {
    lines += 1;
    let used = 0;
    for (const word of paragraph) {
      const w = word * factor;
      if (used > 0 && used + space + w > width) {
        lines += 1;
        used = w;
      } else {
        used += (used > 0 ? space : 0) + w;
      }
    }
  }
  return lines;
}

/**
 * The font size at which text fits its box: the largest of `maxSize`,
 * `maxSize - step`, `maxSize - 2 * step`, ... that fits, but never below
 * `minSize`. Instead of trying every step (a reflow each), it measures at
 * `maxSize` and works out the size from that measurement: one line scales
 * by how much it overflows; wrapped text, clamped to `maxLines` lines, is
 * broken onto lines again by arithmetic at each step, from its words' widths.
 * A second measurement checks that size; should it still overflow, one step
 * less is taken (for one line, less still as far as the second measurement
 * says), without checking again. So `measure` runs at most twice.
 */
export function fitFontSize(
  maxSize: number,
  minSize: number,
  maxLines: number,
  measure: (size: number) => TextBoxMeasure,
  step = SHRINK_STEP,
): number {
  const fitting = fontSizeFitting(maxSize, minSize, maxLines, step);
  let next = fitting.next();
  while (!next.done) next = fitting.next(measure(next.value));
  return next.value;
}

/**
 * `fitFontSize` one measurement at a time: yields each size the text must be
 * measured at and takes the measurement back, so that many texts can share
 * one layout for each round of measurements.
 */
function* fontSizeFitting(
  maxSize: number,
  minSize: number,
  maxLines: number,
  step: number,
): Generator<number, number, TextBoxMeasure> {
  // The largest allowed size not above `size`, below the maximum.
  const snap = (size: number) => {
    if (size <= minSize) return minSize;
    const steps = Math.ceil((maxSize - size) / step - 1e-9);
    return Math.max(minSize, maxSize - Math.max(1, steps) * step);
  };
  if (maxSize <= minSize) return maxSize;
  const atMax = yield maxSize;
  if (!overflows(atMax)) return maxSize;

  let guess: number;
  const words = maxLines > 1 ? atMax.words?.() : undefined;
  if (words) {
    const widest = Math.max(0, ...words.paragraphs.flat());
    const fitsAt = (size: number) => {
      const factor = size / maxSize;
      return (
        widest * factor <= atMax.availableWidth + FIT_SLACK &&
        linesTaken(words, factor, atMax.availableWidth) <= maxLines
      );
    };
    guess = snap(maxSize - step);
    while (guess > minSize && !fitsAt(guess)) guess = snap(guess - step);
  } else {
    guess = snap(maxSize * shrinkFactor(atMax));
  }
  if (guess === minSize) return minSize;
  const atGuess = yield guess;
  if (!overflows(atGuess)) return guess;
  // Wrapped text missed by a line break at the edge: one step less. One line
  // scales by what it still overflows.
  return snap(words ? guess - step : Math.min(guess - step, guess * shrinkFactor(atGuess)));
}

/** A text waiting to be fitted: its box and how to fit it. */
interface PendingFit {
  maxSize: number;
  minSize: number;
  maxLines: number;
}

const pendingFits = new Map<HTMLElement, PendingFit>();
let fitsQueued = false;

/**
 * Fits `el`'s text along with every other text asked for in the same task
 * (a screen's first render has dozens): each round writes the sizes of all
 * of them, then reads all of them, so the page is laid out once a round (at
 * most twice in all) instead of twice for each text. It runs before the
 * browser next paints.
 */
function queueFit(el: HTMLElement, fit: PendingFit): void {
  pendingFits.set(el, fit);
  if (fitsQueued) return;
  fitsQueued = true;
  queueMicrotask(fitQueued);
}

function measureBox(el: HTMLElement, maxLines: number): TextBoxMeasure {
  return {
    neededWidth: el.scrollWidth,
    neededHeight: el.scrollHeight,
    availableWidth: el.clientWidth,
    availableHeight: el.clientHeight,
    words: maxLines > 1 ? () => wordsOf(el) : undefined,
  };
}

function fitQueued(): void {
  fitsQueued = false;
  let round = [...pendingFits]
    .filter(([el]) => el.isConnected)
    .map(([el, { maxSize, minSize, maxLines }]) => {
      const fitting = fontSizeFitting(maxSize, minSize, maxLines, SHRINK_STEP);
      return { el, maxLines, fitting, next: fitting.next() };
    });
  pendingFits.clear();
  while (round.length > 0) {
    // Sizes go to the page in rem, so the user's font size scales them.
    for (const { el, next } of round) el.style.fontSize = remOf(next.value);
    const measuring = round.filter(({ next }) => !next.done);
    for (const text of measuring) {
      text.next = text.fitting.next(measureBox(text.el, text.maxLines));
    }
    round = measuring;
  }
}

/** The words of the text in `el` and the space between them, as laid out now. */
function wordsOf(el: HTMLElement): TextWords | undefined {
  const node = el.firstChild;
  if (!node || node.nodeType !== Node.TEXT_NODE || typeof document.createRange !== 'function') {
    return undefined;
  }
  const text = node.textContent ?? '';
  const range = document.createRange();
  const widthOf = (from: number, to: number) => {
    range.setStart(node, from);
    range.setEnd(node, to);
    return typeof range.getBoundingClientRect === 'function'
      ? range.getBoundingClientRect().width
      : 0;
  };
  const paragraphs: number[][] = [];
  let space = 0;
  let offset = 0;
  for (const line of text.split('\n')) {
    const paragraph: number[] = [];
    for (const match of line.matchAll(/\S+/g)) {
      const from = offset + match.index;
      paragraph.push(widthOf(from, from + match[0].length));
      // A space between two words is as wide wherever it is.
      if (space === 0 && text[from + match[0].length] === ' ') {
        space = widthOf(from + match[0].length, from + match[0].length + 1);
      }
    }
    paragraphs.push(paragraph);
    offset += line.length + 1;
  }
  const all = paragraphs.flat();
  // No layout to read (a hidden box, a test document): no words to go by.
  if (all.length === 0 || all.every((w) => w === 0)) return undefined;
  return { paragraphs, space };
}

/**
 * Text whose font shrinks, in half-point steps, until it fits its box on
 * `maxLines` lines; whatever still does not fit at the minimum size ends in
 * an ellipsis. The size comes from one or two measurements (`fitFontSize`),
 * taken along with those of the other texts drawn in the same task; it is
 * found again when the box changes width, and when a font file comes in.
 */
export function AutoSizeText({
  text,
  style,
  minFontSize = 12,
  maxLines = 1,
  className,
  cssStyle,
  as: Tag = 'span',
}: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  const maxSize = style.fontSize ?? 14;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => queueFit(el, { maxSize, minSize: minFontSize, maxLines });
    fit();
    // A text drawn before its font file was in was measured in the stand-in
    // face: measured again in its own (same box, other widths).
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      let lastWidth = el.clientWidth;
      ro = new ResizeObserver(() => {
        if (el.clientWidth !== lastWidth) {
          lastWidth = el.clientWidth;
          fit();
        }
      });
      ro.observe(el);
    }
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      ro?.disconnect();
      pendingFits.delete(el);
    };
  }, [text, maxSize, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          whiteSpace: 'pre-line',
        };

  return (
    <Tag
      ref={ref as never}
      className={className}
      style={{
        ...textStyleCss(style),
        display: maxLines === 1 ? 'block' : undefined,
        minWidth: 0,
        maxWidth: '100%',
        ...lines,
        ...cssStyle,
      }}
    >
      {text}
    </Tag>
  );
}
