// The search map's filter sheet: distance, industry and sub-industries. It
// works on a copy while open and writes the app state's filters on "Reset" or
// "Search"; the distance is written at once when the slider is released, so
// a sheet dismissed by a swipe still searches with the new distance.

import { useEffect, useId, useRef, useState } from 'react';
import { FFAppState, useFFAppState } from '../app_state';
import { loadIndustryCatalogue, useLookups } from '../backend/queries';
import { CatalogueEntry, Industry, industryList } from '../backend/records/industry';
import { listOf } from '../ff/json';
import {
  depNameList,
  getDepNameFromLS,
  getSelectedDropdownItem,
  getSelectedServicesIds,
  handleSelectedItem,
  onDepSelectChange,
  searchResults,
} from '../ff/custom_functions';
import { FFDropDown } from '../ff/ff_drop_down';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { formatDouble } from '../ff/lat_lng';
import {
  FilterCheckList,
  FilterCheckRow,
  FilterSearchField,
  FilterSheetButtons,
  itemId,
  useDebouncedText,
} from './filter_check_sheet';
import './filter_services_map_widget.css';

/** The slider's range and step, in kilometres (5 to 2000 in 399 steps). */
export const DISTANCE_MIN = 5;
export const DISTANCE_MAX = 2000;
export const DISTANCE_STEP = 5;
/** What "Reset" leaves: every industry, 60 km, no sub-industry. */
export const RESET_RADIUS = 60;
/** The sub-industry search field's debounce, in milliseconds. */
export const SUB_INDUSTRY_SEARCH_DEBOUNCE_MS = 500;

export interface FilterServicesMapWidgetProps {
  /** Closes the sheet this panel sits in. */
  onClose: () => void;
}

function clampDistance(value: number): number {
  if (!Number.isFinite(value)) return DISTANCE_MIN;
  return Math.min(DISTANCE_MAX, Math.max(DISTANCE_MIN, value));
}

/**
 * The ids "Search" stores: every checked record of the table, in the order
 * the rows were first shown, then the ids of the old choice whose rows were
 * never shown while the sheet was open (unticking a row is the only way to
 * drop an id).
 */
export function chosenSubIndustryIds(
  table: ReadonlyMap<unknown, boolean>,
  previousChoice: string,
): string {
  const checked = [...table].filter(([, on]) => on).map(([record]) => record);
  const known = new Set([...table.keys()].map(itemId));
  const kept = previousChoice
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece) && !known.has(Number(piece)));
  const fromTable = getSelectedServicesIds(checked);
  return [fromTable, ...kept].filter((piece) => piece !== '').join(', ');
}

