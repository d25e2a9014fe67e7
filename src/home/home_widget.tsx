import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { ApiTransportError } from '../backend/api_requests/api_manager';
import {
  isCancelled,
  kHomeLists,
  useGeocodedAddress,
  useHomeLists,
  useServices,
  type HomeListName,
  keptCatalogue,
  type Read,
} from '../backend/queries';
import { useOffline } from '../backend/connection';
import { useLastAnswers } from '../backend/last_answers';
import { BookingItemWidget } from '../components/booking_item_widget';
import { OfflineNote } from '../components/offline_note';
import { CardTap } from '../components/card_parts';
import { FilterServicesWidget } from '../components/filter_services_widget';
import { IndustryHomeItemWidget } from '../components/industry_home_item_widget';
import { NavBar1Widget } from '../components/nav_bar1_widget';
import { NearbyItemWidget } from '../components/nearby_item_widget';
import { NoItemTicketHomeWidget } from '../components/no_item_ticket_home_widget';
import { SearchFilterBar } from '../components/search_filter_bar';
import { getUserLocation } from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme } from '../ff/ff_theme';
import { getCurrentUserLocation, LatLng } from '../ff/ff_util';
import { ProgressCircle } from '../ff/ff_widgets';
import { faLocationCrosshairs } from '../ff/icons';
import { useLocalizations, type TranslationKey } from '../ff/internationalization';
import { showModalBottomSheet, useIsTopScreen, useNavigator } from '../ff/nav';
import { useSnapPager } from '../ff/snap_pager';
import { PageSpinner, PageSpinnerCentered } from '../ff/page_spinner';
import { PageFailureDisplay, type PageFailure } from '../ff/page_failure';
import { getKeyboard } from '../platform/keyboard';
import { LiveTicketRow } from '../tickets/live/live_ticket_row';
import {
  activeBookingArgs,
  activeTicketArgs,
  industryTiles,
  organizationCards,
} from './home_rules';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import './home_widget.css';

/** One list of Home: waiting, the entries of the answer, or why there are none. */
export type Section =
  | { status: 'loading' }
  | { status: 'ready'; items: unknown[] }
  | { status: 'failed'; failure: PageFailure };

/** What a failed list says it was, so two failures on Home can be told apart. */
const kSectionTitles = {
  industries: 'home.filterByCategory',
  tickets: 'home.activeTicket',
  bookings: 'home.activeAppointment',
  organizations: 'home.enterprises',
} as const satisfies Record<HomeListName, TranslationKey>;

/**
 * Whether a successful answer without its list means no entries (the user
 * has no ticket) rather than a damaged answer.
 */
const kAbsentIsEmpty: Record<HomeListName, boolean> = {
  industries: false,
  tickets: true,
  bookings: true,
  organizations: false,
};

const LOADING: Section = { status: 'loading' };

/** The banner's pages (one today: the dots still show where the pager is). */
const BANNER_PAGES = 1;

/** The section of an answer whose list its resource's reader found (`value`). */
export function sectionFromRead(read: Read<unknown>, absentIsEmpty: boolean): Section {
  if (!read.succeeded) {
    return { status: 'failed', failure: read.statusCode === 401 ? 'sessionExpired' : 'failed' };
  }
  if (!read.isJson) return { status: 'failed', failure: 'failed' };
  const list = read.value;
  if (Array.isArray(list)) return { status: 'ready', items: list };
  if (list === undefined && absentIsEmpty) return { status: 'ready', items: [] };
  return { status: 'failed', failure: 'failed' };
}

/** A list's section for the state of its query. */
function sectionOf(
  name: HomeListName,
  query: { data: Read<unknown> | undefined; error: unknown },
): Section {
  if (query.data !== undefined) return sectionFromRead(query.data, kAbsentIsEmpty[name]);
  if (query.error === null || query.error === undefined || isCancelled(query.error)) return LOADING;
  return {
    status: 'failed',
    failure: query.error instanceof ApiTransportError ? 'offline' : 'failed',
  };
}

