import { useEffect } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { GetAllServicesCall } from '../backend/api_requests/api_calls';
import { getJsonField } from '../backend/api_requests/api_manager';
import { FilterServicesWidget } from '../components/filter_services_widget';
import { deleteItemFromFilter } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet } from '../ff/nav';
import { fetchVendorPage, ResultsLayout, selectedChips, useResultsList } from './results_layout';

export interface SearchResultsWidgetProps {
  /** The text typed on Home; the search field starts with it. */
  searchText: string;
}

/** Vendors near the user found by a keyword, optionally narrowed to services. */
export function SearchResultsWidget({ searchText: initialText }: SearchResultsWidgetProps) {
  const loc = useLocalizations();
  const state = useFFAppState();
  const results = useResultsList(initialText, (key, location, keyword) =>
    fetchVendorPage(key, location, keyword, { services: FFAppState().selectedServiceIds }),
  );
  const { controller } = results;

  // The chips need the service catalogue; fetch it once when none is cached.
  useEffect(() => {
    if (FFAppState().services) return;
    GetAllServicesCall.call(currentLanguageCode()).then(
      (answer) => {
        if (answer.succeeded) FFAppState().services = answer.json ?? '';
      },
      (error: unknown) => {
        debugLog(`Service catalogue not loaded: ${error instanceof Error ? error.name : 'error'}`);
      },
    );
  }, []);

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
        controller.refresh();
      }}
      selectionLabel={loc.getText('searchResults.selectedServices')}
      chips={selectedChips(getJsonField(state.services, '$.allSevices'), state.selectedServiceIds)}
      onRemoveChip={(id) => {
        FFAppState().selectedServiceIds = deleteItemFromFilter(FFAppState().selectedServiceIds, id);
        controller.refresh();
      }}
    />
  );
}
