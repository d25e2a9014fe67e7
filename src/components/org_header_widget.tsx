/*
 * Lays out a picture beside a heading and a star row, leaving the interpretation of the rating to
 * OrgRatingStars.
 */
import { CardPicture } from './card_parts';
import { OrgRatingStars } from './org_rating_stars';
import './org_profile_parts.css';
import { colorVar } from '../ff/ff_theme';

export interface OrgHeaderWidgetProps {
  name: string;
  /**
   * Needs no conversion by the caller: starCount rounds and clamps it, so "4.4" fills four stars,
   * 7 fills five and null none.
   */
  rating: unknown;
  thumbnail: string | null | undefined;
}

/** The vendor's picture, name and star rating at the top of its profile. */
export function OrgHeaderWidget({ name, rating, thumbnail }: OrgHeaderWidgetProps) {
  return (
    <div className="org-header">
      <CardPicture src={thumbnail} size={80} className="ff-header-picture" />
      <div className="org-header__text">
        <h1 className="org-header__name">{name}</h1>
        <OrgRatingStars rating={rating} size={20} filledColor={colorVar('star')} />
      </div>
    </div>
  );
}
