import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  colorVar,
  cssColor,
  elevationShadow,
  remOf,
  textStyleCss,
  type FFTheme,
  type TextStyle,
} from './ff_theme';

export { elevationShadow };

/** Inner spacing in points; `number` means the same on every side. */
export type Insets =
  | number
  | { top?: number; bottom?: number; start?: number; end?: number; left?: number; right?: number };

/** Corner rounding in points; logical corners follow the text direction. */
export type CornerRadii =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface BorderSide {
  color: string;
  width: number;
}

export function insetsCss(i: Insets): CSSProperties {
  if (typeof i === 'number') return { padding: `${i}px` };
  return {
    paddingTop: `${i.top ?? 0}px`,
    paddingBottom: `${i.bottom ?? 0}px`,
    paddingInlineStart: `${i.start ?? i.left ?? 0}px`,
    paddingInlineEnd: `${i.end ?? i.right ?? 0}px`,
  };
}

export function cornerRadiiCss(r: CornerRadii): CSSProperties {
  if (typeof r === 'number') return { borderRadius: `${r}px` };
  return {
    borderStartStartRadius: `${r.topStart ?? 0}px`,
    borderStartEndRadius: `${r.topEnd ?? 0}px`,
    borderEndStartRadius: `${r.bottomStart ?? 0}px`,
    borderEndEndRadius: `${r.bottomEnd ?? 0}px`,
  };
}

/** A spinning progress circle of `size` points in `color`. */
export function ProgressCircle({
  size,
  color,
  strokeWidth,
}: {
  size: number;
  color?: string;
  strokeWidth?: number;
}) {
  const w = strokeWidth ?? Math.max(2, Math.round(size / 8));
  return (
    <span
      className="ff-progress-circle"
      aria-hidden="true"
      style={{ width: size, height: size, borderWidth: w, color: cssColor(color) }}
    />
  );
}

// ---------------------------------------------------------------------------
// Busy actions

export type PressAction = () => unknown;

/**
 * Runs an action at most once at a time. `run` starts the action unless one
 * is already running, marks busy until the action's promise settles (so an
 * action that opens a screen and awaits it stays busy until that screen is
 * closed), and always releases afterwards. A failure is handed to `onError`
 * (logged when none is given) and never leaves the control busy. The
 * returned promise settles when the control is released and never rejects.
 */
export function useBusyAction(
  action: PressAction,
  onError?: (error: unknown) => void,
): [busy: boolean, run: () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  // The ref answers a second tap that lands before React has re-rendered.
  const busyRef = useRef(false);
  const actionRef = useRef(action);
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    actionRef.current = action;
    onErrorRef.current = onError;
  });

  const run = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await actionRef.current();
    } catch (error) {
      reportActionError(error, onErrorRef.current);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  return [busy, run];
}

function reportActionError(error: unknown, onError?: (error: unknown) => void) {
  if (onError) {
    onError(error);
    return;
  }
  console.error('Unhandled error in a button action:', error);
}

/** Runs an action straight away, without busy state; failures are reported the same way. */
function runUnguarded(action: PressAction, onError?: (error: unknown) => void) {
  try {
    const r = action();
    if (r && typeof (r as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(r).catch((e: unknown) => reportActionError(e, onError));
    }
  } catch (e) {
    reportActionError(e, onError);
  }
}

// ---------------------------------------------------------------------------
// Text that shrinks to fit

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
 * found again when the box changes width.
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
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== lastWidth) {
        lastWidth = el.clientWidth;
        fit();
      }
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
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

// ---------------------------------------------------------------------------
// FFButtonWidget

export interface FFButtonOptions {
  /** Label style; its colour is also the spinner colour. */
  textStyle: TextStyle;
  /** Shadow depth, 2 by default. */
  elevation?: number;
  /**
   * Label lines before the label shrinks; 1 by default. With more, the
   * height is the least one and the button grows with a wrapped label.
   */
  maxLines?: number;
  height?: number;
  width?: number;
  /** 8 points at the sides and 4 above and below by default. */
  padding?: Insets;
  /** Fill colour; the platform's button colour when not given. */
  color?: string;
  /** 8 points on every corner by default. */
  borderRadius?: CornerRadii;
  borderSide?: BorderSide;
  /** Look of a disabled button. */
  disabledColor?: string;
  disabledTextColor?: string;
}

export interface FFButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: PressAction;
  options: FFButtonOptions;
  /** Spinner and press guard while the action runs; on unless turned off. */
  showProgress?: boolean;
  /** Needed when `text` is empty (an icon-only button). */
  ariaLabel?: string;
  /** A disabled button ignores presses and takes the disabled look. */
  disabled?: boolean;
  onError?: (error: unknown) => void;
  className?: string;
  /** Extra styles of the outer box (margins, positioning). */
  style?: CSSProperties;
  type?: 'button' | 'submit';
}

const DEFAULT_BUTTON_FILL = colorVar('defaultButton');
const DEFAULT_PADDING: Insets = { top: 4, bottom: 4, start: 8, end: 8 };

/** The look of a plain full-width action (a notice's one way on): white on the theme's blue. */
export function primaryActionOptions(theme: FFTheme): FFButtonOptions {
  return {
    textStyle: { ...theme.subtitle2, color: theme.secondaryBackground },
    color: theme.primary800,
    height: 48,
    elevation: 0,
  };
}

export function FFButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showProgress = true,
  ariaLabel,
  disabled = false,
  onError,
  className,
  style,
  type = 'button',
}: FFButtonWidgetProps) {
  const [busy, run] = useBusyAction(onPressed, onError);
  const spinning = busy && showProgress;
  const labelColor = disabled
    ? (options.disabledTextColor ?? options.textStyle.color)
    : options.textStyle.color;
  const fill = disabled
    ? (options.disabledColor ?? options.color ?? DEFAULT_BUTTON_FILL)
    : (options.color ?? DEFAULT_BUTTON_FILL);
  const border = options.borderSide;
  const maxLines = options.maxLines ?? 1;

  const onClick = () => {
    if (disabled) return;
    if (showProgress) void run();
    else runUnguarded(onPressed, onError);
  };

  return (
    <button
      type={type}
      className={className ? `ff-button ${className}` : 'ff-button'}
      // The name stays the label while the spinner shows; aria-busy tells the rest.
      aria-label={ariaLabel ?? (text !== '' ? text : undefined)}
      aria-busy={spinning || undefined}
      aria-disabled={disabled || undefined}
      data-busy={busy || undefined}
      onClick={onClick}
      style={{
        width: options.width,
        height: maxLines > 1 ? undefined : options.height,
        minHeight: maxLines > 1 ? options.height : undefined,
        background: cssColor(fill),
        color: cssColor(labelColor) ?? colorVar('white'),
        boxShadow: disabled ? undefined : elevationShadow(options.elevation ?? 2),
        border: border ? `${border.width}px solid ${cssColor(border.color)}` : 'none',
        ...insetsCss(options.padding ?? DEFAULT_PADDING),
        ...cornerRadiiCss(options.borderRadius ?? 8),
        ...style,
      }}
    >
      {spinning ? (
        <ProgressCircle size={23} color={options.textStyle.color ?? colorVar('white')} />
      ) : (
        <>
          {icon}
          {text !== '' && (
            <AutoSizeText
              text={text}
              style={{ ...options.textStyle, color: labelColor }}
              minFontSize={12}
              maxLines={maxLines}
              cssStyle={maxLines > 1 ? { textAlign: 'center' } : undefined}
            />
          )}
        </>
      )}
    </button>
  );
}
