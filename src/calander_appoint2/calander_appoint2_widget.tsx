import { useState } from 'react';
import { FFAppState } from '../app_state';
import { useSlots, type SlotsQueryArgs } from '../backend/queries';
import { User } from '../backend/records/user';
import { Department, Service, Vendor, slotStart } from '../backend/records/vendor';
import { AppointmentTimeCopyWidget } from '../components/appointment_time_copy_widget';
import { NoItemFoundWidget } from '../components/no_item_found_widget';
import { ServiceTagWidget } from '../components/service_tag_widget';
import { AppointmentTopBar } from '../choose_dep_serv_appointment/appointment_top_bar';
import { filterServicesNamesByIds, isDateLessthenDate, isNull } from '../ff/custom_functions';
import { endOfDay, FFCalendar, isSameDay, startOfDay, type DateTimeRange } from '../ff/ff_calendar';
import { FFTheme, TextStyleHelper, colorVar, remOf } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { PageSpinner } from '../ff/page_spinner';
import { pictureSources } from '../ff/picture_sizes';
import { useSizedPicture } from '../ff/sized_picture';
import { appointmentTimes, slotRequestDate } from './appointment_times';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import './calander_appoint2_widget.css';

/** The vendor's picture's edge, in points (`.appointment-calendar__thumbnail`). */
const APPOINTMENT_THUMBNAIL_EDGE = 60;

export interface CalanderAppoint2WidgetProps {
  /** The vendor record. */
  vendor: unknown;
  /** Ids of the ticked services joined by ", " (may be empty). */
  servicesText: string;
  /** Length of one slot in minutes (the vendor's "nb_booking_slot_min"). */
  slotLength: number;
  /** The chosen department record. */
  department: unknown;
}

/** The day whose slots are shown. */
type AskedDay =
  /** The calendar has not reported its first day yet: the spinner shows. */
  | { kind: 'waiting' }
  /** An earlier day: nothing below the calendar, nothing asked. */
  | { kind: 'none' }
  | { kind: 'day'; start: Date };

/** What the slots area shows for the selected day. */
type SlotsState =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'answer'; slots: string[] }
  /** The request never reached the backend. */
  | { kind: 'offline' };

/**
 * The slot texts of an answer's slots (as the slots' reader found them), in
 * their order. No list at "$.slots" (a failed answer, "null") is no slot;
 * elements without a readable "slot" text are left out, since a booking
 * could not be made from them.
 */
export function slotTexts(list: unknown[] | undefined): string[] {
  if (isNull(list)) return [];
  return (list ?? []).map(slotStart).filter((text) => text !== '');
}

/**
 * Step 2 of a booking: the chosen services, a week calendar and the free
 * slots of the selected day as chips. Each new day sends one request; the
 * request of a day no longer selected is cancelled.
 */
