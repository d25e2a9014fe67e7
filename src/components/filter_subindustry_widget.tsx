/*
 * Shows one industry's sub-industries as a checklist, seeded from the stored id text. Ticks stay
 * in the check table until "Search" turns them back into text in the app state; "Reset" stores an
 * empty text instead.
 */
import { FFAppState } from '../app_state';
import { getSelectedServicesIds } from '../ff/custom_functions';
import { FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { FilterCheckSheet, useCheckTable } from './filter_check_sheet';

export interface FilterSubindustryWidgetProps {
  /** The industry's "sub_industries" records; none shows an empty list. */
  subIndustries?: unknown;
  /** Closes the sheet (with no value). */
  close: () => void;
}

/** The sub-industry filter of one industry; writes `FFAppState().selectedSubIndustryIds`. */
export function FilterSubindustryWidget({ subIndustries, close }: FilterSubindustryWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  // The prop is untyped, so anything but an array, including undefined, becomes an empty list.
  const items = Array.isArray(subIndustries) ? subIndustries : [];
  const table = useCheckTable(items, FFAppState().selectedSubIndustryIds);

  return (
    <FilterCheckSheet
      title={loc.getText('filterSubindustry.title')}
      searchHint={loc.getText('filterSubindustry.searchHint')}
      hint={loc.getText('filterSubindustry.multiple')}
      resetText={loc.getText('filterSubindustry.reset')}
      searchText={loc.getText('filterSubindustry.search')}
      checkColor={theme.primary400}
      height={440 - 12}
      items={items}
      isChecked={table.isChecked}
      onToggle={table.toggle}
      onReset={() => {
        FFAppState().selectedSubIndustryIds = '';
        close();
      }}
      onSearch={() => {
        // Stored before closing, so the opener already finds the new choice when the sheet ends.
        // With rows 11 and 12 ticked it is '11, 12'.
        FFAppState().selectedSubIndustryIds = getSelectedServicesIds(table.checked());
        close();
      }}
    />
  );
}
