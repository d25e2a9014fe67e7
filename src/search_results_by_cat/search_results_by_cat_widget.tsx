import { useEffect } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { getJsonField } from '../backend/api_requests/api_manager';
import { FilterSubindustryWidget } from '../components/filter_subindustry_widget';
import { IndustryHomeItemWidget } from '../components/industry_home_item_widget';
import { deleteItemFromFilter } from '../ff/custom_functions';
import { useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet } from '../ff/nav';
import {
  fetchVendorPage,
  ResultsLayout,
  selectedChips,
  text,
  useResultsList,
} from '../search_results/results_layout';
import { colorVar } from '../ff/ff_theme';

export interface SearchResultsByCatWidgetProps {
  /** The industry's "id"; without it every industry is searched. */
  industryId?: number;
  /** The industry's catalogue record ("name", "icon", "sub_industries"). */
  industry: unknown;
}

/** The vendors of one industry near the user, optionally narrowed to sub-industries. */
export function SearchResultsByCatWidget({ industryId, industry }: SearchResultsByCatWidgetProps) {
  const loc = useLocalizations();
  const state = useFFAppState();

  // Every visit starts unfiltered; the location arrives after this, so the
  // first page never carries an earlier choice.
  useEffect(() => {
    FFAppState().selectedSubIndustryIds = '';
  }, []);

  const results = useResultsList('', (key, location, keyword) =>
    fetchVendorPage(key, location, keyword, {
      industry:
        typeof industryId === 'number' && Number.isFinite(industryId)
          ? String(Math.trunc(industryId))
          : undefined,
      selectedTypes: FFAppState().selectedSubIndustryIds,
    }),
  );
  const { controller } = results;
  const subIndustries = getJsonField(industry, '$.sub_industries');

  return (
    <ResultsLayout
      {...results}
      searchHint={loc.getText('searchResultsByCat.searchHint')}
      filterText={loc.getText('searchResultsByCat.filter')}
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
          color={colorVar('primary800')}
        />
      }
      selectionLabel={loc.getText('searchResultsByCat.selectedSubCategories')}
      chips={selectedChips(subIndustries, state.selectedSubIndustryIds)}
      onRemoveChip={(id) => {
        FFAppState().selectedSubIndustryIds = deleteItemFromFilter(
          FFAppState().selectedSubIndustryIds,
          id,
        );
        controller.refresh();
      }}
    />
  );
}
