// What the two result screens share: the blue bar with the back arrow, the
// search bar with its "Filter" button, a header slot, the label and chips of
// the current selection, and the paged vendor list filling the rest.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FFAppState } from '../app_state';
import { FilterVendorsCall, type FilterVendorsArgs } from '../backend/api_requests/api_calls';
import { getJsonField, type ApiPagingParams } from '../backend/api_requests/api_manager';
import { BusinessCardWidget } from '../components/business_card_widget';
import { IndustryItemWidget } from '../components/industry_item_widget';
import { NoItemFoundWidget } from '../components/no_item_found_widget';
import { SearchFilterBar } from '../components/search_filter_bar';
import { getUserLocation, handleSelectedItem } from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, TextStyleHelper, textStyleCss, colorVar } from '../ff/ff_theme';
import { getCurrentUserLocation, LatLng } from '../ff/ff_util';
import { type PressAction } from '../ff/ff_widgets';
import { faArrowLeft } from '../ff/icons';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { PageSpinnerCentered } from '../ff/page_spinner';
import {
  PagedListView,
  pageFromResponse,
  usePagingController,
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

/** A record's member as display text; nothing for an absent value. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A record's member as a whole number, or null when absent or no number. */
export function optionalInt(value: unknown): number | null {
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
  /** Position of the record in the catalogue it comes from. */
  index: number;
}

/** The entries of `records` whose "id" is in the id text, in the records' order. */
export function selectedChips(records: unknown, idText: string): SelectionChip[] {
  if (!Array.isArray(records)) return [];
  const ids = idText === '' ? '0' : idText;
  return records.flatMap((record, index) => {
    const id = Number(getJsonField(record, '$.id'));
    if (!Number.isFinite(id) || !handleSelectedItem(ids, id)) return [];
    return [{ id, title: text(getJsonField(record, '$.title')), index }];
  });
}

/** Asks for one page around the device position with the keyword current at that moment. */
export type ResultsPageFetcher = (
  key: ApiPagingParams,
  location: LatLng,
  keyword: string,
) => Promise<LoadedPage>;

/**
 * What both result screens keep: the device position, the search field and
 * the paged list. Each page request reads the field as it is then, so an
 * edited text counts from the next refresh (or the next page of this run).
 */
export function useResultsList(initialText: string, fetchPage: ResultsPageFetcher) {
  const location = useUserLocationOnce();
  const [searchText, setSearchText] = useState(initialText);
  const keyword = useRef(initialText);
  useEffect(() => {
    keyword.current = searchText;
  }, [searchText]);
  const controller = usePagingController((key) => fetchPage(key, location!, keyword.current));
  return {
    location,
    searchText,
    onSearchTextChange: setSearchText,
    onSubmit: () => {
      keyword.current = searchText;
      controller.refresh();
    },
    controller,
    onPullRefresh: () => controller.refresh(),
  };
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
  /** The chosen entries of the catalogue, one chip each. */
  chips: SelectionChip[];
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

  return (
    // A tap beside the controls closes the keyboard; keyboard users have Escape and Tab.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="results-screen" onClick={(event) => dismissKeyboardOnOutsideTap(event.target)}>
      <header className="results-app-bar">
        <FFIconButton
          ariaLabel={loc.getText('common.back')}
          buttonSize={48}
          borderRadius={24}
          icon={
            <FaIcon
              icon={faArrowLeft}
              size={24}
              color={colorVar('white')}
              className="results-flip"
            />
          }
          onPressed={() => navigator.pop()}
        />
      </header>
      <div className="results-band" />
      <SearchFilterBar
        className="results-search"
        value={searchText}
        onChange={onSearchTextChange}
        onSubmit={onSubmit}
        hint={searchHint}
        fieldLabel={searchHint}
        filterText={filterText}
        onFilter={onFilter}
        filterTextSize={16}
      />
      {header && <div className="results-header">{header}</div>}
      <p
        className="results-label"
        style={textStyleCss(
          TextStyleHelper.override(theme.bodyText1, { color: colorVar('primaryText') }),
        )}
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
