import { useEffect, useState } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { GetAllServicesCall } from '../backend/api_requests/api_calls';
import { getJsonField } from '../backend/api_requests/api_manager';
import { getSelectedServicesIds } from '../ff/custom_functions';
import { FFTheme } from '../ff/ff_theme';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { PageFailureDisplay, type PageFailure } from '../ff/paged_list';
import { loadingLabel } from '../ff/a11y_labels';
import { ProgressCircle } from '../ff/ff_widgets';
import { ApiTransportError } from '../backend/api_requests/api_manager';
import { FilterCheckSheet, useCheckTable } from './filter_check_sheet';

export interface FilterServicesWidgetProps {
  /** Closes the sheet: true after "Search", false after "Reset". */
  close: (value?: boolean) => void;
}

/** The service catalogue's list, or null when none is cached. */
function catalogue(services: unknown): unknown[] | null {
  const list = getJsonField(services, '$.allSevices');
  return Array.isArray(list) ? list : null;
}

/**
 * The services filter: ticks services of the catalogue and writes their ids
 * to `FFAppState().selectedServiceIds`. Without a cached catalogue the sheet
 * fetches it (and keeps it, as the result screens do) rather than showing
 * an empty list.
 */
export function FilterServicesWidget({ close }: FilterServicesWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const state = useFFAppState();
  const items = catalogue(state.services);
  const table = useCheckTable(items ?? [], state.selectedServiceIds);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const needsCatalogue = items === null;

  useEffect(() => {
    if (!needsCatalogue) return;
    let live = true;
    GetAllServicesCall.call(currentLanguageCode()).then(
      (answer) => {
        if (!live) return;
        if (answer.succeeded && catalogue(answer.json) !== null)
          FFAppState().services = answer.json;
        else setFailure(answer.statusCode === 401 ? 'sessionExpired' : 'failed');
      },
      (error: unknown) => {
        if (live) setFailure(error instanceof ApiTransportError ? 'offline' : 'failed');
      },
    );
    return () => {
      live = false;
    };
  }, [needsCatalogue, attempt]);

  let placeholder = undefined;
  if (needsCatalogue) {
    placeholder = (
      <div className="filter-sheet__placeholder">
        {failure === null ? (
          <span role="status" aria-label={loadingLabel()}>
            <ProgressCircle size={28} color={theme.primaryColor} />
          </span>
        ) : (
          <PageFailureDisplay
            failure={failure}
            compact
            onRetry={() => {
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
          />
        )}
      </div>
    );
  }

  return (
    <FilterCheckSheet
      title={loc.getText('filterServices.title')}
      searchHint={loc.getText('filterServices.searchHint')}
      hint={loc.getText('filterServices.multiple')}
      resetText={loc.getText('filterServices.reset')}
      searchText={loc.getText('filterServices.search')}
      checkColor={theme.text}
      height={450 - 12}
      items={items ?? []}
      isChecked={table.isChecked}
      onToggle={table.toggle}
      listPlaceholder={placeholder}
      onReset={() => {
        FFAppState().selectedServiceIds = '';
        close(false);
      }}
      onSearch={() => {
        FFAppState().selectedServiceIds = getSelectedServicesIds(table.checked());
        close(true);
      }}
    />
  );
}
