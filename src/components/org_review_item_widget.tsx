import { useState } from 'react';
import { images } from '../assets/images';
import { config } from '../config';
import { AutoSizeText } from '../ff/auto_size_text';
import { maybeHandleOverflow } from '../ff/ff_util';
import { OrgRatingStars } from './org_rating_stars';
import './org_profile_parts.css';
import { colorVar } from '../ff/ff_theme';

export interface OrgReviewItemWidgetProps {
  fname: string;
  /** Passed along with the review; every reviewer is shown with the default avatar. */
  avatar?: string | null;
  rating: unknown;
  feedback: string;
  lname: string;
}

const NAME_STYLE = { fontSize: 14, fontWeight: 600, color: colorVar('primaryText') } as const;
const FEEDBACK_STYLE = { fontSize: 12, fontWeight: 300, color: colorVar('primaryText') } as const;

/** One review: the reviewer's name, the stars they gave and what they wrote. */
export function OrgReviewItemWidget({ fname, rating, feedback, lname }: OrgReviewItemWidgetProps) {
  // The configured avatar is remote; the bundled one stands in when it fails.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const name = `${fname} ${maybeHandleOverflow(lname, 5, '…')}`;
  return (
    <div className="org-review-item">
      <img
        className="org-review-item__avatar"
        src={avatarFailed ? images.defaultAvatar : config.defaultAvatarUrl}
        alt=""
        width={60}
        height={60}
        draggable={false}
        onError={() => setAvatarFailed(true)}
      />
      <div className="org-review-item__body">
        <div className="org-review-item__top">
          <AutoSizeText
            text={name}
            style={NAME_STYLE}
            minFontSize={9}
            className="org-review-item__name"
          />
          <OrgRatingStars rating={rating} size={16} filledColor={colorVar('gold')} />
        </div>
        <AutoSizeText
          text={feedback}
          style={FEEDBACK_STYLE}
          minFontSize={9}
          maxLines={2}
          className="org-review-item__feedback"
        />
      </div>
    </div>
  );
}
