// The body shared by the two filter sheets: a title, a search field whose
// text filters the rows 500 ms after the last keystroke, a check list of
// items, a hint, and "Reset" / "Search". The sheets decide where the items
// come from and what the buttons write. The debounced field and the check
// row are exported for other filter panels of the same look.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CatalogueEntry } from '../backend/records/industry';
import { handleSelectedItem, searchResults } from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar, cssColor } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faCheck, faMagnifyingGlass } from '../ff/icons';
import './filter_check_sheet.css';

/** The search field's debounce, in milliseconds. */
export const FILTER_SEARCH_DEBOUNCE_MS = 500;

/** An item's id; NaN when it has none, which no choice text holds. */
export function itemId(item: unknown): number {
  return CatalogueEntry.id(item) ?? NaN;
}

/**
 * Each item's checked flag, set from the choice text when the sheet opens.
 * Every item gets its entry at once, not only the rows scrolled into view,
 * so a chosen id far down a long list is kept by "Search".
 */
export function useCheckTable(items: readonly unknown[], choiceText: string) {
  const [table, setTable] = useState<Map<unknown, boolean>>(() => new Map());
  // Items that arrive later (a catalogue fetched while open) are seeded as they come.
  const missing = items.filter((item) => !table.has(item));
  if (missing.length > 0) {
    const next = new Map(table);
    const text = choiceText === '' ? '0' : choiceText;
    for (const item of missing) next.set(item, handleSelectedItem(text, itemId(item)));
    setTable(next);
  }
  const toggle = (item: unknown, checked: boolean) =>
    setTable((current) => new Map(current).set(item, checked));
  /** The checked items, in the order their entries were made. */
  const checked = () => [...table].filter(([, on]) => on).map(([item]) => item);
  return { isChecked: (item: unknown) => table.get(item) ?? false, toggle, checked };
}

/**
 * A search text applied `delayMs` after the last keystroke: `typed` is what
 * the field shows, `applied` what the rows are filtered by.
 */
export function useDebouncedText(delayMs: number = FILTER_SEARCH_DEBOUNCE_MS) {
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onType = (value: string) => {
    setTyped(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setApplied(value), delayMs);
  };
  return { typed, applied, onType };
}

/** The sheet's search field: a light fill with the magnifier at its end. */
export function FilterSearchField({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="filter-sheet__search">
      <input
        type="search"
        className="filter-sheet__input"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        onChange={(event) => onChange(event.target.value)}
      />
      <FaIcon
        icon={faMagnifyingGlass}
        size={18}
        color={colorVar('hintGrey')}
        className="filter-sheet__icon"
      />
    </div>
  );
}

/** One row of a check list: the title cut to 30 characters and a rounded box at its end. */
export function FilterCheckRow({
  title,
  checked,
  onToggle,
}: {
  title: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
}) {
  return (
    <label className="filter-sheet__row">
      <span className="filter-sheet__row-title" title={title}>
        {maybeHandleOverflow(title, 30, '…')}
      </span>
      <input
        type="checkbox"
        className="filter-sheet__box"
        checked={checked}
        aria-label={title}
        onChange={(event) => onToggle(event.target.checked)}
      />
      <FaIcon icon={faCheck} size={12} color={colorVar('white')} className="filter-sheet__tick" />
    </label>
  );
}

/**
 * The rows of a check list; a checked box is filled with `checkColor` (a
 * theme colour), given once to the list as --filter-check.
 */
export function FilterCheckList({
  checkColor,
  label,
  labelledBy,
  children,
}: {
  checkColor: string;
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}) {
  return (
    <div
      className="filter-sheet__list"
      role="group"
      aria-label={label}
      aria-labelledby={labelledBy}
      style={{ '--filter-check': cssColor(checkColor) } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** The Reset and Search buttons at the foot of a filter sheet. */
export function FilterSheetButtons({
  resetText,
  searchText,
  onReset,
  onSearch,
}: {
  resetText: string;
  searchText: string;
  onReset: () => void;
  onSearch: () => void;
}) {
  const theme = FFTheme.of();
  const buttonText = TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') });
  const buttons = [
    { text: resetText, onPressed: onReset, color: theme.alternate500 },
    { text: searchText, onPressed: onSearch, color: theme.primary400 },
  ];
  return (
    <div className="filter-sheet__buttons">
      {buttons.map(({ text, onPressed, color }) => (
        <FFButtonWidget
          key={text}
          className="filter-sheet__button"
          text={text}
          onPressed={onPressed}
          showProgress={false}
          options={{ height: 40, color, textStyle: buttonText }}
        />
      ))}
    </div>
  );
}

export interface FilterCheckSheetProps {
  title: string;
  searchHint: string;
  hint: string;
  resetText: string;
  searchText: string;
  /** Colour of the tick in a checked box. */
  checkColor: string;
  /** Height of the sheet's content, in points. */
  height: number;
  items: readonly unknown[];
  isChecked: (item: unknown) => boolean;
  onToggle: (item: unknown, checked: boolean) => void;
  onReset: () => void;
  onSearch: () => void;
  /** Shown in place of the rows (a spinner, a message). */
  listPlaceholder?: ReactNode;
}

export function FilterCheckSheet({
  title,
  searchHint,
  hint,
  resetText,
  searchText,
  checkColor,
  height,
  items,
  isChecked,
  onToggle,
  onReset,
  onSearch,
  listPlaceholder,
}: FilterCheckSheetProps) {
  const { typed, applied, onType } = useDebouncedText();
  const shown = items.filter((item) => searchResults(applied, CatalogueEntry.title(item)));

  return (
    <div className="filter-sheet" style={{ blockSize: height }}>
      <h2 className="filter-sheet__title ff-title2">{title}</h2>
      <FilterSearchField value={typed} hint={searchHint} onChange={onType} />
      <FilterCheckList checkColor={checkColor} label={title}>
        {listPlaceholder ??
          shown.map((item, index) => (
            <FilterCheckRow
              key={`${itemId(item)}-${index}`}
              title={CatalogueEntry.title(item)}
              checked={isChecked(item)}
              onToggle={(checked) => onToggle(item, checked)}
            />
          ))}
      </FilterCheckList>
      <p className="filter-sheet__hint ff-body-text2">{hint}</p>
      <FilterSheetButtons
        resetText={resetText}
        searchText={searchText}
        onReset={onReset}
        onSearch={onSearch}
      />
    </div>
  );
}
