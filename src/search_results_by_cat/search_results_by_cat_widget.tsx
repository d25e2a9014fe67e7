import { useEffect, useRef, useState } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { getJsonField } from '../backend/api_requests/api_manager';
import { FilterSubindustryWidget } from '../components/filter_subindustry_widget';
import { IndustryHomeItemWidget } from '../components/industry_home_item_widget';
import { deleteItemFromFilter } from '../ff/custom_functions';
import { useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet } from '../ff/nav';
import { usePagingController } from '../ff/paged_list';
import {
  fetchVendorPage,
  ResultsLayout,
  selectedChips,
  useUserLocationOnce,
} from '../search_results/results_layout';

export interface SearchResultsByCatWidgetProps {
  /** The industry's "id"; without it every industry is searched. */
  industryId?: number;
  /** The industry's catalogue record ("name", "icon", "sub_industries"). */
  industry: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The vendors of one industry near the user, optionally narrowed to sub-industries. */
export function SearchResultsByCatWidget({ industryId, industry }: SearchResultsByCatWidgetProps) {
  const loc = useLocalizations();
  const state = useFFAppState();
  const location = useUserLocationOnce();
  const [searchText, setSearchText] = useState('');
  const keyword = useRef('');
  useEffect(() => {
    keyword.current = searchText;
  }, [searchText]);

  // Every visit starts unfiltered; the location arrives after this, so the
  // first page never carries an earlier choice.
  useEffect(() => {
    FFAppState().selectedSubIndustryIds = '';
  }, []);

  const controller = usePagingController((key) =>
    fetchVendorPage(key, location!, keyword.current, {
      industry:
        typeof industryId === 'number' && Number.isFinite(industryId)
          ? String(Math.trunc(industryId))
          : undefined,
      selectedTypes: FFAppState().selectedSubIndustryIds,
    }),
  );

  const subIndustries = getJsonField(industry, '$.sub_industries');
  const chips = selectedChips(subIndustries, state.selectedSubIndustryIds);
  const indexOf = (id: number) =>
    Array.isArray(subIndustries)
      ? subIndustries.findIndex((s) => Number(getJsonField(s, '$.id')) === id)
      : -1;

  return (
    <ResultsLayout
      location={location}
      searchHint={loc.getText('searchResultsByCat.searchHint')}
      filterText={loc.getText('searchResultsByCat.filter')}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      onSubmit={() => {
        keyword.current = searchText;
        controller.refresh();
      }}
      onFilter={async () => {
        await showModalBottomSheet<void>(
          (close) => (
            <FilterSubindustryWidget
              subIndustries={Array.isArray(subIndustries) ? subIndustries : undefined}
              close={() => close()}
            />
          ),
          { liftAboveKeyboard: true, label: loc.getText('filterSubindustry.title') },
        );
        controller.refresh();
      }}
      header={
        <IndustryHomeItemWidget
          title={text(getJsonField(industry, '$.name'))}
          icon={text(getJsonField(industry, '$.icon'))}
          color="#0867D2"
        />
      }
      selectionLabel={loc.getText('searchResultsByCat.selectedSubCategories')}
      chips={chips.map((chip) => ({ ...chip, index: indexOf(chip.id) }))}
      onRemoveChip={(id) => {
        FFAppState().selectedSubIndustryIds = deleteItemFromFilter(
          FFAppState().selectedSubIndustryIds,
          id,
        );
        controller.refresh();
      }}
      controller={controller}
      onPullRefresh={() => controller.refresh()}
    />
  );
}
