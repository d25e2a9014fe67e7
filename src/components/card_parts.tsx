import type { ReactNode } from 'react';
import { FaIcon } from '../ff/fa_icon';
import { useBusyAction, type PressAction } from '../ff/ff_widgets';
import { faImageRegular } from '../ff/icons';
import { colorVar } from '../ff/ff_theme';
import { pictureSources } from '../ff/picture_sizes';
import { useSizedPicture } from '../ff/sized_picture';
import { useInWindowedList } from '../ff/windowed_list_context';
import './vendor_cards.css';

export interface CardPictureProps {
  /** Network address of the picture; absent or empty shows the stand-in. */
  src: string | null | undefined;
  /** Edge of the square, in points: the picture's own size and its glyph's. */
  size: number;
  /** Gives the square its edge in CSS (the same `size`), and its place. */
  className: string;
  /** "contain" (fitted inside) or "cover" (cropped to fill). */
  fit?: 'contain' | 'cover';
}

/**
 * A vendor's or organisation's picture loaded from the network, fitted into a
 * rounded square, at about the size it is shown (`pictureSources`: a 1x and
 * a 2x file where the backend takes widths). Without an address, or when the
 * picture fails to load, a light grey square with a picture glyph stands in,
 * so a card never shows a broken-image icon or collapses.
 */
export function CardPicture({ src, size, className, fit = 'contain' }: CardPictureProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  const picture = useSizedPicture(address, (shown) => pictureSources(shown, size));
  // A windowed list mounts a row only near the viewport and warms its
  // pictures ahead: there a lazy load would only wait for layout.
  const windowed = useInWindowedList();
  if (picture.failed) {
    return (
      <span className={`ff-card-picture ff-card-picture--empty ${className}`}>
        <FaIcon
          icon={faImageRegular}
          size={Math.round(size * 0.4)}
          color={colorVar('pictureGrey')}
        />
      </span>
    );
  }
  return (
    <img
      key={picture.key}
      className={`ff-card-picture${fit === 'cover' ? ' ff-card-picture--cover' : ''} ${className}`}
      src={picture.sources.src}
      srcSet={picture.sources.srcSet}
      alt=""
      width={size}
      height={size}
      loading={windowed ? undefined : 'lazy'}
      decoding="async"
      draggable={false}
      onLoad={picture.onLoad}
      onError={picture.onError}
    />
  );
}

/**
 * The whole of each text a card shows cut ("Clinique El Yasmine Urgen…"), for
 * the end of its name: a screen reader hears the full text, and the name
 * still holds what is shown.
 */
export function fullTextsOfCut(lines: ReadonlyArray<[full: string, shown: string]>): string {
  return cardName(
    ...lines.filter(([full, shown]) => full.trim() !== shown.trim()).map(([full]) => full),
  );
}

/** A plan card's accessible name: its kind, then what it says, comma-separated. */
export function cardName(...parts: Array<string | null | undefined>): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

export interface CardTapProps {
  /** What the holder does on a tap; without it the card is display only. */
  onTap?: PressAction;
  /**
   * Said before the card's own text ("Appointment"), for screen readers only.
   * The button is named by what it shows, so that its name holds its visible
   * text (label in name) and voice control finds it by what the user reads.
   */
  lead?: string;
  /** Said after the card's text: what the card conveys without words (the rank). */
  extra?: string;
  children: ReactNode;
  className?: string;
}

/**
 * Makes a whole card one button when its holder gives a tap action. Taps are
 * ignored while the action (and a screen it opens and waits for) runs, so a
 * double tap never opens the same screen twice.
 */
export function CardTap({ onTap, lead, extra, children, className }: CardTapProps) {
  const [busy, run] = useBusyAction(onTap ?? (() => undefined));
  if (!onTap) return <>{children}</>;
  return (
    <button
      type="button"
      className={`ff-card-tap ${className ?? ''}`}
      aria-busy={busy || undefined}
      onClick={() => void run()}
    >
      {lead ? <span className="ff-sr-only">{`${lead}, `}</span> : null}
      {children}
      {extra ? <span className="ff-sr-only">{`, ${extra}`}</span> : null}
    </button>
  );
}

/**
 * A card's frame: a plain box inside its button (browsers leave the text of
 * an article out of the button's name), a named article when the card is
 * display only.
 */
export function CardFrame({
  tappable,
  className,
  label,
  children,
}: {
  tappable: boolean;
  className: string;
  label: string;
  children: ReactNode;
}) {
  if (tappable) return <div className={className}>{children}</div>;
  return (
    <article className={className} aria-label={label}>
      {children}
    </article>
  );
}

export interface SummaryCardProps {
  /** What the holder does on a tap; without it the row is display only. */
  onTap?: PressAction;
  /** The row's name when it is display only (the article's). */
  label: string;
  /** Said before the row's text when it is a button ("Appointment"). */
  lead?: string;
  /** Said after the row's text when it is a button: what it shows without words. */
  extra?: string;
  /** Network address of the vendor's picture. */
  picture: string | null | undefined;
  /** The lines beside the picture. */
  children: ReactNode;
  /** What stands at the row's end (the countdown, the booking's state). */
  aside: ReactNode;
  className?: string;
}

/**
 * The frame of a ticket or booking row: a white card 95 % of the list's
 * width and 100 points high, the vendor's picture, the lines, and the end
 * piece; the whole row is one button when its holder gives a tap action.
 */
export function SummaryCard({
  onTap,
  label,
  picture,
  children,
  aside,
  className,
  lead,
  extra,
}: SummaryCardProps) {
  return (
    <CardTap onTap={onTap} lead={lead} extra={extra} className="ff-card-tap--row">
      <CardFrame
        tappable={onTap !== undefined}
        className={`summary-card ${className ?? ''}`}
        label={label}
      >
        <CardPicture src={picture} size={55} className="summary-card__picture" />
        <div className="summary-card__body">{children}</div>
        {aside}
      </CardFrame>
    </CardTap>
  );
}
