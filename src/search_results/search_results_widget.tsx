import { useEffect, useRef, useState } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { GetAllServicesCall } from '../backend/api_requests/api_calls';
import { getJsonField } from '../backend/api_requests/api_manager';
import { FilterServicesWidget } from '../components/filter_services_widget';
import { deleteItemFromFilter } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet } from '../ff/nav';
import { usePagingController } from '../ff/paged_list';
import {
  fetchVendorPage,
  ResultsLayout,
  selectedChips,
  useUserLocationOnce,
} from './results_layout';

export interface SearchResultsWidgetProps {
  /** The text typed on Home; the search field starts with it. */
  searchText: string;
}

/** Vendors near the user found by a keyword, optionally narrowed to services. */
export function SearchResultsWidget({ searchText: initialText }: SearchResultsWidgetProps) {
  const loc = useLocalizations();
  const state = useFFAppState();
  const location = useUserLocationOnce();
  const [searchText, setSearchText] = useState(initialText);
  // Read by each page request: a changed text only counts from the next refresh.
  const keyword = useRef(initialText);
  useEffect(() => {
    keyword.current = searchText;
  }, [searchText]);

  const controller = usePagingController((key) =>
    fetchVendorPage(key, location!, keyword.current, {
      services: FFAppState().selectedServiceIds,
    }),
  );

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

  const chips = selectedChips(
    getJsonField(state.services, '$.allSevices'),
    state.selectedServiceIds,
  );
  const allServices = getJsonField(state.services, '$.allSevices');
  const indexOf = (id: number) =>
    Array.isArray(allServices)
      ? allServices.findIndex((s) => Number(getJsonField(s, '$.id')) === id)
      : -1;

  return (
    <ResultsLayout
      location={location}
      searchHint={loc.getText('searchResults.searchHint')}
      filterText={loc.getText('searchResults.filter')}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      onSubmit={() => {
        keyword.current = searchText;
        controller.refresh();
      }}
      onFilter={async () => {
        await showModalBottomSheet<boolean>((close) => <FilterServicesWidget close={close} />, {
          liftAboveKeyboard: true,
          label: loc.getText('filterServices.title'),
        });
        controller.refresh();
      }}
      selectionLabel={loc.getText('searchResults.selectedServices')}
      chips={chips.map((chip) => ({ ...chip, index: indexOf(chip.id) }))}
      onRemoveChip={(id) => {
        FFAppState().selectedServiceIds = deleteItemFromFilter(FFAppState().selectedServiceIds, id);
        controller.refresh();
      }}
      controller={controller}
      onPullRefresh={() => controller.refresh()}
    />
  );
}
