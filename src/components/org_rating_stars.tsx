import { FaIcon } from '../ff/fa_icon';
import { useLocalizations } from '../ff/internationalization';
import { faStar } from '../ff/icons';
import { colorVar } from '../ff/ff_theme';
import './org_profile_parts.css';

const EMPTY_STAR = colorVar('grey500');

/**
 * A rating as a whole number of stars from 0 to 5. Anything else the backend
 * may send (a text, a fraction, nothing) is read as a number, rounded and
 * kept within the scale, so the row always shows five stars.
 */
export function starCount(rating: unknown): number {
  const value =
    typeof rating === 'number'
      ? rating
      : typeof rating === 'string' && rating.trim() !== ''
        ? Number(rating)
        : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.round(value)));
}

export interface OrgRatingStarsProps {
  rating: unknown;
  /** Width of one star, in points. */
  size: number;
  filledColor: string;
}

/** Five read-only stars, the first `rating` of them filled; read out as "Rating 4/5". */
export function OrgRatingStars({ rating, size, filledColor }: OrgRatingStarsProps) {
  const loc = useLocalizations();
  const filled = starCount(rating);
  return (
    <span
      className="org-rating-stars"
      role="img"
      aria-label={`${loc.getText('common.rating')} ${filled}/5`}
      data-rating={filled}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <FaIcon key={i} icon={faStar} size={size} color={i < filled ? filledColor : EMPTY_STAR} />
      ))}
    </span>
  );
}
