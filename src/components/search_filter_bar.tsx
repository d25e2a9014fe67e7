// The search field with its "Filter" button at the end, as Home and the two
// result screens show it: a white bar 50 points high, a grey magnifier, the
// field, and the filter button on light grey.

import type { FormEvent } from 'react';
import { FaIcon } from '../ff/fa_icon';
import { FFButtonWidget, type PressAction } from '../ff/ff_widgets';
import { faFilter, faMagnifyingGlass } from '../ff/icons';
import './search_filter_bar.css';
import { colorVar } from '../ff/ff_theme';

export interface SearchFilterBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key; the keyboard is put away first. */
  onSubmit: () => void;
  hint: string;
  /** Accessible name of the field. */
  fieldLabel: string;
  filterText: string;
  onFilter: PressAction;
  /** Size of the button's text, in points. */
  filterTextSize: number;
  /** Whether the button shows a busy spinner while its action runs. */
  filterShowsProgress?: boolean;
  className?: string;
}

export function SearchFilterBar({
  value,
  onChange,
  onSubmit,
  hint,
  fieldLabel,
  filterText,
  onFilter,
  filterTextSize,
  filterShowsProgress = true,
  className,
}: SearchFilterBarProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onSubmit();
  };
  return (
    <form className={`search-filter-bar ${className ?? ''}`} role="search" onSubmit={submit}>
      <FaIcon icon={faMagnifyingGlass} size={16} color={colorVar('fieldIcon')} />
      <input
        className="search-filter-bar__input"
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={fieldLabel}
        onChange={(event) => onChange(event.target.value)}
      />
      <FFButtonWidget
        text={filterText}
        icon={<FaIcon icon={faFilter} size={18} color={colorVar('primaryText')} />}
        onPressed={onFilter}
        showProgress={filterShowsProgress}
        options={{
          height: 38,
          color: colorVar('filterFill'),
          elevation: 0,
          borderRadius: 8,
          padding: { start: 10, end: 10, top: 0, bottom: 0 },
          textStyle: { fontSize: filterTextSize, fontWeight: 500, color: colorVar('primaryText') },
        }}
        className="search-filter-bar__filter"
      />
    </form>
  );
}
