import { useEffect } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { ApiTransportError } from '../backend/api_requests/api_manager';
import { isCancelled, keptCatalogue, useServices } from '../backend/queries';
import { serviceCatalogueList } from '../backend/records/industry';
import { getSelectedServicesIds } from '../ff/custom_functions';
import { FFTheme } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { PageFailureDisplay, type PageFailure } from '../ff/page_failure';
import { loadingLabel } from '../ff/a11y_labels';
import { ProgressCircle } from '../ff/ff_widgets';
import { FilterCheckSheet, useCheckTable } from './filter_check_sheet';

export interface FilterServicesWidgetProps {
  /** Closes the sheet: true after "Search", false after "Reset". */
  close: (value?: boolean) => void;
}

/** The service catalogue's list, or null when none is kept. */
function catalogue(services: unknown): unknown[] | null {
  const list = serviceCatalogueList(services);
  return Array.isArray(list) ? list : null;
}

/** Why the catalogue could not be had: its failed request, or an answer that is no catalogue. */
function catalogueFailure(
  query: { error: unknown; isError: boolean },
  answer: { statusCode: number } | undefined,
  kept: unknown,
): PageFailure | null {
  if (query.isError && !isCancelled(query.error)) {
    return query.error instanceof ApiTransportError ? 'offline' : 'failed';
  }
  if (answer === undefined || kept !== null) return null;
  return answer.statusCode === 401 ? 'sessionExpired' : 'failed';
}

/**
 * The services filter: ticks services of the catalogue and writes their ids
 * to `FFAppState().selectedServiceIds`. Without a kept catalogue the sheet
 * asks for it (and keeps it when the answer has the catalogue's shape, as
 * the result screens do) rather than showing an empty list.
 */
export function FilterServicesWidget({ close }: FilterServicesWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const state = useFFAppState();
  const items = catalogue(state.services);
  const table = useCheckTable(items ?? [], state.selectedServiceIds);
  const needsCatalogue = items === null;
  const services = useServices(needsCatalogue);
  const answer = services.query.data;
  const kept = keptCatalogue(answer);
  const failure = needsCatalogue ? catalogueFailure(services.query, answer, kept) : null;

  useEffect(() => {
    if (kept !== null) FFAppState().services = kept;
  }, [kept]);

  let placeholder = undefined;
  if (needsCatalogue) {
    placeholder = (
      <div className="filter-sheet__placeholder">
        {failure === null ? (
          <span role="status" aria-label={loadingLabel()}>
            <ProgressCircle size={28} color={theme.primaryColor} />
          </span>
        ) : (
          <PageFailureDisplay failure={failure} compact onRetry={() => void services.refresh()} />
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