export function CalanderAppoint2Widget({
  vendor,
  servicesText,
  slotLength,
  department,
}: CalanderAppoint2WidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const language = loc.languageCode;
  const [initialDate] = useState(() => new Date());
  const [selected, setSelected] = useState<DateTimeRange>(() => ({
    start: startOfDay(initialDate),
    end: endOfDay(initialDate),
  }));
  // The calendar reports the initial day after its first frame; that report
  // sends the first request, so the spinner shows from the start.
  const [asked, setAsked] = useState<AskedDay>({ kind: 'waiting' });

  const vendorId = Vendor.id(vendor);
  const departmentId = Department.id(department);
  const thumbnail = Vendor.thumbnail(vendor);
  const picture = useSizedPicture(thumbnail.trim(), (address) =>
    pictureSources(address, APPOINTMENT_THUMBNAIL_EDGE),
  );
  const chosenServices = filterServicesNamesByIds(servicesText, Department.services(department));
  const chosenNames = chosenServices
    .map((service) => Service.title(service))
    .filter((title) => title !== '')
    .join(', ');
  // Nothing to ask for when the vendor or department record has no id.
  const idsKnown = departmentId !== undefined && vendorId !== undefined;
  const slotArgs: SlotsQueryArgs | null =
    asked.kind === 'day' && idsKnown
      ? {
          businessId: vendorId,
          date: slotRequestDate(asked.start, language),
          departmentId,
          userId: User.id(FFAppState().user),
        }
      : null;
  const slotQuery = useSlots(slotArgs);
  const slots: SlotsState =
    asked.kind === 'waiting'
      ? { kind: 'loading' }
      : asked.kind === 'none'
        ? { kind: 'none' }
        : !idsKnown
          ? { kind: 'answer', slots: [] }
          : slotQuery.shown.kind === 'answer'
            ? { kind: 'answer', slots: slotTexts(slotQuery.shown.read.value) }
            : slotQuery.shown;

  const onRangeChanged = (range: DateTimeRange) => {
    const sameDay = isSameDay(range.start, selected.start);
    setSelected(range);
    // The report of the day already asked for (the calendar's first report)
    // keeps the request on its way instead of sending it twice.
    if (sameDay && asked.kind === 'day') return;
    if (!isDateLessthenDate(range.start)) {
      setAsked({ kind: 'none' });
      return;
    }
    setAsked({ kind: 'day', start: range.start });
  };

  const dayStart = selected.start;
  let slotsArea = null;
  if (slots.kind === 'loading') {
    slotsArea = (
      <div className="appointment-slots__spinner">
        <PageSpinner />
      </div>
    );
  } else if (slots.kind === 'offline' || (slots.kind === 'answer' && slots.slots.length === 0)) {
    slotsArea = (
      <div className="appointment-slots__empty">
        <NoItemFoundWidget />
        {slots.kind === 'offline' && (
          <FFButtonWidget
            text={loc.getText('common.tryAgain')}
            onPressed={() => slotQuery.refresh()}
            options={{
              height: 40,
              color: theme.rose800,
              borderRadius: 8,
              padding: { start: 16, end: 16, top: 4, bottom: 4 },
              textStyle: TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') }),
            }}
          />
        )}
      </div>
    );
  } else if (slots.kind === 'answer') {
    slotsArea = (
      <ul className="appointment-slots__list" aria-label={loc.getText('common.freeSlots')}>
        {slots.slots.map((slot, index) => {
          const times = appointmentTimes(dayStart, slot, slotLength, language);
          return (
            <li key={`appointment_timeCopy_${index}`}>
              <AppointmentTimeCopyWidget
                slot={slot}
                vendorId={vendorId}
                services={servicesText}
                start={times.start}
                end={times.end}
                vendor={vendor}
                serviceNames={chosenNames}
              />
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <KeyboardDismissArea className="appointment-step">
      <AppointmentTopBar title={loc.getText('appointmentCalendar.title')} />
      <div className="appointment-calendar">
        <div className="appointment-calendar__vendor">
          {!picture.failed ? (
            <img
              key={picture.key}
              className="appointment-calendar__thumbnail"
              src={picture.sources.src}
              srcSet={picture.sources.srcSet}
              alt=""
              onLoad={picture.onLoad}
              onError={picture.onError}
            />
          ) : (
            <span className="appointment-calendar__thumbnail appointment-calendar__thumbnail--empty" />
          )}
          <div className="appointment-calendar__vendor-text">
            <p className="appointment-calendar__vendor-name ff-body-text1">{Vendor.name(vendor)}</p>
            <p className="appointment-calendar__department ff-body-text2">
              {Department.name(department)}
            </p>
          </div>
        </div>
        <hr className="appointment-calendar__divider" />

        {chosenServices.length > 0 ? (
          <ul className="appointment-calendar__services">
            {chosenServices.map((service, index) => (
              <li key={`service_tag_${index}`}>
                <ServiceTagWidget title={Service.title(service)} />
              </li>
            ))}
          </ul>
        ) : (
          <p className="appointment-calendar__no-service">
            {loc.getText('common.noServiceChosen')}
          </p>
        )}
        <hr className="appointment-calendar__divider" />

        <FFCalendar
          weekFormat
          weekStartsMonday
          color={theme.primary800}
          iconColor={theme.primary600}
          initialDate={initialDate}
          dateStyle={{ fontFamily: 'Montserrat', fontSize: remOf(14) }}
          rowHeight={35}
          locale={language}
          onChange={onRangeChanged}
        />
        <hr className="appointment-calendar__divider" />

        {slotsArea && <section className="appointment-slots">{slotsArea}</section>}
      </div>
    </KeyboardDismissArea>
  );
}