/**
 * The first entry of the plans list kept from the last answer, to show in
 * place of a section the backend cannot be reached for: the user still sees
 * the ticket or appointment they have, as of when. Null while the section is
 * answered, or when nothing is kept.
 */
export function keptFirst(
  section: Section,
  kept: { json: unknown; savedAt: number } | undefined,
  offline: boolean,
): { record: unknown; asOf: number } | null {
  const unreachable =
    (section.status === 'failed' && section.failure === 'offline') ||
    (offline && section.status === 'loading');
  if (!unreachable || kept === undefined || !Array.isArray(kept.json)) return null;
  const record: unknown = kept.json[0];
  return record === undefined ? null : { record, asOf: kept.savedAt };
}

/** What the address line shows for a geocoder answer (null: none could be had). */
export function addressText(read: Read<string> | null): string {
  const text = read?.succeeded ? read.value : '';
  return text === '' ? 'Position' : text;
}

/**
 * The signed-in user's hub: the banner, the search box with the services
 * filter, the street address, the industries, the active ticket and
 * appointment and the organisations. The four lists are asked for again on
 * every event that rebuilds the screen (keyboard shown or hidden, the
 * filter, the address button, the services catalogue arriving, a language
 * switch); the address is asked for once and kept until its button drops it.
 */
