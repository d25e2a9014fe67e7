import type { CSSProperties } from 'react';
import { loadingLabel } from './a11y_labels';
import { colorVar, cssColor } from './ff_theme';

export interface PageSpinnerProps {
  /** Spoken name; "Loading" in the page's language by default. */
  label?: string;
  /** Edge of the square in points. */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Four dots that fade in turn, one cycle per 1200 ms. Alone it is the
 * 50 by 50 square; `PageSpinnerCentered` centres it in the free space.
 */
export function PageSpinner({
  label,
  size = 50,
  color = colorVar('primaryColor'),
  style,
}: PageSpinnerProps) {
  return (
    <div
      className="ff-page-spinner"
      role="status"
      aria-label={label ?? loadingLabel()}
      style={{ width: size, height: size, color: cssColor(color), ...style }}
    >
      <span className="ff-page-spinner__dot" />
      <span className="ff-page-spinner__dot" />
      <span className="ff-page-spinner__dot" />
      <span className="ff-page-spinner__dot" />
    </div>
  );
}

/** The page spinner centred in its parent, for a screen that waits for its first answer. */
export function PageSpinnerCentered(props: PageSpinnerProps) {
  return (
    <div className="ff-page-spinner-center">
      <PageSpinner {...props} />
    </div>
  );
}
