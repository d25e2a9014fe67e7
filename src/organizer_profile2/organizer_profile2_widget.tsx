/*
 * Shows a vendor's page with tabs for queues, reviews and details, reading a record of unknown
 * shape through the Vendor, Queue and Review accessors. Each render works out the open queues anew
 * from the record and the time, so the interval, a resume or a closed sheet just has to force a
 * render. Choosing a tab updates local state and the screen's props, and the first visit to the
 * reviews starts their loading. A queue opens in a bottom sheet, while the ticket and appointment
 * buttons push further screens and wait for them to close.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { images } from '../assets/images';
import { useReviewPages } from '../backend/paged_queries';
import { ApiTransportError } from '../backend/api_requests/api_manager';
import { useOffline } from '../backend/connection';
import { isSignedIn, queries, useLookups } from '../backend/queries';
import { NeedsConnectionNote } from '../components/offline_note';
import { Review } from '../backend/records/review';
import { CatalogueEntry } from '../backend/records/industry';
import { departmentList, idValue, Queue, Vendor } from '../backend/records/vendor';
import { OrgHeaderWidget } from '../components/org_header_widget';
import { OrgQueueItemWidget } from '../components/org_queue_item_widget';
import { OrgReviewItemWidget } from '../components/org_review_item_widget';
import { SelectServiceOrgProfileWidget } from '../components/select_service_org_profile_widget';
import { ServiceTagWidget } from '../components/service_tag_widget';
import { ShareButton } from '../components/share_button';
import { isNull, secondsToTimeFormat } from '../ff/custom_functions';
import { debugLog } from '../ff/debug_log';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { launchURL } from '../ff/ff_util';
import { FFTabBar, tabPanelProps } from '../ff/ff_tab_bar';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import {
  showModalBottomSheet,
  showUploadMessage,
  useIsTopScreen,
  useNavigator,
  useOnResume,
  useScreenAddress,
  useUpdateScreenProps,
} from '../ff/nav';
import type { TicketChoice } from '../route_types';
import { PagedListView } from '../ff/paged_list';
import { fillText } from '../ff/fill_text';
import {
  ABOUT_TAB,
  QUEUE_TAB,
  REVIEWS_TAB,
  initialTabIndex,
  nextOpening,
  nextOpeningText,
  openingHoursLines,
  shownQueues,
  telAddress,
} from './queue_rules';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import { BackButton } from '../components/back_button';
import './organizer_profile2_widget.css';

export interface OrganizerProfile2WidgetProps {
  /**
   * May be null, a text or a record with members of the wrong types, so read it through the
   * accessors and not by property.
   */
  vendor: unknown;
  /**
   * Left out, the page opens on the queues. A number past the last tab opens the last one.
   */
  initialTab?: number;
  /** A ticket begun before sign-in: that queue's sheet opens at once with these ticks. */
  ticketChoice?: TicketChoice;
}

/** How often the queue list is checked against the clock while the profile shows. */
const CLOCK_RECHECK_MS = 30_000; // 30 seconds

/**
 * Marks the ticket button of a vendor not in service. The colour is the sole sign: the button
 * still takes taps, and onTicket ignores them.
 */
const NOT_IN_SERVICE_FILL = colorVar('notInService');

/** One line of the ABOUT tab: its 50 by 50 picture, then the texts. */
function InfoRow({ picture, children }: { picture: string; children: ReactNode }) {
  // The empty alt text marks the picture as decoration, so screen readers go straight to the
  // texts.
  return (
    <div className="org-profile__info-row">
      <img className="org-profile__info-picture" src={picture} alt="" width={50} height={50} />
      {children}
    </div>
  );
}

/** One row of the REVIEWS tab. */
function reviewRow(record: unknown, index: number): ReactNode {
  // A missing first name and the text "null" both become " Anonyme". Feedback and last name fall
  // back when the accessor gives null or undefined, while an empty text would pass through ??
  // unchanged.
  const fname = Review.firstName(record);
  return (
    <div data-key={`org_review_item_${index}`}>
      <OrgReviewItemWidget
        fname={fname === undefined || isNull(fname) ? ' Anonyme' : fname}
        avatar={Review.avatar(record)}
        rating={Review.rating(record)}
        feedback={Review.feedback(record) ?? '.'}
        lname={Review.lastName(record) ?? ' '}
      />
    </div>
  );
}

