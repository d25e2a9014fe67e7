// The back arrow of the screens' top bars: an icon button named "Back" in
// the current language that pops the screen unless told otherwise.

import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { faArrowLeft, faArrowRight } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import type { PressAction } from '../ff/ff_widgets';

export interface BackButtonProps {
  /** The drawn size of the button (its tap area is 44 by 44 points at least either way). */
  buttonSize: number;
  /** The arrow's size. */
  iconSize?: number;
  /** The arrow's colour (a theme colour: `colorVar(...)`). */
  color: string;
  borderRadius?: number;
  /** Points the arrow the reading way back: to the right in a right-to-left language. */
  mirrored?: boolean;
  /** Instead of popping the screen; presses wait for what it returns to settle. */
  onBack?: PressAction;
  className?: string;
}

export function BackButton({
  buttonSize,
  iconSize = 24,
  color,
  borderRadius,
  mirrored = false,
  onBack,
  className,
}: BackButtonProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  return (
    <FFIconButton
      className={className}
      ariaLabel={loc.getText('common.back')}
      buttonSize={buttonSize}
      borderRadius={borderRadius}
      icon={
        <FaIcon
          icon={mirrored && loc.isRtl ? faArrowRight : faArrowLeft}
          size={iconSize}
          color={color}
        />
      }
      onPressed={onBack ?? (() => navigator.pop())}
    />
  );
}
