import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { cssColor } from './ff_theme';

export type { IconDefinition };

export interface FaIconProps {
  icon: IconDefinition;
  /** Edge of the square the glyph is fitted into, in points. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Accessible name. Icons are decorative by default (the control around them
   * carries the name); give a title only for an icon that stands alone.
   */
  title?: string;
}

/**
 * A Font Awesome glyph as inline SVG, in a square box like an icon-font glyph.
 * Renders the icon's path data directly, so only the icons that are imported
 * end up in the bundle and no icon runtime is needed.
 */
export function FaIcon({ icon, size = 24, color, className, style, title }: FaIconProps) {
  const [width, height, , , pathData] = icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      className={className ? `ff-fa-icon ${className}` : 'ff-fa-icon'}
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill="currentColor"
      style={color !== undefined || style ? { color: cssColor(color), ...style } : undefined}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      focusable="false"
      data-icon={icon.iconName}
      data-prefix={icon.prefix}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
