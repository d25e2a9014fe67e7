import { useState, type CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from './ff_theme';
import { insetsCss, type Insets } from './ff_widgets';
import { FaIcon } from './fa_icon';
import { faChevronDown } from './icons';

export interface FFDropDownProps {
  initialOption?: string | null;
  hintText?: string;
  options: readonly string[];
  onChanged: (value: string) => void;
  width?: number;
  height: number;
  fillColor: string;
  textStyle: TextStyle;
  /** Inner spacing around the selector. */
  margin?: Insets;
  /** Accessible name when no visible label is tied to the control. */
  ariaLabel?: string;
  /** Id of the visible label of the control. */
  ariaLabelledBy?: string;
  className?: string;
  style?: CSSProperties;
}

/** What the list offers: the given options, or "[Option]" alone when there are none. */
export function effectiveOptions(options: readonly string[]): readonly string[] {
  return options.length === 0 ? ['[Option]'] : options;
}

const NO_VALUE = '';

/**
 * A single-choice list on the platform's own picker (the native one on a
 * phone). Shows the current value when it is one of the options, otherwise
 * the hint.
 */
export function FFDropDown({
  initialOption,
  hintText,
  options,
  onChanged,
  width,
  height,
  fillColor,
  textStyle,
  margin,
  ariaLabel,
  ariaLabelledBy,
  className,
  style,
}: FFDropDownProps) {
  const [value, setValue] = useState<string | null | undefined>(initialOption);
  const list = effectiveOptions(options);
  const index = value == null ? -1 : list.indexOf(value);
  const text = textStyleCss(textStyle);

  return (
    <div
      className={className ? `ff-drop-down ${className}` : 'ff-drop-down'}
      style={{
        width,
        height,
        background: fillColor,
        ...(margin !== undefined ? insetsCss(margin) : undefined),
        ...style,
      }}
    >
      <select
        className="ff-drop-down__select"
        aria-label={ariaLabel}
        aria-labelledby={ariaLabelledBy}
        // Options are addressed by position: two equal texts stay two choices.
        value={index >= 0 ? String(index) : NO_VALUE}
        onChange={(e) => {
          const chosen = list[Number(e.target.value)];
          if (chosen === undefined) return;
          setValue(chosen);
          onChanged(chosen);
        }}
        style={text}
      >
        {index < 0 && (
          <option value={NO_VALUE} disabled hidden>
            {hintText ?? ''}
          </option>
        )}
        {list.map((o, i) => (
          <option key={i} value={String(i)} style={{ background: fillColor }}>
            {o}
          </option>
        ))}
      </select>
      <FaIcon
        icon={faChevronDown}
        size={14}
        color={textStyle.color}
        className="ff-drop-down__chevron"
      />
    </div>
  );
}
