/*
 * Joins an industry's id and record to the shared results list, its filter sheet and its chips.
 * The choice lives in app state rather than in the component: the sheet and the chips change
 * `selectedSubIndustryIds`, and `reload` then fetches the list anew with it. The store therefore
 * has to be written before `reload` is called.
 */
import { useEffect } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { Industry } from '../backend/records/industry';
import { listOf } from '../ff/json';
import { FilterSubindustryWidget } from '../components/filter_subindustry_widget';
import { IndustryHomeItemWidget } from '../components/industry_home_item_widget';
import { deleteItemFromFilter } from '../ff/custom_functions';
import { useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet } from '../ff/nav';
import { ResultsLayout, selectedChips, useResultsList } from '../search_results/results_layout';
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

  // The id is sent as whole-number text: 4 gives "4" and 4.7 also gives "4". A missing, NaN or
  // infinite id gives `undefined`, so no industry narrows the search.
  const industryText =
    typeof industryId === 'number' && Number.isFinite(industryId)
      ? String(Math.trunc(industryId))
      : undefined;
  // The callback reads the store when it is called, so a choice made after this render still
  // reaches the next request.
  const results = useResultsList(
    '',
    () => ({ industry: industryText, selectedTypes: FFAppState().selectedSubIndustryIds }),
    industryText,
  );
  const { reload } = results;
  const subIndustries = Industry.subIndustries(industry);

  return (
    <ResultsLayout
      {...results}
      searchHint={loc.getText('searchResultsByCat.searchHint')}
      filterText={loc.getText('searchResultsByCat.filter')}
      onFilter={async () => {
        await showModalBottomSheet<void>(
          (close) => (
            <FilterSubindustryWidget
              subIndustries={Array.isArray(subIndustries) ? listOf(subIndustries) : undefined}
              close={() => close()}
            />
          ),
          { liftAboveKeyboard: true, label: loc.getText('filterSubindustry.title') },
        );
        // Runs however the sheet was closed, since its result is not looked at.
        reload();
      }}
      header={
        <IndustryHomeItemWidget
          title={Industry.name(industry)}
          icon={Industry.icon(industry)}
          color={colorVar('primary800')}
        />
      }
      selectionLabel={loc.getText('searchResultsByCat.selectedSubCategories')}
      chips={selectedChips(subIndustries, state.selectedSubIndustryIds)}
      onRemoveChip={(id) => {
        // Reads the store at click time instead of this render's `state`, so a removal builds on
        // the latest choice.
        FFAppState().selectedSubIndustryIds = deleteItemFromFilter(
          FFAppState().selectedSubIndustryIds,
          id,
        );
        reload();
      }}
    />
  );
}
