import { useEffect } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { keptCatalogue, useServices } from '../backend/queries';
import { serviceCatalogueList } from '../backend/records/industry';
import { FilterServicesWidget } from '../components/filter_services_widget';
import { deleteItemFromFilter } from '../ff/custom_functions';
import { useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet } from '../ff/nav';
import { ResultsLayout, selectedChips, useResultsList } from './results_layout';

export interface SearchResultsWidgetProps {
  /** The text typed on Home; the search field starts with it. */
  searchText: string;
}

/** Vendors near the user found by a keyword, optionally narrowed to services. */
export function SearchResultsWidget({ searchText: initialText }: SearchResultsWidgetProps) {
  const loc = useLocalizations();
  const state = useFFAppState();
  const results = useResultsList(initialText, () => ({
    services: FFAppState().selectedServiceIds,
  }));
  const { reload } = results;

  // The chips need the service catalogue; it is asked once when none is kept.
  const catalogue = useServices(!state.services).query.data;
  useEffect(() => {
    // Only an answer of the catalogue's shape is kept: a bad one kept would
    // break every screen reading it until the next sign-in.
    const kept = keptCatalogue(catalogue);
    if (kept !== null) FFAppState().services = kept;
  }, [catalogue]);

  return (
    <ResultsLayout
      {...results}
      searchHint={loc.getText('searchResults.searchHint')}
      filterText={loc.getText('searchResults.filter')}
      onFilter={async () => {
        await showModalBottomSheet<boolean>((close) => <FilterServicesWidget close={close} />, {
          liftAboveKeyboard: true,
          label: loc.getText('filterServices.title'),
        });
        reload();
      }}
      selectionLabel={loc.getText('searchResults.selectedServices')}
      chips={selectedChips(serviceCatalogueList(state.services), state.selectedServiceIds)}
      onRemoveChip={(id) => {
        FFAppState().selectedServiceIds = deleteItemFromFilter(FFAppState().selectedServiceIds, id);
        reload();
      }}
    />
  );
}
