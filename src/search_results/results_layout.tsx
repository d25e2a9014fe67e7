// What the two result screens share: the blue bar with the back arrow, the
// search bar with its "Filter" button, a header slot, the label and chips of
// the current selection, and the paged vendor list filling the rest.

import { useEffect, useState, type ReactNode } from 'react';
import { useVendorSearchPages, type VendorSearchFilters } from '../backend/paged_queries';
import type { SearchPosition } from '../backend/queries';
import { CatalogueEntry } from '../backend/records/industry';
import { listOf } from '../ff/json';
import { Vendor } from '../backend/records/vendor';
import { BUSINESS_CARD_PICTURE_EDGE, BusinessCardWidget } from '../components/business_card_widget';
import { IndustryItemWidget } from '../components/industry_item_widget';
import { NoItemFoundWidget } from '../components/no_item_found_widget';
import { SearchFilterBar } from '../components/search_filter_bar';
import { handleSelectedItem } from '../ff/custom_functions';
import { colorVar } from '../ff/ff_theme';
import { getCurrentUserLocation, LatLng } from '../ff/ff_util';
import { type PressAction } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { PageSpinnerCentered } from '../ff/page_spinner';
import { PagedListView, type PagingController } from '../ff/paged_list';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import { BackButton } from '../components/back_button';
import './results_layout.css';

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

/** The position a search goes out around, or null while the device's is being read. */
export function searchPosition(location: LatLng | null): SearchPosition | null {
  return location === null ? null : { latitude: location.latitude, longitude: location.longitude };
}

/** Height of a vendor card's row: the 80-point card and its margins. */
const VENDOR_CARD_ROW = 90;

export function vendorCard(vendor: unknown, index: number): ReactNode {
  return (
    <div className="results-row" data-testid={`business_card_${index}`}>
      <BusinessCardWidget
        vendorName={Vendor.name(vendor)}
        address={Vendor.address(vendor)}
        distance={Vendor.distance(vendor)}
        rating={Vendor.rating(vendor)}
        picture={Vendor.thumbnail(vendor) || null}
        vendorId={Vendor.id(vendor) ?? null}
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
  const ids = idText === '' ? '0' : idText;
  return listOf(records).flatMap((record, index) => {
    const id = CatalogueEntry.id(record);
    if (id === undefined || !handleSelectedItem(ids, id)) return [];
    return [{ id, title: CatalogueEntry.title(record), index }];
  });
}

/**
 * What both result screens keep: the device position, the search field and
 * the paged list. The list is the one of the text last submitted; `reload`
 * (a submit, a changed filter) asks page 1 again with the field's text, and
 * a newer text cancels the pages of the older one.
 */
export function useResultsList(
  initialText: string,
  filters: () => VendorSearchFilters,
  scope?: string,
) {
  const location = useUserLocationOnce();
  const [searchText, setSearchText] = useState(initialText);
  const [keyword, setKeyword] = useState(initialText);
  const controller = useVendorSearchPages({
    keyword,
    position: searchPosition(location),
    scope,
    filters,
  });
  const reload = () => {
    if (searchText === keyword) void controller.refresh();
    else setKeyword(searchText);
  };
  return {
    location,
    searchText,
    onSearchTextChange: setSearchText,
    onSubmit: reload,
    reload,
    controller,
    onPullRefresh: controller.refresh,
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
  onPullRefresh: () => Promise<unknown> | void;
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

  if (location === null) {
    return (
      <div className="results-screen results-screen--locating">
        <PageSpinnerCentered />
      </div>
    );
  }

  return (
    <KeyboardDismissArea className="results-screen">
      <header className="results-app-bar">
        <BackButton buttonSize={48} borderRadius={24} color={colorVar('white')} mirrored />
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
      <p className="results-label ff-body-text1">{selectionLabel}</p>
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
        itemKey={Vendor.id}
        itemPicture={Vendor.thumbnail}
        pictureEdge={BUSINESS_CARD_PICTURE_EDGE}
        estimateRowSize={VENDOR_CARD_ROW}
        emptyDisplay={<NoItemFoundWidget />}
        onPullRefresh={onPullRefresh}
      />
    </KeyboardDismissArea>
  );
}
