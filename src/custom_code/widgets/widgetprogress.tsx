import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { debugLog } from '../../ff/debug_log';
import { colorVar } from '../../ff/ff_theme';
import './widgetprogress.css';

export interface WidgetprogressProps {
  /** Whole seconds of the full countdown. */
  duration: number;
  /** Colour of the remaining-time arc. */
  arcColor: string;
  /** Colour of the full ring under the arc. */
  ringColor: string;
  textColor: string;
  /** Whole seconds already gone when the ring is first shown. */
  elapsed: number;
  /** Points. */
  textSize: number;
  /** Spoken before the remaining time, e.g. "Time left". */
  ariaLabel?: string;
  /** Told the "mm:ss" text whenever it changes (a card names itself with it). */
  onTextChange?: (text: string) => void;
}

/**
 * Remaining fraction when the ring is first shown. A countdown with no
 * length (duration 0 or less) has nothing left to count.
 */
export function initialRemainingFraction(duration: number, elapsed: number): number {
  if (!(duration > 0)) return 0;
  if (elapsed <= 0) return 1;
  if (elapsed >= duration) return 0;
  return 1 - elapsed / duration;
}

export interface CountdownState {
  /** 0..1, the part of the circle the arc covers. */
  fraction: number;
  /** Remaining time in seconds (not rounded). */
  remaining: number;
  /** "mm:ss" */
  text: string;
}

/**
 * "mm:ss" of a remaining time: minutes modulo 60, both zero-padded. A second
 * that has begun counts as left, so the ring shows its full time when it
 * starts and reaches 00:00 exactly when it ends. Rounding to the millisecond
 * first keeps float noise (479.99999999999994) from costing a second.
 */
export function formatCountdown(remainingSeconds: number): string {
  const ms = Math.round(Math.max(0, remainingSeconds) * 1000);
  const s = Math.ceil(ms / 1000);
  const mm = Math.floor(s / 60) % 60;
  const ss = s % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/** The ring `sinceStart` seconds after it was shown. */
export function countdownAt(duration: number, elapsed: number, sinceStart: number): CountdownState {
  const start = initialRemainingFraction(duration, elapsed) * Math.max(0, duration);
  const remaining = Math.max(0, start - Math.max(0, sinceStart));
  const fraction = duration > 0 ? remaining / duration : 0;
  return { fraction, remaining, text: formatCountdown(remaining) };
}

// The ring is drawn in a square of at most 80 by 80 points (widgetprogress.css).
const BOX = 80;
const STROKE = 10;
const R = (BOX - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * A circular countdown that starts by itself when shown and restarts from its
 * arguments only when it is shown anew (remount it, e.g. with a key, to
 * restart). It keeps time from a start timestamp, so a busy main thread or a
 * hidden tab never makes it drift.
 */
export function Widgetprogress({
  duration,
  arcColor,
  ringColor,
  textColor,
  elapsed,
  textSize,
  ariaLabel,
  onTextChange,
}: WidgetprogressProps) {
  // Arguments as they were when the ring was shown.
  const [args] = useState(() => ({ duration, elapsed }));
  const [state, setState] = useState(() => countdownAt(args.duration, args.elapsed, 0));

  const told = useRef(onTextChange);
  useEffect(() => {
    told.current = onTextChange;
  });
  useEffect(() => {
    debugLog(`Countdown Changed ${state.text}`);
    told.current?.(state.text);
  }, [state.text]);

  useEffect(() => {
    const startedAt = now();
    debugLog('Countdown Started');
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;

    const tick = () => {
      const next = countdownAt(args.duration, args.elapsed, (now() - startedAt) / 1000);
      setState((prev) =>
        prev.text === next.text && Math.abs(prev.fraction - next.fraction) < 0.0005 ? prev : next,
      );
      if (next.remaining <= 0) {
        if (!ended) {
          ended = true;
          debugLog('Countdown Ended');
        }
        return;
      }
      schedule();
    };
    const schedule = () => {
      if (typeof requestAnimationFrame === 'function' && !document.hidden) {
        frame = requestAnimationFrame(tick);
      } else {
        timer = setTimeout(tick, 250);
      }
    };
    tick();
    return () => {
      if (frame) cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [args]);

  const arcLength = CIRCUMFERENCE * state.fraction;
  return (
    <div
      className="ff-countdown"
      role="timer"
      aria-label={ariaLabel ? `${ariaLabel} ${state.text}` : state.text}
      data-fraction={state.fraction.toFixed(4)}
      style={
        {
          '--countdown-ink': textColor,
          '--countdown-text-size': `${textSize / 16}rem`,
        } as CSSProperties
      }
    >
      <svg viewBox={`0 0 ${BOX} ${BOX}`} width="100%" height="100%" aria-hidden="true">
        <circle
          cx={BOX / 2}
          cy={BOX / 2}
          r={R}
          fill="none"
          stroke={ringColor}
          strokeWidth={STROKE}
        />
        {state.fraction > 0 && (
          <circle
            className="ff-countdown__arc"
            cx={BOX / 2}
            cy={BOX / 2}
            r={R}
            fill="none"
            stroke={arcColor}
            strokeWidth={STROKE}
            strokeDasharray={`${arcLength} ${CIRCUMFERENCE}`}
            // 12 o'clock, clockwise; the clock face does not mirror in RTL.
            transform={`rotate(-90 ${BOX / 2} ${BOX / 2})`}
          />
        )}
        <circle cx={BOX / 2} cy={BOX / 2} r={R - STROKE / 2} fill={colorVar('white')} />
      </svg>
      <span className="ff-countdown__time" aria-hidden="true">
        {state.text}
      </span>
    </div>
  );
}
