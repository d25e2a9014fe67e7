import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { colorVar, cssColor } from './ff_theme';
import { ProgressCircle, useBusyAction, type PressAction } from './ff_widgets';

export interface FFIconButtonProps {
  /** Usually a <FaIcon>; its size and colour are taken for the spinner. */
  icon: ReactNode;
  /** Accessible name, in the current language: the button shows no text. */
  ariaLabel: string;
  buttonSize: number;
  borderRadius?: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  showProgress?: boolean;
  onPressed: PressAction;
  onError?: (error: unknown) => void;
  /** Override what is read from the icon element. */
  iconSize?: number;
  iconColor?: string;
  /** Marks the control as the current choice (a bar's highlighted tab). */
  ariaCurrent?: 'page' | boolean;
  /** Ignores presses and looks switched off; stays focusable so its reason can be read. */
  disabled?: boolean;
  /** The id of the text that says why it is disabled. */
  describedBy?: string;
  className?: string;
  style?: CSSProperties;
}

function iconProps(icon: ReactNode): { size?: number; color?: string } {
  if (!isValidElement(icon)) return {};
  const p = (icon as ReactElement<{ size?: unknown; color?: unknown }>).props;
  return {
    size: typeof p.size === 'number' ? p.size : undefined,
    color: typeof p.color === 'string' ? p.color : undefined,
  };
}

/**
 * A square, framed icon button. Presses are ignored while the previous
 * press's action is still running, whether or not the spinner is shown.
 */
export function FFIconButton({
  icon,
  ariaLabel,
  buttonSize,
  borderRadius,
  fillColor,
  borderColor,
  borderWidth,
  showProgress = false,
  onPressed,
  onError,
  iconSize,
  iconColor,
  ariaCurrent,
  disabled = false,
  describedBy,
  className,
  style,
}: FFIconButtonProps) {
  const [busy, run] = useBusyAction(onPressed, onError);
  const fromIcon = iconProps(icon);
  const size = iconSize ?? fromIcon.size ?? 24;
  const color = iconColor ?? fromIcon.color;
  const spinning = busy && showProgress;

  return (
    <button
      type="button"
      className={className ? `ff-icon-button ${className}` : 'ff-icon-button'}
      aria-label={ariaLabel}
      aria-busy={spinning || undefined}
      aria-current={ariaCurrent}
      aria-disabled={disabled || undefined}
      aria-describedby={describedBy}
      data-busy={busy || undefined}
      onClick={() => {
        if (!disabled) void run();
      }}
      style={{
        width: buttonSize,
        height: buttonSize,
        background: cssColor(fillColor) ?? 'transparent',
        border: `${borderWidth ?? 0}px solid ${cssColor(borderColor) ?? 'transparent'}`,
        borderRadius: borderRadius ?? 0,
        color: cssColor(color),
        opacity: disabled ? 0.4 : undefined,
        ...style,
      }}
    >
      {spinning ? <ProgressCircle size={size} color={color ?? colorVar('white')} /> : icon}
    </button>
  );
}