/**
 * Builds a handler for catch or onError that logs what was tried and the error's name. The message
 * is left out of the log, and a thrown value that is no Error is logged as "error".
 */
function reportFailure(what: string) {
  return (error: unknown) => debugLog(`${what}: ${error instanceof Error ? error.name : 'error'}`);
}

/**
 * A vendor's page: its open queues (a tap opens the ticket sheet), its
 * reviews page by page, and its hours, address, contact, services and the
 * ticket and appointment buttons. The record is the one the opening screen
 * fetched; only the reviews are asked for here.
 */
export function OrganizerProfile2Widget({
  vendor,
  initialTab,
  ticketChoice,
}: OrganizerProfile2WidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const navigator = useNavigator();
  // Two profiles can be stacked, as the ticket button does, so the ids linking tabs and panels
  // need a prefix unique to each instance.
  const idBase = useId();
  // The prop is read on the first render alone. After that this state decides the tab, and
  // selectTab writes it back to the props.
  const [tab, setTab] = useState(() => initialTabIndex(initialTab));
  // The reviews list mounts the first time its tab shows, then stays.
  const [reviewsOpened, setReviewsOpened] = useState(tab === REVIEWS_TAB);
  // The number itself is not read. Changing it forces a render, and the render works the queue
  // list out again.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const lookup = useLookups();
  const offline = useOffline();
  // A ref changes at once, where state would wait for the next render. A second tap in between is
  // therefore refused already.
  const sheetOpening = useRef(false);
  const isTop = useIsTopScreen();
  const screenAddress = useScreenAddress();

  // Can be null or undefined when the record has no usable id. The reviews then use "null" and the
  // departments request an empty text, while the sheet receives the value as it is.
  const vendorId = idValue(Vendor.id(vendor));

  // A shown queue leaves the list once its wait would run past closing time.
  useEffect(() => {
    // A covered profile runs no timer. When it comes back on top, isTop changes and the effect
    // starts a new interval.
    if (!isTop) return;
    const timer = setInterval(() => setVersion((v) => v + 1), CLOCK_RECHECK_MS);
    return () => clearInterval(timer);
  }, [isTop]);
  // Without this a return to the screen could show an outdated list until the next tick, up to 30
  // seconds later.
  useOnResume(rebuild);

  // The reviews are asked for the first time their tab shows, then kept.
  const reviews = useReviewPages(vendorId ?? 'null', reviewsOpened);

  const updateProps = useUpdateScreenProps<OrganizerProfile2WidgetProps>();
  const selectTab = (index: number) => {
    setTab(index);
    // The shown tab is in the address, so that a reload or a shared link keeps it.
    updateProps({ initialTab: index });
    if (index === REVIEWS_TAB) setReviewsOpened(true);
  };

  // The order must match QUEUE_TAB, REVIEWS_TAB and ABOUT_TAB: the bar reports a position, and the
  // panels compare their constants with it.
  const tabs = [
    { key: 'queue', label: loc.getText('vendorProfile.queueTab') },
    { key: 'reviews', label: loc.getText('vendorProfile.reviewsTab') },
    { key: 'about', label: loc.getText('vendorProfile.aboutTab') },
  ];

  // Waits until the sheet closes, so the flag covers the whole time it is open and a second sheet
  // cannot be stacked on it. A failure still reaches the caller, which logs it.
  const openQueue = async (queue: unknown, initialTicked?: readonly string[]) => {
    if (sheetOpening.current) return;
    sheetOpening.current = true;
    try {
      await showModalBottomSheet(
        () => (
          <SelectServiceOrgProfileWidget
            services={Queue.services(queue)}
            vendorId={vendorId}
            queueId={Queue.id(queue)}
            returnAddress={screenAddress}
            vendorName={Vendor.name(vendor)}
            initialTicked={initialTicked}
          />
        ),
        { liftAboveKeyboard: true, label: loc.getText('takeTicket.title') },
      );
    } finally {
      // Cleared in finally because a failed sheet would otherwise leave the flag set, and no queue
      // could be opened for as long as the page stays mounted.
      sheetOpening.current = false;
      // Time has passed while the sheet was open: the list is worked out again.
      rebuild();
    }
  };

  // Back from the sign-in a signed-out ticket asked for: the same queue's
  // sheet opens again with the services ticked then, once.
  const choiceTaken = useRef(false);
  // Runs after every render, without a dependency list, because isSignedIn() is a plain call whose
  // change React does not notice. The checks keep it idle until the screen is on top and the user
  // is signed in.
  useEffect(() => {
    if (!ticketChoice || choiceTaken.current || !isTop || !isSignedIn()) return;
    // Set before the calls below, which can cause another render: this effect would then run again
    // and open the sheet twice.
    choiceTaken.current = true;
    // Taken up once: a reload of the page opens the vendor as usual.
    updateProps({ ticketChoice: undefined });
    // The search goes through the list shown now, not the raw record, so a queue past closing time
    // is not opened. Ids are compared as text: a queue with id 5 matches the queueId "5".
    const shown = shownQueues(vendor).find(
      ({ queue }) => String(Queue.id(queue) ?? '') === ticketChoice.queueId,
    );
    // A queue closed meanwhile: the page shows what can be joined now.
    if (shown)
      void openQueue(shown.queue, ticketChoice.serviceIds).catch(reportFailure('Queue sheet'));
  });

  // Pushes a second profile on its queue tab, so Back returns to this one with its details still
  // showing. Awaiting the push keeps the button busy until that screen closes.
  const onTicket = async () => {
    if (!Vendor.isInService(vendor)) return;
    await navigator.push('VendorProfile', { vendor, initialTab: QUEUE_TAB });
  };

  // Asks for the departments first and pushes the next screen only with an answer in hand. The
  // button stays busy through both the request and the visit, since the returned promise settles
  // after the pop.
  const onAppointment = async () => {
    let response;
    try {
      response = await lookup(queries.departments(vendorId ?? ''));
    } catch (error) {
      // No network after all: say why nothing opens, instead of nothing at all.
      if (error instanceof ApiTransportError) {
        showUploadMessage(loc.getText('offline.needsConnection'));
        return;
      }
      // Other errors go on to the button's onError, which logs them without telling the user.
      throw error;
    }
    // A reply with an error status does not throw. It ends here with the profile still showing and
    // the button free for another try.
    if (!response.succeeded) return;
    await navigator.push('AppointmentServices', {
      vendor,
      departments: departmentList(response.json),
    });
    // The visit to the other screen took time, so queues may have passed closing time meanwhile.
    rebuild();
  };

  const queues = shownQueues(vendor);
  // Worked out just for an empty list, the one place it is shown. It can also come back empty, and
  // the line about the next opening is then left out.
  const opening = queues.length === 0 ? nextOpening(Vendor.workingDays(vendor), new Date()) : null;
  // Two ready-made lines, for example "Monday - Friday : 08:00 - 18:00" and "Saturday: 09:00 -
  // 13:00". The callback translates the day names.
  const [hours1, hours2] = openingHoursLines(Vendor.workingDays(vendor), (key) => loc.getText(key));
  const address = Vendor.address(vendor);
  const email = Vendor.email(vendor);
  const phone = Vendor.phone(vendor);
  // "+216 71 000 111" becomes "tel:+21671000111". Without a usable address the number is shown as
  // plain text instead of a button.
  const tel = telAddress(phone);
  const services = Vendor.services(vendor);
  const inService = Vendor.isInService(vendor);
  const buttonLabel = TextStyleHelper.override(theme.subtitle2, { fontSize: 15 });

  // Ties each panel to its tab and hides the ones not selected. Their elements stay in the DOM, so
  // a hidden panel is still rendered with the rest.
  const panelProps = (index: number) => tabPanelProps(idBase, index, tab);

  // The reviews list is mounted after the first visit to its tab and then stays. Offline, the
  // appointment button is disabled because it needs a request, while the ticket button works from
  // the record already held. Email and phone button are fixed left to right, so an Arabic page
  // does not reorder their signs and digits.
  return (
    <KeyboardDismissArea className="org-profile">
      <div className="org-profile__bar">
        <BackButton buttonSize={40} iconSize={30} color={colorVar('primaryText')} mirrored />
        <ShareButton
          className="org-profile__share"
          title={Vendor.name(vendor)}
          color={colorVar('primaryText')}
        />
      </div>

      <div className="org-profile__header">
        <OrgHeaderWidget
          name={Vendor.name(vendor)}
          rating={Vendor.stars(vendor)}
          thumbnail={Vendor.thumbnail(vendor)}
        />
      </div>

      <FFTabBar
        tabs={tabs}
        selected={tab}
        onSelect={selectTab}
        idBase={idBase}
        className="org-profile__tabs"
        tabClassName="org-profile__tab"
      />

      <div className="org-profile__page org-profile__queues" {...panelProps(QUEUE_TAB)}>
        {queues.length === 0 ? (
          <div className="org-profile__empty" role="status">
            <p className="org-profile__empty-line">{loc.getText('common.noOpenQueue')}</p>
            {opening && (
              <p className="org-profile__next-opening" data-testid="next-opening" dir="auto">
                {nextOpeningText(opening, (key) => loc.getText(key), fillText)}
              </p>
            )}
          </div>
        ) : (
          <ul className="org-profile__queue-list">
            {queues.map(({ queue, index }) => {
              const title = Queue.title(queue);
              // Turns seconds into hours and minutes: 1800 is shown as 00:30.
              const waiting = secondsToTimeFormat(Queue.waitingTime(queue) as number);
              return (
                <li key={index} data-key={`org_queue_item_${index}`}>
                  <button
                    type="button"
                    className="org-profile__queue-row"
                    onClick={() => void openQueue(queue).catch(reportFailure('Queue sheet'))}
                  >
                    <OrgQueueItemWidget
                      title={title}
                      waitingTime={waiting}
                      totalWaiting={Queue.totalWaiting(queue)}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>

      <div className="org-profile__page" {...panelProps(REVIEWS_TAB)}>
        {reviewsOpened && (
          <PagedListView
            controller={reviews}
            className="org-profile__reviews"
            label={loc.getText('vendorProfile.reviewsTab')}
            gap={10}
            onPullRefresh={reviews.refresh}
            emptyDisplay={<p className="org-profile__empty">{loc.getText('common.noReviews')}</p>}
            renderItem={reviewRow}
            itemKey={Review.id}
            // An OrgReviewItemWidget is 70 points high.
            estimateRowSize={70}
          />
        )}
      </div>

      <div className="org-profile__page org-profile__about" {...panelProps(ABOUT_TAB)}>
        <InfoRow picture={images.date}>
          <div className="org-profile__info-text">
            <span className="org-profile__hours">{hours1}</span>
            <span className="org-profile__hours">{hours2}</span>
          </div>
        </InfoRow>

        <InfoRow picture={images.location}>
          <span className="org-profile__info-text org-profile__address">{address}</span>
        </InfoRow>

        <InfoRow picture={images.date}>
          <div className="org-profile__info-text">
            <span className="org-profile__contact" dir="ltr">
              {email}
            </span>
            {tel ? (
              <button
                type="button"
                className="org-profile__contact org-profile__phone"
                dir="ltr"
                aria-label={`${loc.getText('common.call')} ${phone}`}
                onClick={() => void launchURL(tel).catch(reportFailure('Dialler'))}
              >
                {phone}
              </button>
            ) : (
              <span className="org-profile__contact">{phone}</span>
            )}
          </div>
        </InfoRow>

        <h2 className="org-profile__services-title">{loc.getText('vendorProfile.services')}</h2>
        <div className="org-profile__services-divider" aria-hidden="true" />
        <ul className="org-profile__services">
          {services.map((service, index) => (
            <li key={index} data-key={`service_tag_${index}`}>
              <ServiceTagWidget title={CatalogueEntry.title(service)} />
            </li>
          ))}
        </ul>

        <div className="org-profile__actions">
          <FFButtonWidget
            text={loc.getText('vendorProfile.ticket')}
            onPressed={onTicket}
            onError={reportFailure('Ticket button')}
            options={{
              width: 150,
              height: 50,
              borderRadius: 8,
              color: inService ? theme.rose800 : NOT_IN_SERVICE_FILL,
              textStyle: TextStyleHelper.override(buttonLabel, { color: colorVar('white') }),
            }}
          />
          <FFButtonWidget
            text={loc.getText('vendorProfile.appointment')}
            onPressed={onAppointment}
            onError={reportFailure('Departments request')}
            disabled={offline}
            options={{
              disabledColor: colorVar('disabledFill'),
              width: 150,
              height: 50,
              borderRadius: 8,
              color: colorVar('white'),
              borderSide: { color: theme.rose800, width: 1 },
              textStyle: TextStyleHelper.override(buttonLabel, { color: theme.rose800 }),
            }}
          />
        </div>
        {offline && <NeedsConnectionNote className="org-profile__offline" />}
      </div>
    </KeyboardDismissArea>
  );
}
