/*
 * Checks how CardPicture steps down from sized files to the plain address and then to the
 * placeholder, and what a failure teaches it about later pictures. Load and error events are fired
 * by hand, so their order in each test plays the part of the network.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPictureSizesForTests } from '../ff/picture_sizes';
import { CardPicture } from './card_parts';

const origin = window.location.origin;

// What is learned about a backend outlives a single picture, so without this reset one test's
// failure would leave the next test's pictures without a srcset.
afterEach(() => resetPictureSizesForTests());

/**
 * `img` is a function because a fallback replaces the element; a stored reference would go stale.
 */
function picture(src: string, size = 55) {
  const view = render(<CardPicture src={src} size={size} className="summary-card__picture" />);
  return { view, img: () => view.container.querySelector('img') };
}

describe('CardPicture', () => {
  it('loads the 1x and 2x files of its size, the record address as the fallback', () => {
    // An edge of 55 needs 55 pixels at 1x and 110 at 2x, covered by the widths 64 and 128.
    const { img } = picture('/media/vendors/3/thumbnail.png', 55);
    expect(img()).toHaveAttribute('src', '/media/vendors/3/thumbnail.png');
    expect(img()).toHaveAttribute(
      'srcset',
      `${origin}/media/vendors/3/thumbnail.png?w=64 1x, ${origin}/media/vendors/3/thumbnail.png?w=128 2x`,
    );
    expect(img()).toHaveAttribute('width', '55');
  });

  it('falls back to the address as given when the sized files fail, and asks that backend for no more sizes', () => {
    const first = picture('/media/vendors/3/thumbnail.png');
    const sized = first.img();
    fireEvent.error(sized!);
    // A new element: one that chose from a srcset keeps that choice's density.
    expect(first.img()).not.toBe(sized);
    expect(first.img()).toHaveAttribute('src', '/media/vendors/3/thumbnail.png');
    expect(first.img()).not.toHaveAttribute('srcset');
    // This load completes the evidence: the plain file works where the sized ones failed, so the
    // sizes are at fault.
    fireEvent.load(first.img()!);
    // The next picture from that backend goes straight to its plain address.
    const second = picture('/media/vendors/4/thumbnail.png');
    expect(second.img()).toHaveAttribute('src', '/media/vendors/4/thumbnail.png');
    expect(second.img()).not.toHaveAttribute('srcset');
  });

  it('shows the stand-in when the plain address fails too, and keeps sizing other pictures', () => {
    const first = picture('/media/vendors/3/thumbnail.png');
    // The first error drops the srcset, the second hits the plain address; no load comes between
    // them.
    fireEvent.error(first.img()!);
    fireEvent.error(first.img()!);
    expect(first.img()).toBeNull();
    expect(first.view.container.querySelector('.ff-card-picture--empty')).not.toBeNull();
    // A picture that is missing says nothing of the backend's sizes.
    expect(picture('/media/vendors/4/thumbnail.png').img()).toHaveAttribute('srcset');
  });

  it('shows the stand-in at once for a failing picture it could not size', () => {
    const { img, view } = picture('https://cdn.example.com/a.png');
    expect(img()).not.toHaveAttribute('srcset');
    // One error is enough here, as there was no sized attempt to fall back from.
    fireEvent.error(img()!);
    expect(view.container.querySelector('.ff-card-picture--empty')).not.toBeNull();
  });

  it('gives a new address a fresh try', () => {
    const { img, view } = picture('/media/vendors/3/thumbnail.png');
    fireEvent.error(img()!);
    fireEvent.error(img()!);
    // Rerendering the same component shows that the failure belongs to the old address, not to the
    // mounted picture.
    view.rerender(
      <CardPicture
        src="/media/vendors/5/thumbnail.png"
        size={55}
        className="summary-card__picture"
      />,
    );
    expect(img()).toHaveAttribute('srcset');
  });
});
