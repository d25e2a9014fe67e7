/*
 * Checks entry animations from two sides: wrapped controls are rendered against a stubbed
 * `animate` whose calls are counted, and `effectKeyframes` is called directly to compare its
 * keyframes and timing. The rendering tests call `stubAnimate` before `render`, because the
 * component looks for `animate` and the motion preference as it mounts.
 */
import { render, screen } from '@testing-library/react';
import {
  AnimationTrigger,
  animateOnPageLoad,
  effectKeyframes,
  fadeEffect,
  moveEffect,
  scaleEffect,
  setupAnimations,
  visibilityEffect,
  type AnimationInfo,
} from './ff_animations';

const info: AnimationInfo = {
  trigger: AnimationTrigger.onPageLoad,
  effects: [
    visibilityEffect(1),
    fadeEffect(600, { delay: 100 }),
    moveEffect(600, { x: 0, y: 30 }),
    scaleEffect(300),
  ],
};

function stubAnimate(reduced: boolean) {
  // Each result needs a `cancel`, since the component cancels its running animations when it
  // unmounts.
  const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }));
  return animate;
}

afterEach(() => {
  // The stub sits on the shared prototype, so it is deleted after each test; `configurable: true`
  // is what allows that.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  vi.unstubAllGlobals();
});

describe('entry animations', () => {
  it('play every effect once when the control first shows', () => {
    const animate = stubAnimate(false);
    const { rerender } = render(<>{animateOnPageLoad(<p>Hello</p>, info)}</>);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(animate).toHaveBeenCalledTimes(4);
    // New children and the same wrapper keep the component mounted, so its mount effect does not
    // run again and the count stays at four.
    rerender(<>{animateOnPageLoad(<p>Hello again</p>, info)}</>);
    expect(animate).toHaveBeenCalledTimes(4);
  });

  it('are off when reduced motion is asked for', () => {
    const animate = stubAnimate(true);
    render(<>{animateOnPageLoad(<p>Hello</p>, info)}</>);
    expect(screen.getByText('Hello')).toBeVisible();
    expect(animate).not.toHaveBeenCalled();
  });

  it('turn each effect into its own property, so they combine', () => {
    expect(effectKeyframes(fadeEffect(600, { delay: 100 }))).toMatchObject({
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: { delay: 100, duration: 600, fill: 'backwards' },
    });
    expect(effectKeyframes(scaleEffect(300)).keyframes).toEqual([{ scale: '0' }, { scale: '1' }]);
    expect(effectKeyframes(moveEffect(600, { x: 40, y: 0 })).keyframes[0]).toEqual({
      translate: '40px 0px',
    });
    // a start offset along the reading direction mirrors in RTL
    expect(effectKeyframes(moveEffect(600, { x: 40, y: 0 }), true).keyframes[0]).toEqual({
      translate: '-40px 0px',
    });
    // The delay is folded into the hidden period: 50 + 200 = 250 ms.
    expect(effectKeyframes(visibilityEffect(200, 50)).options.duration).toBe(250);
  });

  it('nothing is played on demand', () => {
    expect(setupAnimations([info])).toEqual([]);
  });
});