export function HomeWidget() {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  useFFAppState();

  const lastAnswers = useLastAnswers();
  const offline = useOffline();
  const [location, setLocation] = useState<LatLng | null>(null);
  const [keyboardVisible, setKeyboardVisible] = useState(() => getKeyboard().current().visible);
  const [searchText, setSearchText] = useState('');

  // Read by the event handlers, which outlive the render that made them.
  const locationRef = useRef<LatLng | null>(null);
  // A Home covered by another screen keeps still while the keyboard comes and
  // goes for that screen's fields.
  const isTop = useIsTopScreen();
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);

  // The lists go out once the position is known (the first Home of a stored
  // session finds them asked for already, under the splash).
  const { lists, refresh } = useHomeLists(location !== null);
  const address = useGeocodedAddress(location ? getUserLocation(location) : null);

  /** A rebuild in the Ready state: the four lists again, all at once. */
  const reloadLists = useCallback(() => {
    if (!locationRef.current) return;
    for (const name of kHomeLists) void refresh(name);
  }, [refresh]);

  // The services catalogue, asked for when none is kept; its arrival is a
  // rebuild. A failed or damaged answer leaves it absent: the next Home or
  // results screen asks again.
  const [catalogueMissing] = useState(
    () => FFAppState().services === null || FFAppState().services === undefined,
  );
  const catalogueAnswer = useServices(catalogueMissing).query.data;
  const takenCatalogue = useRef<Read<unknown> | undefined>(undefined);
  useEffect(() => {
    if (catalogueAnswer === undefined || takenCatalogue.current === catalogueAnswer) return;
    takenCatalogue.current = catalogueAnswer;
    const catalogue = keptCatalogue(catalogueAnswer);
    if (catalogue === null) return;
    FFAppState().services = catalogue;
    reloadLists();
  }, [catalogueAnswer, reloadLists]);

  // Entry: the device position, keyboard changes.
  useEffect(() => {
    let live = true;

    void getCurrentUserLocation(new LatLng(0, 0), { cached: true }).then((at) => {
      if (!live) return;
      locationRef.current = at;
      setLocation(at);
    });

    let visible = getKeyboard().current().visible;
    const unsubscribe = getKeyboard().subscribe((state) => {
      if (state.visible === visible) return;
      visible = state.visible;
      setKeyboardVisible(state.visible);
      if (isTopRef.current) reloadLists();
    });

    return () => {
      live = false;
      unsubscribe();
    };
  }, [reloadLists]);

  // A language switch rebuilds the screen: the lists come again in the new
  // language, at once on the Home shown and, on a Home covered by other
  // screens (each bar press pushes one), only once it is on top again.
  const language = loc.languageCode;
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language || !isTop) return;
    shownLanguage.current = language;
    reloadLists();
  }, [language, isTop, reloadLists]);

  // The banner's pages scroll natively (CSS scroll snap), as Welcome's do.
  const {
    viewportRef: bannerRef,
    position: bannerPosition,
    goToPage: goToBannerPage,
  } = useSnapPager(BANNER_PAGES, loc.isRtl);
  const bannerPage = Math.round(bannerPosition);

  const openSearchResults = async () => {
    await navigator.push('SearchResults', { searchText });
  };

  const onFilter = async () => {
    FFAppState().selectedServiceIds = '';
    reloadLists();
    const result = await showModalBottomSheet<boolean>(
      (close) => (
        <Suspense fallback={<PageSpinner />}>
          <FilterServicesWidget close={close} />
        </Suspense>
      ),
      { liftAboveKeyboard: true, label: loc.getText('common.filter') },
    );
    if (result === true) await openSearchResults();
    // A Home gone meanwhile has no lists left to ask for.
    reloadLists();
  };

  const onRefreshAddress = () => {
    if (!locationRef.current) return;
    void address.refresh();
    reloadLists();
  };

  if (!location) {
    return (
      <div className="home home--locating">
        <PageSpinnerCentered />
      </div>
    );
  }

  const failure = (name: HomeListName, section: Section) =>
    section.status === 'failed' ? (
      <PageFailureDisplay
        failure={section.failure}
        compact
        section={loc.getText(kSectionTitles[name])}
        onRetry={() => void refresh(name)}
      />
    ) : null;
  const spinner = (
    <div className="home__spinner">
      <PageSpinner />
    </div>
  );
  const empty = <p className="home__empty">{loc.getText('common.noResults')}</p>;

  const categories = sectionOf('industries', lists.industries);
  const tickets = sectionOf('tickets', lists.tickets);
  const bookings = sectionOf('bookings', lists.bookings);
  const organizations = sectionOf('organizations', lists.organizations);
  const shownAddress = address.shown;
  // Without a connection the plans kept from the last answers stand in for
  // the ticket and appointment sections.
  const keptTicket = keptFirst(tickets, lastAnswers.list('tickets'), offline);
  const keptBooking = keptFirst(bookings, lastAnswers.list('bookings'), offline);
  const firstTicket =
    keptTicket?.record ?? (tickets.status === 'ready' ? tickets.items[0] : undefined);
  const firstBooking =
    keptBooking?.record ?? (bookings.status === 'ready' ? bookings.items[0] : undefined);
  const ticketAsOf = keptTicket?.asOf;
  const bookingAsOf = keptBooking?.asOf;

  return (
    <KeyboardDismissArea className="home">
      <div className="home__banner">
        <div className="home__banner-viewport" ref={bannerRef}>
          <div className="home__banner-track">
            <div className="home__banner-page">
              <NoItemTicketHomeWidget />
            </div>
          </div>
        </div>
        <div className="home__dots" role="group" aria-label={loc.getText('common.pageIndicator')}>
          <button
            type="button"
            className="home__dot"
            data-active={bannerPage === 0 || undefined}
            aria-label={`${loc.getText('common.page')} 1`}
            aria-current={bannerPage === 0 || undefined}
            onClick={() => goToBannerPage(0)}
          />
        </div>
      </div>

      {/* Before the content it floats over, so reading and Tab order follow the screen. */}
      <SearchFilterBar
        className="home__search"
        value={searchText}
        onChange={setSearchText}
        onSubmit={() => void openSearchResults()}
        hint={loc.getText('home.searchHint')}
        fieldLabel={loc.getText('common.search')}
        filterText={loc.getText('home.filter')}
        onFilter={onFilter}
        filterTextSize={20}
      />

      <main className="home__scroll">
        <div className="home__strip" />

        <div className="home__address">
          {shownAddress.kind === 'loading' ? (
            <ProgressCircle size={20} color={theme.primaryColor} />
          ) : (
            <p className="home__address-text ff-body-text1" data-testid="home-address">
              <bdi>{addressText(shownAddress.kind === 'answer' ? shownAddress.read : null)}</bdi>
            </p>
          )}
          <FFIconButton
            icon={<FaIcon icon={faLocationCrosshairs} size={14} color={theme.primary800} />}
            ariaLabel={loc.getText('common.refreshAddress')}
            buttonSize={60}
            borderRadius={30}
            onPressed={onRefreshAddress}
          />
        </div>

        <section className="home__section" aria-labelledby="home-categories">
          <h2 id="home-categories" className="home__title ff-subtitle1">
            {loc.getText('home.filterByCategory')}
          </h2>
          {categories.status === 'loading' && spinner}
          {failure('industries', categories)}
          {categories.status === 'ready' &&
            (categories.items.length === 0 ? (
              empty
            ) : (
              <ul className="home__tiles">
                {industryTiles(categories.items).map((tile) => (
                  <li key={tile.key}>
                    <CardTap
                      className="home__tile"
                      onTap={async () => {
                        await navigator.push('IndustryResults', {
                          industryId: tile.id,
                          industry: tile.record,
                        });
                      }}
                    >
                      <IndustryHomeItemWidget
                        title={tile.title}
                        icon={tile.icon}
                        color={tile.color}
                      />
                    </CardTap>
                  </li>
                ))}
              </ul>
            ))}
        </section>

        {keptTicket === null && tickets.status === 'loading' && spinner}
        {keptTicket === null && failure('tickets', tickets)}
        {firstTicket !== undefined && (
          <section className="home__section" aria-labelledby="home-ticket">
            <h2 id="home-ticket" className="home__title ff-subtitle1">
              {loc.getText('home.activeTicket')}
            </h2>
            {ticketAsOf !== undefined && <OfflineNote asOf={ticketAsOf} />}
            <LiveTicketRow
              record={firstTicket}
              rowValues={activeTicketArgs}
              onTap={async (latest) => {
                await navigator.push(
                  'Ticket',
                  ticketAsOf !== undefined && latest === firstTicket
                    ? { ticket: latest, shownAsOf: ticketAsOf }
                    : { ticket: latest },
                );
              }}
            />
          </section>
        )}

        {keptBooking === null && bookings.status === 'loading' && spinner}
        {keptBooking === null && failure('bookings', bookings)}
        {firstBooking !== undefined && (
          <section className="home__section" aria-labelledby="home-booking">
            <h2 id="home-booking" className="home__title ff-subtitle1">
              {loc.getText('home.activeAppointment')}
            </h2>
            {bookingAsOf !== undefined && <OfflineNote asOf={bookingAsOf} />}
            <BookingItemWidget
              {...activeBookingArgs(firstBooking)}
              onTap={async () => {
                await navigator.push(
                  'Booking',
                  bookingAsOf !== undefined
                    ? { booking: firstBooking, shownAsOf: bookingAsOf }
                    : { booking: firstBooking },
                );
              }}
            />
          </section>
        )}

        <section className="home__section" aria-labelledby="home-organizations">
          <h2 id="home-organizations" className="home__title ff-subtitle1">
            {loc.getText('home.enterprises')}
          </h2>
          <div className="home__organizations">
            {organizations.status === 'loading' && spinner}
            {failure('organizations', organizations)}
            {organizations.status === 'ready' &&
              (organizations.items.length === 0 ? (
                empty
              ) : (
                <ul className="home__organization-list">
                  {organizationCards(organizations.items).map((card) => (
                    <li key={card.key}>
                      <NearbyItemWidget
                        organizationName={card.name}
                        industryName={card.industryName}
                        logo={card.logo}
                        agencies={card.agencies}
                        onTap={async () => {
                          await navigator.push('Organization', {
                            organization: card.record,
                          });
                        }}
                      />
                    </li>
                  ))}
                </ul>
              ))}
          </div>
        </section>
      </main>

      {!keyboardVisible && <NavBar1Widget page="home" />}
    </KeyboardDismissArea>
  );
}