export function FilterServicesMapWidget({ onClose }: FilterServicesMapWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const appState = useFFAppState();
  const industries = listOf(industryList(appState.categories));
  const lookup = useLookups();
  const titleId = useId();
  const categoriesId = useId();

  // The working copy, unset until the user touches a control.
  const [distance, setDistance] = useState<number | null>(null);
  const [industryName, setIndustryName] = useState<string | null>(null);
  const { typed, applied: searchText, onType } = useDebouncedText(SUB_INDUSTRY_SEARCH_DEBOUNCE_MS);
  const [table, setTable] = useState<Map<unknown, boolean>>(() => new Map());
  const [previousChoice] = useState(() => appState.selectedSubIndustryIds);
  const [retrying, setRetrying] = useState(false);

  const sliderValue = clampDistance(distance ?? appState.searchRadius);
  const shownName =
    industryName ?? Industry.name(getDepNameFromLS(appState.selectedIndustryId, industries));
  const industry = onDepSelectChange(shownName, industries);
  const rows = listOf(Industry.subIndustries(industry)).filter((record) =>
    searchResults(searchText, CatalogueEntry.title(record)),
  );

  // A row's box starts from the app state's choice the first time it is shown.
  const unseen = rows.filter((record) => !table.has(record));
  if (unseen.length > 0) {
    const next = new Map(table);
    const choice = appState.selectedSubIndustryIds === '' ? '0' : appState.selectedSubIndustryIds;
    for (const record of unseen) next.set(record, handleSelectedItem(choice, itemId(record)));
    setTable(next);
  }

  // A release (pointer up, or a key step) commits the distance to the app
  // state; the input's "change" event fires exactly then.
  const slider = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    const commit = () => {
      const value = Number(input.value);
      setDistance(value);
      FFAppState().searchRadius = value;
    };
    input.addEventListener('change', commit);
    return () => input.removeEventListener('change', commit);
  }, []);

  const onReset = () => {
    const state = FFAppState();
    state.selectedIndustryId = 0;
    state.searchRadius = RESET_RADIUS;
    state.selectedSubIndustryIds = '';
    onClose();
  };

  const onSearch = () => {
    const state = FFAppState();
    state.selectedSubIndustryIds = chosenSubIndustryIds(table, previousChoice);
    state.searchRadius = Math.trunc(sliderValue);
    const chosen = getSelectedDropdownItem(shownName, industries);
    // Without a catalogue no industry can be named: search every industry.
    state.selectedIndustryId = Industry.id(chosen) ?? 0;
    onClose();
  };

  const retryCategories = async () => {
    setRetrying(true);
    try {
      await loadIndustryCatalogue(lookup);
    } finally {
      setRetrying(false);
    }
  };

  const buttonText = TextStyleHelper.override(theme.subtitle2, { color: colorVar('white') });

  return (
    <div className="map-filter">
      <h2 id={titleId} className="map-filter__title ff-title2">
        {loc.getText('filterServicesMap.distance')}
      </h2>
      <div className="map-filter__slider-row">
        <input
          ref={slider}
          type="range"
          className="map-filter__slider"
          min={DISTANCE_MIN}
          max={DISTANCE_MAX}
          step={DISTANCE_STEP}
          value={sliderValue}
          aria-labelledby={titleId}
          aria-valuetext={`${formatDouble(sliderValue)} km`}
          onChange={(event) => setDistance(Number(event.target.value))}
          // A sideways drag on the slider must not pull the sheet down.
          onPointerDown={(event) => event.stopPropagation()}
        />
        <output className="map-filter__value" aria-hidden="true">
          {formatDouble(sliderValue)}
        </output>
      </div>
      <p id={categoriesId} className="map-filter__label ff-body-text1">
        {loc.getText('filterServicesMap.categories')}
      </p>
      {industries.length === 0 ? (
        <div className="map-filter__missing" role="alert">
          <p className="ff-body-text2">{loc.getText('common.couldNotLoad')}</p>
          <FFButtonWidget
            text={loc.getText('common.tryAgain')}
            onPressed={retryCategories}
            disabled={retrying}
            options={{ height: 36, color: theme.primaryColor, textStyle: buttonText }}
          />
        </div>
      ) : (
        <>
          <FFDropDown
            // A catalogue that arrives while the sheet is open gets a fresh control.
            key={industries.length}
            initialOption={shownName}
            hintText={loc.getText('filterServicesMap.industryHint')}
            options={depNameList(industries)}
            onChanged={setIndustryName}
            width={180}
            height={50}
            fillColor={colorVar('white')}
            textStyle={TextStyleHelper.override(theme.bodyText1, { fontWeight: 500 })}
            ariaLabelledBy={categoriesId}
            className="map-filter__industry"
          />
          <FilterSearchField
            value={typed}
            hint={loc.getText('filterServicesMap.searchHint')}
            onChange={onType}
          />
          <FilterCheckList checkColor={theme.primary400} labelledBy={categoriesId}>
            {rows.map((record, index) => (
              <FilterCheckRow
                key={`${itemId(record)}-${index}`}
                title={CatalogueEntry.title(record)}
                checked={table.get(record) ?? false}
                onToggle={(checked) => setTable((current) => new Map(current).set(record, checked))}
              />
            ))}
          </FilterCheckList>
        </>
      )}
      <p className="map-filter__hint ff-body-text2">{loc.getText('filterServicesMap.multiple')}</p>
      <FilterSheetButtons
        resetText={loc.getText('filterServicesMap.reset')}
        searchText={loc.getText('filterServicesMap.search')}
        onReset={onReset}
        onSearch={onSearch}
      />
    </div>
  );
}
