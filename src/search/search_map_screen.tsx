// The search map: vendors around the device position as pins and as a strip
// of cards, a keyword box and the map filter. Loaded lazily by SearchWidget.

import { faFilter } from '@fortawesome/free-solid-svg-icons';
import { useCallback, useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { FFAppState } from '../app_state';
import {
  keepIndustryCatalogue,
  useIndustries,
  useMapVendorSearch,
  type MapVendorSearch,
} from '../backend/queries';
import { Vendor } from '../backend/records/vendor';
import { BusinessCardWidget } from '../components/business_card_widget';
import { FilterServicesMapWidget } from '../components/filter_services_map_widget';
import { Loader } from '../components/loader_widget';
import { MarkerDetailsWidget } from '../components/marker_details_widget';
import { NavBar1Widget } from '../components/nav_bar1_widget';
import {
  concatPositionForMarker,
  concatPositionForMarkerCopy,
  markerDetailsByLatLng,
} from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { useLifetimeSignal } from '../ff/use_lifetime';
import { FaIcon } from '../ff/fa_icon';
import {
  Completer,
  FFGoogleMap,
  toGoogleMaps,
  type FFMarker,
  type MapController,
} from '../ff/ff_google_map';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { getCurrentUserLocation } from '../ff/ff_util';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { LatLng } from '../ff/lat_lng';
import { showModalBottomSheet } from '../ff/nav';
import { PageSpinnerCentered } from '../ff/page_spinner';
import { useKeyboardVisible } from '../platform/keyboard';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import './search_widget.css';

/** Typing rebuilds the screen this long after the last keystroke; it starts no search. */
export const SEARCH_TEXT_DEBOUNCE_MS = 2000;
/** How long the loading overlay covers the map after a search is started by hand. */
export const SEARCH_LOADER_MS = 5000;
/** The filters every visit starts with. */
export const ENTRY_RADIUS = 40;

const DEFAULT_POSITION = new LatLng(0, 0);
/** How long a camera move waits for the map to be ready before giving up. */
const MAP_READY_WAIT_MS = 10000;

/** The vendor a pin stands for: the one at its position, else the one it was made for. */
export function vendorForPin(vendors: readonly unknown[], pin: LatLng, madeFor: unknown): unknown {
  const found = markerDetailsByLatLng(vendors, pin.latitude, pin.longitude);
  // A vendor without coordinates gets a pin at a substitute position, where
  // no record stands: its sheet shows the vendor the pin was made for.
  return found && typeof found === 'object' && Object.keys(found).length > 0 ? found : madeFor;
}

/** A vendor's position for the camera; null when its coordinates are no numbers. */
function vendorTarget(vendor: unknown): LatLng | null {
  const lat = Vendor.lat(vendor);
  const lng = Vendor.lng(vendor);
  return lat !== undefined && lng !== undefined ? concatPositionForMarker(lat, lng) : null;
}

/** Opens the summary sheet of one vendor; settles when it is closed. */
function openVendorSummary(vendor: unknown): Promise<void> {
  return showModalBottomSheet<void>(() => <MarkerDetailsWidget vendor={vendor} />, {
    liftAboveKeyboard: true,
    label: Vendor.name(vendor) || undefined,
  }).then(() => undefined);
}

export function SearchMapScreen() {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const keyboardVisible = useKeyboardVisible();

  const [userLocation, setUserLocation] = useState<LatLng | null>(null);
  const [mapCenter, setMapCenter] = useState<LatLng | null>(null);
  const [controller] = useState(() => new Completer<MapController>());
  const [search, setSearch] = useState<MapVendorSearch | null>(null);
  const found = useMapVendorSearch(search);
  // The filter reads the industry catalogue; it is asked once when none is kept.
  const [needsIndustries] = useState(() => !FFAppState().categories);
  const industries = useIndustries(needsIndustries).query.data;
  const [searchText, setSearchText] = useState('');
  const [, setSettledText] = useState('');
  const [loading, setLoading] = useState(false);

  // What callbacks read at the moment they run.
  const searchTextRef = useRef('');
  const vendorsRef = useRef<readonly unknown[]>([]);
  // The position, sheet and camera steps of a submit or a filter outlive a
  // render; none of them goes on once the screen has gone away.
  const lifetime = useLifetimeSignal();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  /**
   * The map's controller, or null when the map is still not ready after a
   * while (it could not be created): a busy button must not wait for ever.
   */
  const readyMap = useCallback(
    () =>
      Promise.race([
        controller.future,
        new Promise<null>((resolve) => later(MAP_READY_WAIT_MS, () => resolve(null))),
      ]),
    [controller, later],
  );

  /**
   * Starts a search around `location` with the current text and filters; a
   * search still on its way is cancelled by the newer one.
   */
  const startSearch = useCallback((location: LatLng) => {
    const state = FFAppState();
    const filters = {
      keyword: searchTextRef.current,
      position: { latitude: location.latitude, longitude: location.longitude },
      radius: Math.trunc(state.searchRadius),
      industry: String(state.selectedIndustryId),
      selectedTypes: state.selectedSubIndustryIds,
    };
    setSearch((previous) => ({ ...filters, started: (previous?.started ?? 0) + 1 }));
  }, []);

  // Entry: every visit starts from radius 40, every industry and no
  // sub-industry, before the first search (which waits for the position).
  useEffect(() => {
    let cancelled = false;
    const state = FFAppState();
    state.selectedSubIndustryIds = '';
    state.searchRadius = ENTRY_RADIUS;
    state.selectedIndustryId = 0;
    void getCurrentUserLocation(DEFAULT_POSITION, { cached: true }).then((location) => {
      if (cancelled) return;
      setUserLocation(location);
      startSearch(location);
    });
    return () => {
      cancelled = true;
    };
  }, [startSearch]);

  useEffect(() => {
    keepIndustryCatalogue(industries);
  }, [industries]);

  /**
   * What a submit and the filter do after the fresh position: a new search,
   * the overlay for five seconds, and the camera onto the first vendor that
   * was on screen (or the fresh position when there was none).
   */
  const searchAgain = useCallback(
    async (fresh: LatLng, listOnScreen: readonly unknown[]) => {
      startSearch(fresh);
      setLoading(true);
      later(SEARCH_LOADER_MS, () => setLoading(false));
      const map = await readyMap();
      const first = listOnScreen[0];
      const target = first === undefined ? fresh : vendorTarget(first);
      if (map && target) await map.animateCamera(toGoogleMaps(target));
    },
    [later, readyMap, startSearch],
  );

  const freshPosition = async () => {
    const fresh = await getCurrentUserLocation(DEFAULT_POSITION);
    if (!lifetime().aborted) setUserLocation(fresh);
    return fresh;
  };

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur?.();
    const listOnScreen = vendorsRef.current;
    const fresh = await freshPosition();
    if (lifetime().aborted) return;
    await searchAgain(fresh, listOnScreen);
  };

  const onFilter = async () => {
    const fresh = await freshPosition();
    if (lifetime().aborted) return;
    await showModalBottomSheet<void>(
      (close) => <FilterServicesMapWidget onClose={() => close()} />,
      { liftAboveKeyboard: true, label: loc.getText('common.filter') },
    );
    if (lifetime().aborted) return;
    await searchAgain(fresh, vendorsRef.current);
  };

  const onRetry = () => {
    if (userLocation) startSearch(userLocation);
  };

  const onType = (value: string) => {
    setSearchText(value);
    searchTextRef.current = value;
    if (debounce.current) clearTimeout(debounce.current);
    // Only a rebuild: the search itself starts on submit.
    debounce.current = setTimeout(() => setSettledText(value), SEARCH_TEXT_DEBOUNCE_MS);
  };

  // A tap on a free part of the screen closes the keyboard.
  // A card's frame: centre the map on the vendor, then show its summary.
  const frameBusy = useRef(false);
  const onFrameClick = async (event: MouseEvent, vendor: unknown) => {
    if (event.target !== event.currentTarget || frameBusy.current) return;
    frameBusy.current = true;
    try {
      const map = await readyMap();
      const target = vendorTarget(vendor);
      if (map && target) await map.animateCamera(toGoogleMaps(target));
      await openVendorSummary(vendor);
    } finally {
      frameBusy.current = false;
    }
  };

  // The list on screen while a newer search is on its way; null: the search failed.
  const shownVendors = found.data;
  useEffect(() => {
    vendorsRef.current = shownVendors ?? [];
  }, [shownVendors]);

  if (!userLocation || shownVendors === undefined) {
    return (
      <div className="search-map search-map--waiting">
        <PageSpinnerCentered />
      </div>
    );
  }

  const vendors = shownVendors ?? [];
  const initialLocation = mapCenter ?? userLocation;
  const markers: FFMarker[] = concatPositionForMarkerCopy(vendors).map((position, index) => ({
    identifier: position.serialize(),
    location: position,
    label: Vendor.name(vendors[index]) || undefined,
    onTap: () => openVendorSummary(vendorForPin(vendors, position, vendors[index])),
  }));

  return (
    <KeyboardDismissArea className="search-map" controls="input, textarea, select" blurs="input">
      <div className="search-map__map">
        <FFGoogleMap
          controller={controller}
          onCameraIdle={(center) => {
            if (!lifetime().aborted) setMapCenter(center);
          }}
          initialLocation={initialLocation}
          markers={markers}
          markerColor="orange"
          mapType="roadmap"
          style="standard"
          initialZoom={10}
          allowInteraction
          allowZoom
          showZoomControls={false}
          showLocation={false}
          showCompass={false}
          showMapToolbar={false}
          showTraffic={false}
          centerMapOnMarkerTap
          label={loc.getText('common.mapSearch')}
        />
      </div>

      <form className="search-map__bar" role="search" onSubmit={(event) => void onSubmit(event)}>
        <input
          type="search"
          className="search-map__input ff-body-text1"
          value={searchText}
          placeholder={loc.getText('searchMap.searchHint')}
          aria-label={loc.getText('searchMap.searchHint')}
          enterKeyHint="search"
          onChange={(event) => onType(event.target.value)}
        />
        <FFIconButton
          className="search-map__filter"
          icon={<FaIcon icon={faFilter} size={20} color={theme.primaryText} />}
          ariaLabel={loc.getText('common.filter')}
          buttonSize={44}
          borderRadius={8}
          fillColor={colorVar('paleFill')}
          showProgress
          onPressed={onFilter}
          onError={(error) =>
            debugLog(`Filter not applied: ${error instanceof Error ? error.name : 'error'}`)
          }
        />
      </form>

      <div className="search-map__strip">
        {shownVendors === null ? (
          <div className="search-map__notice" role="alert">
            <p className="ff-body-text2">{loc.getText('common.couldNotLoad')}</p>
            <FFButtonWidget
              text={loc.getText('common.tryAgain')}
              onPressed={onRetry}
              disabled={found.isFetching}
              showProgress={false}
              options={{
                height: 36,
                color: theme.primaryColor,
                textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
              }}
            />
          </div>
        ) : vendors.length === 0 ? (
          <div className="search-map__notice" role="status">
            <p className="ff-subtitle1">{loc.getText('common.noResults')}</p>
          </div>
        ) : (
          <ul className="search-map__cards" aria-label={loc.getText('common.mapSearch')}>
            {vendors.map((vendor, index) => (
              <li key={`${Vendor.id(vendor) ?? ''}-${index}`}>
                {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the pins and the card's own button are the keyboard ways in; the frame is a pointer shortcut */}
                <div
                  className="search-map__card-frame"
                  data-testid="search-map-card-frame"
                  onClick={(event) => void onFrameClick(event, vendor)}
                >
                  <BusinessCardWidget
                    vendorName={Vendor.name(vendor)}
                    address={Vendor.address(vendor)}
                    distance={Vendor.distance(vendor)}
                    rating={Vendor.rating(vendor)}
                    picture={Vendor.thumbnail(vendor)}
                    vendorId={Vendor.id(vendor) ?? null}
                  />
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>

      {!keyboardVisible && (
        <div className="search-map__nav">
          <NavBar1Widget page="search" />
        </div>
      )}
      {loading && <Loader />}
    </KeyboardDismissArea>
  );
}
