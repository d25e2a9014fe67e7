/*
 * Lets the user pick a department, narrow its services by a search text and tick some of them,
 * then pushes the calendar step with the result. The visible rows are computed on each render from
 * the department name and the applied search text, while ticks and the order of first appearance
 * are kept apart from them, so a filter or a change of department loses no tick. Typed text takes
 * effect only after a pause; until then it waits in refs that the timer reads when it fires. Ticks
 * belong to record objects, not ids, so `departments` must keep the same objects while the screen
 * is open.
 */
import { useEffect, useRef, useState } from 'react';
import { listOf } from '../ff/json';
import { Department, Service, Vendor } from '../backend/records/vendor';
import {
  depNameList,
  getSelectedDropdownItem,
  getSelectedServicesIds,
  onDepSelectChange,
  searchResults,
} from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFDropDown } from '../ff/ff_drop_down';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { maybeHandleOverflow } from '../ff/ff_util';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faMagnifyingGlass } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { AppointmentTopBar } from './appointment_top_bar';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import './choose_dep_serv_appointment_widget.css';

const FIELD_FILL = colorVar('fieldFill');
const FIELD_TEXT = colorVar('secondaryText');
const SEARCH_DEBOUNCE_MS = 500;

export interface ChooseDepServAppointmentWidgetProps {
  /** The vendor record. */
  vendor: unknown;
  /** The vendor's departments ("$.data" of the departments answer). */
  departments: unknown;
}

/** The services of a department that the search text lets through, in order. */
function shownServices(department: unknown, search: string): unknown[] {
  // The test runs on the full title, so a search can match words that the row has cut off after 30
  // characters.
  return Department.services(department).filter((service) =>
    searchResults(search, Service.title(service)),
  );
}

/** `entered` with the records of `shown` it does not hold yet appended. */
function enter(entered: readonly unknown[], shown: readonly unknown[]): unknown[] {
  // `includes` compares object identity: two separate records with the same id both get a place in
  // the list.
  const missing = shown.filter((record) => !entered.includes(record));
  // A new array is returned in both cases, so the list held in state is never changed in place.
  return missing.length === 0 ? [...entered] : [...entered, ...missing];
}

/**
 * Step 1 of a booking: a department and its services, with a search field.
 * Ticks are kept per service record across departments, so services ticked
 * under one department travel with those of the department chosen last.
 */
