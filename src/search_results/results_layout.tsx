// What the two result screens share: the blue bar with the back arrow, the
// search bar with its "Filter" button, a header slot, the label and chips of
// the current selection, and the paged vendor list filling the rest.

import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { FFAppState } from '../app_state';
import { FilterVendorsCall, type FilterVendorsArgs } from '../backend/api_requests/api_calls';
import { getJsonField, type ApiPagingParams } from '../backend/api_requests/api_manager';
import { BusinessCardWidget } from '../components/business_card_widget';
import { IndustryItemWidget } from '../components/industry_item_widget';
import { NoItemFoundWidget } from '../components/no_item_found_widget';
import { getUserLocation, handleSelectedItem } from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, TextStyleHelper, textStyleCss } from '../ff/ff_theme';
import { getCurrentUserLocation, LatLng } from '../ff/ff_util';
import { FFButtonWidget, type PressAction } from '../ff/ff_widgets';
import { faArrowLeft, faFilter, faMagnifyingGlass } from '../ff/icons';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { PageSpinnerCentered } from '../ff/page_spinner';
import {
  PagedListView,
  pageFromResponse,
  type LoadedPage,
  type PagingController,
} from '../ff/paged_list';
import { dismissKeyboardOnOutsideTap } from '../sign_in/account_keyboard';
import './results_layout.css';

/** Vendors per page and search radius of the result lists. */
export const RESULTS_PER_PAGE = 10;
export const RESULTS_RADIUS = 500;

/** The device position, asked for once when the screen opens (0, 0 when unknown). */
export function useUserLocationOnce(): LatLng | null {
  const [location, setLocation] = useState<LatLng | null>(null);
  useEffect(() => {
    let live = true;
    void getCurrentUserLocation(new LatLng(0, 0), { cached: true }).then((found) => {
      if (live) setLocation(found);
    });
    return () => {
      live = false;
    };
  }, []);
  return location;
}

/** The vendor list of a search answer at "$.data.data"; anything else adds no page. */
export function readVendors(json: unknown): unknown {
  return getJsonField(json, '$.data.data');
}

/** One page of the vendor search around `location`, with the screen's own filters. */
export async function fetchVendorPage(
  key: ApiPagingParams,
  location: LatLng,
  keyword: string,
  filters: Pick<FilterVendorsArgs, 'industry' | 'selectedTypes' | 'services'>,
): Promise<LoadedPage> {
  const position = getUserLocation(location);
  const response = await FilterVendorsCall.call({
    append: 'rating',
    keyword,
    language: currentLanguageCode(),
    latitude: getJsonField(position, '$.lat') as number,
    longitude: getJsonField(position, '$.lng') as number,
    page: key.nextPageNumber,
    perPage: RESULTS_PER_PAGE,
    radius: RESULTS_RADIUS,
    token: FFAppState().token,
    ...filters,
  });
  return pageFromResponse(response, readVendors);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function optionalInt(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export function vendorCard(vendor: unknown, index: number): ReactNode {
  return (
    <div className="results-row" data-testid={`business_card_${index}`}>
      <BusinessCardWidget
        vendorName={text(getJsonField(vendor, '$.name'))}
        address={text(getJsonField(vendor, '$.address'))}
        distance={text(getJsonField(vendor, '$.distance'))}
        rating={optionalInt(getJsonField(vendor, '$.rating'))}
        picture={text(getJsonField(vendor, '$.thumbnail')) || null}
        vendorId={optionalInt(getJsonField(vendor, '$.id'))}
      />
    </div>
  );
}

export interface SelectionChip {
  id: number;
  title: string;
}

/** The entries of `records` whose "id" is in the id text, in the records' order. */
export function selectedChips(records: unknown, idText: string): SelectionChip[] {
  if (!Array.isArray(records)) return [];
  const ids = idText === '' ? '0' : idText;
  return records.flatMap((record) => {
    const id = Number(getJsonField(record, '$.id'));
    if (!Number.isFinite(id) || !handleSelectedItem(ids, id)) return [];
    return [{ id, title: text(getJsonField(record, '$.title')) }];
  });
}

export interface ResultsLayoutProps {
  location: LatLng | null;
  searchHint: string;
  filterText: string;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onSubmit: () => void;
  onFilter: PressAction;
  /** Shown between the search bar and the label. */
  header?: ReactNode;
  selectionLabel: string;
  /** Every entry of the catalogue, with whether it is chosen (its chip shows). */
  chips: Array<SelectionChip & { index: number }>;
  onRemoveChip: (id: number) => void;
  controller: PagingController;
  onPullRefresh: () => void;
}

export function ResultsLayout({
  location,
  searchHint,
  filterText,
  searchText,
  onSearchTextChange,
  onSubmit,
  onFilter,
  header,
  selectionLabel,
  chips,
  onRemoveChip,
  controller,
  onPullRefresh,
}: ResultsLayoutProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();

  if (location === null) {
    return (
      <div className="results-screen results-screen--locating">
        <PageSpinnerCentered />
      </div>
    );
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  return (
    // A tap beside the controls closes the keyboard; keyboard users have Escape and Tab.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="results-screen" onClick={(event) => dismissKeyboardOnOutsideTap(event.target)}>
      <header className="results-app-bar">
        <FFIconButton
          ariaLabel={loc.getText('common.back')}
          buttonSize={48}
          borderRadius={24}
          icon={<FaIcon icon={faArrowLeft} size={24} color="#FFFFFF" className="results-flip" />}
          onPressed={() => navigator.pop()}
        />
      </header>
      <div className="results-band" />
      <form className="results-search" role="search" onSubmit={submit}>
        <FaIcon icon={faMagnifyingGlass} size={16} color="#CDCDCD" />
        <input
          className="results-search__input"
          type="search"
          enterKeyHint="search"
          value={searchText}
          placeholder={searchHint}
          aria-label={searchHint}
          onChange={(event) => onSearchTextChange(event.target.value)}
        />
        <FFButtonWidget
          text={filterText}
          icon={<FaIcon icon={faFilter} size={18} color="#101213" />}
          onPressed={onFilter}
          showProgress={false}
          options={{
            height: 38,
            color: '#F4F4F4',
            elevation: 0,
            borderRadius: 8,
            padding: { start: 10, end: 10, top: 0, bottom: 0 },
            textStyle: TextStyleHelper.override(theme.subtitle2, {
              color: '#101213',
              fontSize: 16,
              fontWeight: 500,
            }),
          }}
          style={{ gap: 6, flex: 'none' }}
        />
      </form>
      {header && <div className="results-header">{header}</div>}
      <p
        className="results-label"
        style={textStyleCss(TextStyleHelper.override(theme.bodyText1, { color: '#101213' }))}
      >
        {selectionLabel}
      </p>
      <div className="results-chips">
        {chips.map((chip) => (
          <span key={chip.id} data-testid={`Industry_item_${chip.index}`}>
            <IndustryItemWidget title={chip.title} onRemove={() => onRemoveChip(chip.id)} />
          </span>
        ))}
      </div>
      <PagedListView
        controller={controller}
        className="results-list"
        label={loc.getText('common.search')}
        renderItem={vendorCard}
        emptyDisplay={<NoItemFoundWidget />}
        onPullRefresh={onPullRefresh}
      />
    </div>
  );
}
