import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const AnimationTrigger = { onPageLoad: 'onPageLoad' } as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

export function animationTriggerText(t: AnimationTrigger): string {
  return `AnimationTrigger.${t}`;
}

/** Curves by name (the easing of each effect), or any CSS easing text. */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  bounceOut: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
} as const;

interface EffectTiming {
  /** ms before the effect starts */
  delay?: number;
  /** ms */
  duration: number;
  curve?: string;
}

export type AnimationEffect =
  | (EffectTiming & { kind: 'visibility' })
  | (EffectTiming & { kind: 'fade'; begin?: number; end?: number })
  | (EffectTiming & { kind: 'scale'; begin?: number; end?: number })
  | (EffectTiming & {
      kind: 'move';
      /** Offset in points the control starts from; logical x follows the text direction. */
      begin: { x: number; y: number };
      end?: { x: number; y: number };
    });

export interface AnimationInfo {
  trigger: AnimationTrigger;
  effects: AnimationEffect[];
}

export const visibilityEffect = (duration: number, delay = 0): AnimationEffect => ({
  kind: 'visibility',
  duration,
  delay,
});
export const fadeEffect = (
  duration: number,
  opts: { delay?: number; curve?: string; begin?: number; end?: number } = {},
): AnimationEffect => ({ kind: 'fade', duration, ...opts });
export const scaleEffect = (
  duration: number,
  opts: { delay?: number; curve?: string; begin?: number; end?: number } = {},
): AnimationEffect => ({ kind: 'scale', duration, ...opts });
export const moveEffect = (
  duration: number,
  begin: { x: number; y: number },
  opts: { delay?: number; curve?: string; end?: { x: number; y: number } } = {},
): AnimationEffect => ({ kind: 'move', duration, begin, ...opts });

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Web Animations keyframes and timing of one effect. */
export function effectKeyframes(
  effect: AnimationEffect,
  rtl = false,
): { keyframes: Keyframe[]; options: KeyframeAnimationOptions } {
  const easing = effect.curve ?? Curves.easeInOut;
  const delay = effect.delay ?? 0;
  const timing: KeyframeAnimationOptions = {
    delay,
    duration: effect.duration,
    easing,
    fill: 'backwards',
  };
  switch (effect.kind) {
    case 'visibility':
      // Hidden for the whole of delay + duration, then the control's own visibility.
      return {
        keyframes: [{ visibility: 'hidden' }, { visibility: 'hidden' }],
        options: { duration: delay + effect.duration, easing: 'linear' },
      };
    case 'fade':
      return {
        keyframes: [{ opacity: effect.begin ?? 0 }, { opacity: effect.end ?? 1 }],
        options: timing,
      };
    case 'scale':
      return {
        keyframes: [{ scale: `${effect.begin ?? 0}` }, { scale: `${effect.end ?? 1}` }],
        options: timing,
      };
    case 'move': {
      const dir = rtl ? -1 : 1;
      const end = effect.end ?? { x: 0, y: 0 };
      return {
        keyframes: [
          { translate: `${effect.begin.x * dir}px ${effect.begin.y}px` },
          { translate: `${end.x * dir}px ${end.y}px` },
        ],
        options: timing,
      };
    }
  }
}

export interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Plays the info's effects together, once, when the control first appears.
 * Fade, scale and move animate separate CSS properties (opacity, scale,
 * translate), so they combine. With reduced motion asked for, or without the
 * Web Animations API, the control simply appears.
 */
export function AnimateOnPageLoad({ info, children, className, style }: AnimateOnPageLoadProps) {
  const ref = useRef<HTMLDivElement>(null);
  const infoRef = useRef(info);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    if (infoRef.current.trigger !== AnimationTrigger.onPageLoad) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const running = infoRef.current.effects.map((effect) => {
      const { keyframes, options } = effectKeyframes(effect, rtl);
      return el.animate(keyframes, options);
    });
    return () => running.forEach((a) => a.cancel());
  }, []);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}

/** The control wrapped so that `info` plays once when it is first shown. */
export function animateOnPageLoad(
  child: ReactNode,
  info: AnimationInfo,
  wrapper?: { className?: string; style?: CSSProperties },
): ReactNode {
  return (
    <AnimateOnPageLoad info={info} className={wrapper?.className} style={wrapper?.style}>
      {child}
    </AnimateOnPageLoad>
  );
}

/**
 * The animations of a screen that are played on demand rather than on
 * appearance. Every animation of the app plays on appearance, so this only
 * filters; it is here so a screen can declare its animations in one place.
 */
export function setupAnimations(animations: readonly AnimationInfo[]): AnimationInfo[] {
  return animations.filter((a) => a.trigger !== AnimationTrigger.onPageLoad);
}