export function ChooseDepServAppointmentWidget({
  vendor,
  departments,
}: ChooseDepServAppointmentWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const departmentList = listOf(departments);
  const names = depNameList(departmentList);

  // The first department shows selected from the first build on.
  const [selectedName, setSelectedName] = useState<string | undefined>(() =>
    departmentList.length > 0 ? names[0] : undefined,
  );
  // What the list filters by: the field's text as of the last debounce.
  const [search, setSearch] = useState('');
  // A record missing from the map counts as unticked, the same as one stored with `false`; readers
  // therefore compare with `=== true`.
  const [ticks, setTicks] = useState<ReadonlyMap<unknown, boolean>>(() => new Map());
  // Records in the order their rows were first shown (the order ids are sent in).
  const [entered, setEntered] = useState<unknown[]>(() =>
    shownServices(onDepSelectChange(selectedName, departmentList), ''),
  );

  // The search input is uncontrolled, so its text is kept here without a render for each
  // keystroke.
  const fieldText = useRef('');
  // The department the debounce filters, which may change while it waits.
  const nameForSearch = useRef(selectedName);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a waiting timer on unmount, so it doesn't set state for a screen that is gone.
  useEffect(() => () => clearTimeout(debounce.current), []);

  // Only the name is held in state; the record is looked up from it on each render.
  const department = onDepSelectChange(selectedName, departmentList);
  const rows = shownServices(department, search);

  // The ref is set along with the state because a waiting search timer reads it. If the user types
  // "eye" under Dental and switches to Ophthalmology within half a second, the timer then enters
  // Ophthalmology's matches, not Dental's.
  const onDepartmentChanged = (name: string) => {
    setSelectedName(name);
    nameForSearch.current = name;
    // Uses the search already applied, as the rows do; text still waiting for its timer is entered
    // when that fires. Only rows that have been shown get a place in the order.
    setEntered((list) =>
      enter(list, shownServices(onDepSelectChange(name, departmentList), search)),
    );
  };

  const onSearchChanged = (text: string) => {
    fieldText.current = text;
    // Each keystroke restarts the wait: with keys at 0 ms and 200 ms, the filter is applied once,
    // at about 700 ms.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      const applied = fieldText.current;
      setSearch(applied);
      const shownDepartment = onDepSelectChange(nameForSearch.current, departmentList);
      setEntered((list) => enter(list, shownServices(shownDepartment, applied)));
    }, SEARCH_DEBOUNCE_MS);
  };

  // Copies the map because React skips the render when state is set to the same object.
  const setTick = (record: unknown, value: boolean) =>
    setTicks((map) => new Map(map).set(record, value));

  // Ids go out in the order their rows first appeared, not the order of ticking: ticking 21 and
  // then 8 still sends 8 first if Dental was shown first. Awaiting the push keeps the button's
  // progress showing until the navigator's promise settles.
  const onNext = async () => {
    // Goes through `entered` rather than `rows`, so ticked services hidden by the search or
    // belonging to another department are sent too.
    const checked = entered.filter((record) => ticks.get(record) === true);
    // A vendor without a slot length doesn't stop the booking here; the calendar step then
    // receives NaN, which still fits its `number` prop.
    const slotLength = Vendor.slotLength(vendor);
    await navigator.push('AppointmentSlots', {
      vendor,
      servicesText: getSelectedServicesIds(checked),
      slotLength: slotLength ?? Number.NaN,
      department: getSelectedDropdownItem(selectedName, departmentList),
    });
  };

  // Replaces the drop-down with a notice and disables "Next", since there would be no department
  // to send.
  const noDepartments = departmentList.length === 0;

  return (
    <KeyboardDismissArea className="appointment-step">
      <AppointmentTopBar title={loc.getText('appointmentDepartment.title')} />
      <div className="appointment-step__body">
        <h2 className="appointment-step__heading ff-body-text1" id="appointment-department-label">
          {loc.getText('appointmentDepartment.pickDepartment')}
        </h2>
        {noDepartments ? (
          <p className="appointment-step__empty" role="status">
            {loc.getText('common.noDepartments')}
          </p>
        ) : (
          <FFDropDown
            className="appointment-step__departments"
            ariaLabelledBy="appointment-department-label"
            initialOption={selectedName}
            hintText={loc.getText('appointmentDepartment.departmentHint')}
            options={names}
            onChanged={onDepartmentChanged}
            height={50}
            fillColor={FIELD_FILL}
            textStyle={TextStyleHelper.override(theme.bodyText1, { color: FIELD_TEXT })}
            margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
          />
        )}

        <h2 className="appointment-step__heading ff-body-text1" id="appointment-service-label">
          {loc.getText('appointmentDepartment.pickService')}
        </h2>
        <div className="appointment-step__search">
          <input
            type="search"
            className="appointment-step__search-input ff-body-text2"
            aria-label={loc.getText('appointmentDepartment.searchHint')}
            placeholder={loc.getText('appointmentDepartment.searchHint')}
            defaultValue=""
            onChange={(e) => onSearchChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter only takes the focus off the field; the filter still waits for its timer.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            enterKeyHint="search"
          />
          <FaIcon icon={faMagnifyingGlass} size={22} color={colorVar('grey600')} />
        </div>

        <ul className="appointment-step__services" aria-labelledby="appointment-service-label">
          {rows.map((service, index) => {
            const title = Service.title(service);
            // Rows are keyed by position, so a list item is reused when the department or filter
            // changes. That works because `checked` is read from `ticks` for the current record
            // and the row holds no state of its own.
            return (
              <li key={index} className="appointment-service">
                <label className="appointment-service__row">
                  <span className="appointment-service__title ff-title3">
                    {maybeHandleOverflow(title, 30, '…')}
                  </span>
                  <input
                    type="checkbox"
                    className="appointment-service__check"
                    checked={ticks.get(service) === true}
                    onChange={(e) => setTick(service, e.target.checked)}
                  />
                </label>
              </li>
            );
          })}
        </ul>

        <div className="appointment-step__next">
          <FFButtonWidget
            text={loc.getText('appointmentDepartment.next')}
            onPressed={onNext}
            disabled={noDepartments}
            showProgress
            options={{
              width: 200,
              height: 40,
              color: theme.rose800,
              disabledColor: colorVar('disabledFill'),
              borderRadius: 8,
              textStyle: TextStyleHelper.override(theme.subtitle2, {
                color: colorVar('white'),
                fontWeight: 500,
              }),
            }}
          />
        </div>
      </div>
    </KeyboardDismissArea>
  );
}
