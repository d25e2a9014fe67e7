import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { colorVar, cssColor, elevationShadow, type FFTheme, type TextStyle } from './ff_theme';
import { AutoSizeText } from './auto_size_text';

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
