import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import {
  addDays,
  addMonths,
  format,
  startOfMonth,
  startOfWeek,
  endOfMonth,
  type Locale,
} from 'date-fns';
import { ar, enUS, fr } from 'date-fns/locale';
import { FaIcon, type IconDefinition } from './fa_icon';
import { faCalendarDays, faChevronLeft, faChevronRight } from './icons';
import { useLocalizations } from './internationalization';
import './ff_calendar.css';
import { colorVar, remOf } from './ff_theme';

/** A whole day as reported to the calendar's owner: 00:00 to 23:59 of that day. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** The first and last day the grid allows (local dates); days outside are disabled. */
export const kFirstDay = new Date(1970, 0, 1);
export const kLastDay = new Date(2100, 0, 1);

// A week is a fixed duration here, not seven calendar days.
const WEEK_MS = 604800 * 1000;

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

/** 23:59 sharp: minutes only, no seconds or fractions. */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 0, 0);
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isSameMonth(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function nextWeek(d: Date): Date {
  return new Date(d.getTime() + WEEK_MS);
}

export function previousWeek(d: Date): Date {
  return new Date(d.getTime() - WEEK_MS);
}

function dayRange(day: Date): DateTimeRange {
  return { start: startOfDay(day), end: endOfDay(day) };
}

function dateFnsLocale(code: string): Locale {
  const lang = code.toLowerCase().split(/[-_]/)[0];
  if (lang === 'fr') return fr;
  if (lang === 'ar') return ar;
  return enUS;
}

// Names of the icon-only header buttons, for screen readers. Kept here so the
// control stays self-contained when it is loaded on its own.
const BUTTON_LABELS: Record<string, { today: string; previous: string; next: string }> = {
  en: { today: 'Today', previous: 'Previous week', next: 'Next week' },
  fr: { today: "Aujourd'hui", previous: 'Semaine précédente', next: 'Semaine suivante' },
  ar: { today: 'اليوم', previous: 'الأسبوع السابق', next: 'الأسبوع التالي' },
};

function buttonLabels(code: string) {
  return BUTTON_LABELS[code.toLowerCase().split(/[-_]/)[0]] ?? BUTTON_LABELS.en;
}

/** The month title of the header: pattern "yMMMM" (month name and year). */
export function calendarTitle(day: Date, locale: string): string {
  return format(day, 'LLLL yyyy', { locale: dateFnsLocale(locale) });
}

export interface FFCalendarHandle {
  /** Selects `day` and reports its whole range to the owner. */
  setSelectedDay(day: Date): void;
}

export interface FFCalendarProps {
  /** With `weekStartsMonday`, selects the one-week view starting on Monday (the app passes both on). */
  weekFormat: boolean;
  weekStartsMonday: boolean;
  /** Main colour: the selected day, and the source of the lighter colours. */
  color: string;
  onChange: (range: DateTimeRange) => void;
  /** First selected and shown day; read only when the control starts. */
  initialDate: Date;
  iconColor?: string;
  dateStyle?: CSSProperties;
  dayOfWeekStyle?: CSSProperties;
  inactiveDateStyle?: CSSProperties;
  selectedDateStyle?: CSSProperties;
  titleStyle?: CSSProperties;
  /** Height of the row of days, in points. */
  rowHeight?: number;
  /**
   * Language of the month and weekday names (a language code such as "fr");
   * the current display language when not given.
   */
  locale?: string;
  ref?: Ref<FFCalendarHandle>;
}

type SlideFrom = 'start' | 'end' | null;

const SWIPE_START_PX = 10;
const SWIPE_COMMIT_PX = 40;

/**
 * One week (or one month) of days under a header with the month title, a today
 * button and week arrows. Reports the chosen day to the owner as 00:00-23:59.
 */
export function FFCalendar({
  weekFormat,
  weekStartsMonday,
  color,
  onChange,
  initialDate,
  iconColor,
  dateStyle,
  dayOfWeekStyle,
  inactiveDateStyle,
  selectedDateStyle,
  titleStyle,
  rowHeight = 35,
  locale: localeInput,
  ref,
}: FFCalendarProps) {
  const localizations = useLocalizations();
  const locale = localeInput ?? localizations.languageCode;
  const [focusedDay, setFocusedDay] = useState<Date>(() => initialDate);
  const [selectedDay, setSelectedDayState] = useState<Date>(() => initialDate);
  const [, setSelectedRange] = useState<DateTimeRange>(() => dayRange(initialDate));
  const [initialStart] = useState<Date>(() => startOfDay(initialDate));
  const [slideFrom, setSlideFrom] = useState<SlideFrom>(null);
  const [slideKey, setSlideKey] = useState(0);

  // The owner's callback is read at every redraw, not captured at start.
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  const setSelectedDay = useCallback((day: Date) => {
    const range = dayRange(day);
    setSelectedDayState(day);
    setSelectedRange(range);
    onChangeRef.current(range);
  }, []);

  useImperativeHandle(ref, () => ({ setSelectedDay }), [setSelectedDay]);

  // The owner learns the initial day once the first frame is on screen,
  // without any tap.
  useEffect(() => {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
    if (raf) {
      const id = raf(() => setSelectedDay(initialStart));
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => setSelectedDay(initialStart), 0);
    return () => clearTimeout(id);
  }, [initialStart, setSelectedDay]);

  const rootRef = useRef<HTMLDivElement>(null);
  const isRtl = () =>
    rootRef.current ? getComputedStyle(rootRef.current).direction === 'rtl' : false;

  const step = (forward: boolean) => {
    if (weekFormat) return forward ? nextWeek : previousWeek;
    return (d: Date) => addMonths(d, forward ? 1 : -1);
  };

  const moveFocus = (forward: boolean, from: SlideFrom) => {
    setFocusedDay((d) => step(forward)(d));
    setSlideFrom(from);
    setSlideKey((k) => k + 1);
  };

  const onDayTap = (day: Date) => {
    if (isSameDay(selectedDay, day)) return;
    setSelectedDay(day);
    if (!isSameMonth(focusedDay, day)) setFocusedDay(day);
  };

  // Content moving forward enters from the inline end (the right in LTR).
  const onArrow = (forward: boolean) => moveFocus(forward, forward ? 'end' : 'start');
  const onToday = () => {
    setFocusedDay(new Date());
    setSlideFrom(null);
  };

  const onSwipe = (dx: number) => {
    // A finger moving towards the left brings the right-hand neighbour in:
    // the next week in LTR, the previous one in RTL.
    const towardsLeft = dx < 0;
    const forward = isRtl() ? !towardsLeft : towardsLeft;
    moveFocus(forward, forward ? 'end' : 'start');
  };

  const localeObj = dateFnsLocale(locale);
  const labels = buttonLabels(locale);
  const lighterColor = `color-mix(in srgb, ${color} 60%, transparent)`;
  const lightColor = `color-mix(in srgb, ${color} 85%, transparent)`;
  const weekStartsOn = weekStartsMonday ? 1 : 0;

  const rows = gridRows(focusedDay, weekFormat, weekStartsOn);
  const today = new Date();

  return (
    <div
      ref={rootRef}
      className="ff-calendar"
      style={{ '--ff-calendar-light': lightColor } as CSSProperties}
    >
      <CalendarHeader
        focusedDay={focusedDay}
        onLeftChevronTap={() => onArrow(false)}
        onRightChevronTap={() => onArrow(true)}
        onTodayButtonTap={onToday}
        iconColor={iconColor}
        titleStyle={titleStyle}
        locale={locale}
        labels={labels}
      />
      <div className="ff-calendar__weekdays" aria-hidden="true">
        {rows[0].map((d) => (
          <span
            key={d.getDay()}
            className="ff-calendar__weekday"
            style={{ color: colorVar('grey700'), ...dayOfWeekStyle }}
          >
            {format(d, 'EEE', { locale: localeObj })}
          </span>
        ))}
      </div>
      <SwipeArea onSwipe={onSwipe}>
        <div
          key={slideKey}
          className={
            'ff-calendar__pages' + (slideFrom ? ` ff-calendar__pages--from-${slideFrom}` : '')
          }
        >
          {rows.map((row) => (
            <div
              key={row[0].getTime()}
              className="ff-calendar__row"
              role="group"
              style={{ height: rowHeight }}
            >
              {row.map((day) => {
                const disabled = day < kFirstDay || day > kLastDay;
                const selected = isSameDay(selectedDay, day);
                const isToday = isSameDay(today, day);
                const outside = !isSameMonth(focusedDay, day);
                let textStyle: CSSProperties;
                let fill: string | undefined;
                if (disabled) {
                  textStyle = { color: colorVar('grey400') };
                } else if (selected) {
                  textStyle = {
                    color: colorVar('grey50'),
                    fontSize: remOf(16),
                    ...selectedDateStyle,
                  };
                  fill = color;
                } else if (isToday) {
                  textStyle = {
                    color: colorVar('todayLabel'),
                    fontSize: remOf(16),
                    ...selectedDateStyle,
                  };
                  fill = lighterColor;
                } else if (outside) {
                  textStyle = { color: colorVar('grey500'), ...inactiveDateStyle };
                } else {
                  textStyle = { ...dateStyle };
                }
                return (
                  <button
                    key={day.getTime()}
                    type="button"
                    className="ff-calendar__day"
                    disabled={disabled}
                    aria-pressed={selected}
                    aria-current={isToday ? 'date' : undefined}
                    aria-label={format(day, 'PPPP', { locale: localeObj })}
                    data-outside={outside || undefined}
                    onClick={() => onDayTap(startOfDay(day))}
                  >
                    <span
                      className="ff-calendar__circle"
                      style={{ background: fill, ...textStyle }}
                    >
                      {day.getDate()}
                    </span>
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </SwipeArea>
    </div>
  );
}

function gridRows(focusedDay: Date, weekFormat: boolean, weekStartsOn: 0 | 1): Date[][] {
  const week = (from: Date) => Array.from({ length: 7 }, (_, i) => addDays(from, i));
  const first = startOfWeek(focusedDay, { weekStartsOn });
  if (weekFormat) return [week(first)];
  const rows: Date[][] = [];
  const last = endOfMonth(focusedDay);
  for (let d = startOfWeek(startOfMonth(focusedDay), { weekStartsOn }); d <= last;) {
    rows.push(week(d));
    d = addDays(d, 7);
  }
  return rows;
}

/**
 * Follows a horizontal drag on touch screens: the content follows the finger,
 * and a drag past a small threshold turns the page. Vertical drags are left to
 * the page's scrolling.
 */
function SwipeArea({ onSwipe, children }: { onSwipe: (dx: number) => void; children: ReactNode }) {
  const drag = useRef<{ id: number; x: number; y: number; swiping: boolean } | null>(null);
  const suppressClick = useRef(false);
  const [dx, setDx] = useState(0);
  const area = useRef<HTMLDivElement>(null);

  // Once a drag is a week swipe, its touch moves are ours: left to the
  // browser, a quick flick starts a fling that swallows the next tap on a day.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onTouchMove = (e: TouchEvent) => {
      if (drag.current?.swiping && e.cancelable) e.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moveX = e.clientX - d.x;
    const moveY = e.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(moveX) < SWIPE_START_PX || Math.abs(moveX) <= Math.abs(moveY)) return;
      d.swiping = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDx(moveX);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, commit: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    const moveX = e.clientX - d.x;
    setDx(0);
    // The click that follows the lifted finger is not a tap on a day.
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    if (commit && Math.abs(moveX) >= SWIPE_COMMIT_PX) onSwipe(moveX);
  };

  return (
    <div
      ref={area}
      className="ff-calendar__swipe"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, true)}
      onPointerCancel={(e) => onPointerEnd(e, false)}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.stopPropagation();
          e.preventDefault();
          suppressClick.current = false;
        }
      }}
    >
      <div
        className={'ff-calendar__track' + (dx !== 0 ? ' ff-calendar__track--dragging' : '')}
        style={dx !== 0 ? { transform: `translateX(${dx}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

export interface CalendarHeaderProps {
  focusedDay: Date;
  onLeftChevronTap: () => void;
  onRightChevronTap: () => void;
  onTodayButtonTap: () => void;
  iconColor?: string;
  titleStyle?: CSSProperties;
  locale: string;
  labels?: { today: string; previous: string; next: string };
}

export function CalendarHeader({
  focusedDay,
  onLeftChevronTap,
  onRightChevronTap,
  onTodayButtonTap,
  iconColor,
  titleStyle,
  locale,
  labels = buttonLabels(locale),
}: CalendarHeaderProps) {
  return (
    <div className="ff-calendar__header">
      <span
        className="ff-calendar__title"
        aria-live="polite"
        style={{ fontSize: remOf(17), ...titleStyle }}
      >
        {calendarTitle(focusedDay, locale)}
      </span>
      <CustomIconButton
        icon={faCalendarDays}
        label={labels.today}
        color={iconColor}
        onTap={onTodayButtonTap}
      />
      <CustomIconButton
        icon={faChevronLeft}
        label={labels.previous}
        color={iconColor}
        onTap={onLeftChevronTap}
        mirrored
      />
      <CustomIconButton
        icon={faChevronRight}
        label={labels.next}
        color={iconColor}
        onTap={onRightChevronTap}
        mirrored
      />
    </div>
  );
}

export interface CustomIconButtonProps {
  icon: IconDefinition;
  label: string;
  onTap: () => void;
  color?: string;
  /** Points the other way in right-to-left text (arrows). */
  mirrored?: boolean;
}

export function CustomIconButton({ icon, label, onTap, color, mirrored }: CustomIconButtonProps) {
  return (
    <button
      type="button"
      className={
        'ff-calendar__icon-button' + (mirrored ? ' ff-calendar__icon-button--mirrored' : '')
      }
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ color }}
    >
      <FaIcon icon={icon} size={24} />
    </button>
  );
}
