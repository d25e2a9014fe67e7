import { useRef, type KeyboardEvent } from 'react';
import './ff_tab_bar.css';
import { useLocalizations } from './internationalization';

export interface FFTab {
  key: string;
  label: string;
}

export interface FFTabBarProps {
  tabs: readonly FFTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** From `useId()`: ties each tab to its panel (`tabPanelProps`). */
  idBase: string;
  /** Classes of the bar and of each tab; each screen sizes its own labels. */
  className: string;
  tabClassName: string;
}

/**
 * A row of tabs with an underline under the selected one. Arrow keys move
 * between tabs in reading order (mirrored in a right-to-left page), Home and
 * End jump to the ends; only the selected tab is in the tab order.
 */
export function FFTabBar({
  tabs,
  selected,
  onSelect,
  idBase,
  className,
  tabClassName,
}: FFTabBarProps) {
  const { isRtl } = useLocalizations();
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    let next: number | null = null;
    if (event.key === 'ArrowRight') next = isRtl ? selected - 1 : selected + 1;
    else if (event.key === 'ArrowLeft') next = isRtl ? selected + 1 : selected - 1;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    if (next === null) return;
    event.preventDefault();
    const wrapped = (next + tabs.length) % tabs.length;
    onSelect(wrapped);
    tabRefs.current[wrapped]?.focus();
  };

  return (
    <div className={className} role="tablist">
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={tab.key}
            ref={(el) => {
              tabRefs.current[index] = el;
            }}
            type="button"
            role="tab"
            id={`${idBase}-tab-${index}`}
            aria-selected={isSelected}
            aria-controls={`${idBase}-panel-${index}`}
            tabIndex={isSelected ? 0 : -1}
            className={`ff-tab ${tabClassName}`}
            onClick={() => onSelect(index)}
            onKeyDown={onKeyDown}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** The attributes of the panel of tab `index` of a `FFTabBar`. */
export function tabPanelProps(idBase: string, index: number, selected: number) {
  return {
    role: 'tabpanel' as const,
    id: `${idBase}-panel-${index}`,
    'aria-labelledby': `${idBase}-tab-${index}`,
    hidden: selected !== index,
  };
}
