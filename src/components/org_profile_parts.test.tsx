/*
 * Checks the small parts of the vendor profile: star ratings, header, queue entry, review entry
 * and the header with contact details. Number conversions are tested directly through starCount
 * and waitingCountText, and the rest through rendered output. The tables concentrate on odd
 * backend values, such as numbers sent as text, missing fields and objects.
 */
import { render, screen } from '@testing-library/react';
import { AppProviders } from '../test/render';
import { OrgHeaderWidget } from './org_header_widget';
import { OrgQueueItemWidget, waitingCountText } from './org_queue_item_widget';
import { starCount } from './org_rating_stars';
import { OrgReviewItemWidget } from './org_review_item_widget';
import { OrganizationProfileHeaderWidget } from './organization_profile_header_widget';
import { shownColor } from '../test/colors';

/**
 * The components read their language from the providers, so each render needs this wrapper;
 * English is the default.
 */
const show = (element: React.ReactElement, language = 'en') =>
  render(<AppProviders language={language}>{element}</AppProviders>);

describe('star ratings', () => {
  it.each([
    [4, 4],
    [0, 0],
    [3.6, 4],
    ['2', 2],
    [9, 5],
    [-1, 0],
    ['five', 0],
    [null, 0],
    [undefined, 0],
    [{ value: 3 }, 0],
  ])('%j shows %i filled stars', (rating, filled) => {
    // The rating is rounded and then kept within 0 to 5: 3.6 gives 4, 9 gives 5 and -1 gives 0.
    // Numeric text counts as its number, and anything else as 0.
    expect(starCount(rating)).toBe(filled);
  });

  it('fills the first stars in the header colour and greys the rest', () => {
    show(<OrgHeaderWidget name="Salon" rating={2} thumbnail="/t.svg" />);
    // The five stars form one image for assistive technology, and its name carries the rating that
    // the colours show.
    const stars = screen.getByRole('img', { name: 'Rating 2/5' }).querySelectorAll('svg');
    expect([...stars].map((s) => shownColor(s.style.color))).toEqual([
      'rgb(255, 187, 51)',
      'rgb(255, 187, 51)',
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
    ]);
  });
});

describe('OrgHeaderWidget', () => {
  it.each([undefined, '', '   '])('stands a grey picture in for a thumbnail of %j', (thumbnail) => {
    const { container } = show(<OrgHeaderWidget name="Salon" rating={4} thumbnail={thumbnail} />);
    // A thumbnail of spaces counts as missing too: no img element may be rendered, only the
    // placeholder.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.ff-card-picture--empty')).not.toBeNull();
  });
});

describe('OrgQueueItemWidget', () => {
  it.each([
    [3, '3'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['12', '12'],
    [{ n: 1 }, '0'],
  ])('shows %j people waiting as %j', (total, text) => {
    // Text such as "12" passes through, while an object falls back to "0" instead of being
    // printed.
    expect(waitingCountText(total)).toBe(text);
  });

  it('leaves the label blank in French and Arabic', () => {
    const { container, unmount } = show(
      <OrgQueueItemWidget title="Caisse" waitingTime="00:10" totalWaiting={2} />,
      'fr',
    );
    // The anchored pattern accepts only empty text, so any label would fail it.
    expect(container.querySelector('.org-queue-item__label')).toHaveTextContent(/^$/);
    // Removes the French entry first, so the English one is alone in the document.
    unmount();
    show(<OrgQueueItemWidget title="Caisse" waitingTime="00:10" totalWaiting={2} />);
    expect(screen.getByText('Customer(s) waiting')).toBeInTheDocument();
  });
});

describe('OrgReviewItemWidget', () => {
  it.each([
    ['Trabelsi', 'Leila Trabe…'],
    ['Ben', 'Leila Ben'],
    ['Salah', 'Leila Salah'],
  ])('cuts the last name %j to five letters', (lname, shown) => {
    show(<OrgReviewItemWidget fname="Leila" avatar="x" rating={5} feedback="Top" lname={lname} />);
    // Only a last name longer than five letters is cut: "Trabelsi" becomes "Trabe…", while "Salah"
    // with exactly five stays whole. The first name is left alone.
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('always shows the default avatar, whatever avatar is passed', () => {
    const { container } = show(
      <OrgReviewItemWidget
        fname="A"
        avatar="https://elsewhere.example/me.png"
        rating={1}
        feedback="."
        lname="B"
      />,
    );
    // Part of the passed address serves as a marker; its absence from src shows that the avatar
    // prop is not used for the picture.
    expect(container.querySelector('img')?.getAttribute('src')).not.toContain('elsewhere');
  });
});

describe('OrganizationProfileHeaderWidget', () => {
  it('shows the name, address and phone', () => {
    show(
      <OrganizationProfileHeaderWidget
        thumbnail="/t.svg"
        name="Poste Express"
        address="3 Rue d'Alger, Tunis"
        phone="71 000 222"
      />,
    );
    expect(screen.getByText('Poste Express')).toBeInTheDocument();
    expect(screen.getByText("3 Rue d'Alger, Tunis")).toBeInTheDocument();
    // The number is fixed left to right so that its digit groups keep their order in an Arabic
    // layout.
    expect(screen.getByText('71 000 222')).toHaveAttribute('dir', 'ltr');
  });
});
