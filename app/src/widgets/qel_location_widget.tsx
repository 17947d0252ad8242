/*
 * Draws a bottom sheet for choosing a country, then a state, then a city, and hands the result to
 * a callback. An observable state object holds the selection, the loaded lists and which list is
 * unfolded; the observer component reads it and passes taps back to it. Choosing a level clears
 * the levels below and loads the next list, countries and states through the database helper and
 * cities over the network by default. The initial load must finish before the overlay opens.
 * Answers that arrive late are compared with the current selection before their lists are stored.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { QelLocationDbHelper } from '@/db/qel_location_db_helper';
import type { DbCountryEntity } from '@/entity/db_country_entity';
import type { DbStateEntity } from '@/entity/db_state_entity';
import type { QelCityEntity } from '@/entity/qel_city_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelDio } from '@/net/qel_dio';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { StringExt } from '@/res/qel_string_ext';
import { LogUtil } from '@/utils/log_util';
import { hideLoading, hideSheet, showLoading } from './qel_dialog';
import { CheckCircle } from './qel_single_picker_widget';
import styles from './qel_location_widget.module.css';

/** Where the picker reads places from; tests pass fakes. */
export interface LocationSources {
  getCountryList(): Promise<DbCountryEntity[]>;
  getStateListByCountryId(countryId: string): Promise<DbStateEntity[]>;
  /** The cities of a state from the server; rejects with a NetError. */
  getCities(stateId: string): Promise<QelCityEntity[]>;
}

/**
 * Each entry is an arrow function, so the helper and the network client are looked up when a list
 * is asked for, not when this module loads.
 */
export const defaultLocationSources: LocationSources = {
  getCountryList: () => QelLocationDbHelper.instance.getCountryList(),
  getStateListByCountryId: (id) => QelLocationDbHelper.instance.getStateListByCountryId(id),
  getCities: (stateId) =>
    QelDio.instance.get('/v1/city_list', 'List<QelCityEntity>', { params: { stateId } }),
};

/** Which list is unfolded. */
export const OpenList = { none: 0, countries: 1, states: 2, cities: 3 } as const;
export type OpenList = (typeof OpenList)[keyof typeof OpenList];

/** The id that marks a country or state without a deeper level. */
const noDeeperLevel = '0';

const blank = (s: string | null | undefined) => StringExt.isNullOrEmpty(s);

/** The sheet's state while it is open; nothing of it is stored. */
export class QelLocationPickerState {
  /**
   * Replaced as a whole and not edited in place: it is observed by reference, so changing a field
   * of the same object would not redraw the sheet.
   */
  selection = new QelLocationEntity();
  countries: DbCountryEntity[] = [];
  states: DbStateEntity[] = [];
  /**
   * Belongs to the state in `selection`. Both taps that change the country or state empty it, so a
   * non-empty list can be reused without a request.
   */
  cities: QelCityEntity[] = [];
  /**
   * Whether the chosen country needs a state. It can still hold the previous country's answer
   * while new states load, which is why `showStateRow` also looks at the list.
   */
  stateLevel = false;
  cityLevel = false;
  /**
   * One value for the whole sheet, so unfolding one list folds whichever was open.
   */
  openList: OpenList = OpenList.none;
  /** Scrolls the list area to its top; set by the view. */
  scrollToTop: () => void = () => {};

  constructor(
    readonly passCity: boolean,
    private readonly sources: LocationSources,
  ) {
    // The async methods are not listed as actions, because an action covers only the code up to
    // the first await; they wrap their writes in `runInAction` instead. Naming 'update' in the
    // type argument lets the private method be annotated.
    makeObservable<QelLocationPickerState, 'update'>(this, {
      selection: observableRef,
      countries: observableRef,
      states: observableRef,
      cities: observableRef,
      stateLevel: observable,
      cityLevel: observable,
      openList: observable,
      update: action,
      tapCountryRow: action,
      tapStateRow: action,
      tapCity: action,
    });
  }

  /** Reads what the sheet opens with; fails when the database cannot be read. */
  async load(place: QelLocationEntity | null | undefined): Promise<void> {
    // Both reads finish before any field is written, so a failed read leaves the state as it was.
    const countries = await this.sources.getCountryList();
    // A copy through the JSON form, so the caller's place is never changed.
    const selection = place ? QelLocationEntity.fromJson(place.toJson()) : new QelLocationEntity();
    const states =
      place && place.countryId != null ? await this.sources.getStateListByCountryId(place.countryId) : [];
    runInAction(() => {
      this.countries = countries;
      this.selection = selection;
      this.states = states;
      // The levels are rebuilt from the stored ids. With stateId '12' and no cityId, the state
      // level is on and the city level off. Cities are not fetched here; the first tap on the city
      // row does that.
      this.stateLevel = !blank(selection.stateId);
      this.cityLevel = this.stateLevel && !blank(selection.cityId);
    });
  }

  /**
   * Merges the fields into a new entity and swaps the reference, which is the change MobX notices.
   */
  private update(fields: Partial<QelLocationEntity>): void {
    this.selection = new QelLocationEntity({ ...this.selection, ...fields });
  }

  /**
   * The list check hides the row between a tap on a new country and the arrival of its states.
   */
  get showStateRow(): boolean {
    return this.states.length > 0 && this.stateLevel;
  }

  get showCityRow(): boolean {
    return this.showStateRow && this.cityLevel && !this.passCity;
  }

  /**
   * Requires an id for each level in use, testing the deepest first. With country '1', state '5',
   * no city and the city level on, Done is off; with `passCity` the same selection falls through
   * to the second test and Done is on. The id '0' is not blank, so it counts as a choice.
   */
  get doneEnabled(): boolean {
    const s = this.selection;
    if (this.cityLevel && !this.passCity) return !blank(s.countryId) && !blank(s.stateId) && !blank(s.cityId);
    if (this.stateLevel) return !blank(s.countryId) && !blank(s.stateId);
    return !blank(s.countryId);
  }

  tapCountryRow(): void {
    this.openList = this.openList === OpenList.countries ? OpenList.none : OpenList.countries;
  }

  tapStateRow(): void {
    this.openList = this.openList === OpenList.states ? OpenList.none : OpenList.states;
  }

  /**
   * Works in two steps: the new country is stored and everything below it cleared at once, then
   * the states are read and the next level is set up from the answer.
   */
  async tapCountry(c: DbCountryEntity): Promise<void> {
    // Tapping the country already chosen must not wipe the state and city picked under it.
    if (c.couId === this.selection.countryId) return;
    runInAction(() => {
      this.update({
        country: c.couName,
        countryId: c.couId,
        countAbbr: c.couAbbr,
        state: '',
        stateId: '',
        stateAbbr: '',
        city: '',
        cityId: '',
      });
      this.states = [];
      // Cities of another country's state must never show under this one.
      this.cities = [];
      // Such a country is complete by itself: both levels go off, the list folds, and the method
      // returns below without a lookup.
      if (c.couId === noDeeperLevel) {
        this.stateLevel = false;
        this.cityLevel = false;
        this.openList = OpenList.none;
      }
    });
    if (c.couId === noDeeperLevel) return;
    // Stays empty when the read fails, so a failure is handled like a country without states: it
    // is logged and the country alone is enough for Done.
    let states: DbStateEntity[] = [];
    try {
      states = await this.sources.getStateListByCountryId(c.couId);
    } catch (e) {
      LogUtil.logger.error('states could not be read', e);
    }
    // A later tap on another country wins over this answer.
    if (this.selection.countryId !== c.couId) return;
    runInAction(() => {
      this.states = states;
      // The city level waits for a state to be tapped, so until then Done depends on the country
      // and state only.
      this.cityLevel = false;
      if (states.length > 0) {
        // Moves straight on from the country list to the states. When there are none, the country
        // list stays unfolded.
        this.openList = OpenList.states;
        this.stateLevel = true;
      } else {
        this.stateLevel = false;
      }
    });
    if (states.length > 0) this.scrollToTop();
  }

  async tapState(s: DbStateEntity): Promise<void> {
    runInAction(() => {
      // A second tap on the same state keeps its city and its loaded cities, so the branches below
      // can unfold them again without a request.
      if (s.sttId !== this.selection.stateId) {
        this.update({ state: s.sttName, stateId: s.sttId, stateAbbr: s.sttAbbr, city: '', cityId: '' });
        this.cities = [];
      }
    });
    // Without a city step the state is the last choice: nothing is fetched and the state list
    // stays open.
    if (this.passCity) {
      runInAction(() => (this.cityLevel = false));
    } else if (s.sttId === noDeeperLevel) {
      runInAction(() => {
        this.cityLevel = false;
        this.openList = OpenList.none;
      });
    } else if (this.cities.length > 0) {
      runInAction(() => {
        this.cityLevel = true;
        this.openList = OpenList.cities;
      });
    } else {
      await this.loadCities(s.sttId, true);
    }
  }

  /**
   * Folds the list if it is open, unfolds it if cities are held, and otherwise fetches them. The
   * last case arises when the sheet opened on a stored place, since `load` reads no cities.
   */
  async tapCityRow(): Promise<void> {
    if (this.openList === OpenList.cities) {
      runInAction(() => (this.openList = OpenList.none));
    } else if (this.cities.length > 0) {
      runInAction(() => (this.openList = OpenList.cities));
    } else {
      await this.loadCities(this.selection.stateId ?? '', false);
    }
  }

  /**
   * Only the selection changes. The list stays unfolded, so another city can be tapped before
   * Done.
   */
  tapCity(c: QelCityEntity): void {
    if (c.cityId !== this.selection.cityId) this.update({ city: c.cityName, cityId: c.cityId });
  }

  /** Loads a state's cities under the loading overlay; a failure hides the city level. */
  private async loadCities(stateId: string, scroll: boolean): Promise<void> {
    showLoading();
    try {
      const cities = await this.sources.getCities(stateId);
      // Comes before the check on the state, so the overlay is also taken down when the answer is
      // then dropped.
      hideLoading();
      // An answer for a state that is no longer chosen must not fill the list of the current one.
      if (this.selection.stateId !== stateId) return;
      runInAction(() => {
        this.cities = cities;
        // An empty answer turns the city level off, so Done needs only country and state.
        // `openList` is still set to cities, but the sheet also checks the list's length and draws
        // nothing.
        this.cityLevel = cities.length > 0;
        this.openList = OpenList.cities;
      });
      if (scroll) this.scrollToTop();
    } catch {
      hideLoading();
      // The place can then be accepted without a city. The list is still empty, so tapping the
      // same state again repeats the request.
      runInAction(() => (this.cityLevel = false));
    }
  }
}

const Chevron = ({ open }: { open: boolean }) => (
  <svg
    className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`}
    viewBox="0 0 16 16"
    aria-hidden="true"
  >
    <path
      d="M6 3.5L10.5 8 6 12.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

function LevelRow({
  label,
  value,
  open,
  testId,
  onTap,
}: {
  label: string;
  value: string | undefined;
  open: boolean;
  testId: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.levelRow}
      aria-expanded={open}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.levelLabel} style={qelTextStyle(15)}>
        {label}
      </span>
      <span className={styles.levelValue} style={qelTextStyle(15, { fontFamily: 'Medium' })}>
        {value ?? ''}
      </span>
      <Chevron open={open} />
    </button>
  );
}

function ItemList<T>({
  items,
  testId,
  id,
  name,
  chosenId,
  onTap,
}: {
  items: T[];
  testId: string;
  id: (t: T) => string;
  name: (t: T) => string;
  chosenId: string | undefined;
  onTap: (t: T) => void;
}): ReactElement {
  return (
    <div className={styles.list} data-testid={testId}>
      {items.map((t, i) => {
        const chosen = id(t) === chosenId;
        // The key joins id and index, so two entries with the same id still get different keys.
        return (
          <button
            key={`${id(t)}-${i}`}
            type="button"
            className={`${styles.item} ${chosen ? styles.itemChosen : ''}`}
            aria-pressed={chosen}
            onClick={() => onTap(t)}
          >
            <span className={styles.itemName} style={qelTextStyle(15)}>
              {name(t)}
            </span>
            {chosen ? <CheckCircle className={styles.mark} /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** Runs a scroll of the element to its top over `ms`, linearly. */
function scrollTopLinear(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on the top. From 200 px over 50 ms, a frame
    // at 25 ms gives 100 px; one at 60 ms gives 0 and ends the loop.
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export const QelLocationSheet = observer(function QelLocationSheet({
  state,
  onDone,
}: {
  state: QelLocationPickerState;
  onDone: (place: QelLocationEntity) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The state is made before the sheet draws; the view lends it the scroller.
    state.scrollToTop = () => {
      // The ref is null once the sheet is gone, so an answer arriving after that scrolls nothing.
      if (area.current) scrollTopLinear(area.current, 50);
    };
  }, [state]);
  const s = state.selection;
  const open = state.openList;
  return (
    <div className={styles.sheet} data-testid="location-picker">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.headerButton}
          style={qelTextStyle(16)}
          onClick={() => hideSheet()}
        >
          {tr('strCancel')}
        </button>
        <button
          type="button"
          className={`${styles.headerButton} ${state.doneEnabled ? styles.done : styles.doneOff}`}
          style={qelTextStyle(16, { fontFamily: 'Medium' })}
          aria-disabled={!state.doneEnabled}
          onClick={() => {
            // `aria-disabled` only informs assistive technology and the button still receives
            // clicks, so the handler has to check for itself.
            if (!state.doneEnabled) return;
            const place = state.selection;
            hideSheet();
            onDone(place);
          }}
        >
          {tr('strDone')}
        </button>
      </div>
      <div className={styles.area} ref={area}>
        <LevelRow
          label={tr('strCountry')}
          value={s.country}
          open={open === OpenList.countries}
          testId="country-row"
          onTap={() => state.tapCountryRow()}
        />
        {open === OpenList.countries ? (
          <ItemList
            items={state.countries}
            testId="country-list"
            id={(c) => c.couId}
            name={(c) => c.couName}
            chosenId={s.countryId}
            onTap={(c) => void state.tapCountry(c)}
          />
        ) : null}
        {state.showStateRow ? (
          <LevelRow
            label={tr('strState')}
            value={s.state}
            open={open === OpenList.states}
            testId="state-row"
            onTap={() => state.tapStateRow()}
          />
        ) : null}
        {open === OpenList.states && state.showStateRow ? (
          <ItemList
            items={state.states}
            testId="state-list"
            id={(st) => st.sttId}
            name={(st) => st.sttName}
            chosenId={s.stateId}
            onTap={(st) => void state.tapState(st)}
          />
        ) : null}
        {state.showCityRow ? (
          <LevelRow
            label={tr('strCity')}
            value={s.city}
            open={open === OpenList.cities}
            testId="city-row"
            onTap={() => void state.tapCityRow()}
          />
        ) : null}
        {open === OpenList.cities && state.cities.length > 0 && state.showCityRow ? (
          <ItemList
            items={state.cities}
            testId="city-list"
            id={(c) => c.cityId}
            name={(c) => c.cityName}
            chosenId={s.cityId}
            onTap={(c) => state.tapCity(c)}
          />
        ) : null}
      </div>
    </div>
  );
});

export interface LocationPickerOptions {
  /** Only country and state are asked for (the search filter's region). */
  passCity?: boolean;
  /** Where places are read from; the packaged database and the server by default. */
  sources?: LocationSources;
}

/**
 * Shows the country / state / city sheet, starting from a copy of `place`. Done closes it
 * and hands the chosen place to `onDone`; Cancel, a tap outside and the back key call
 * nothing. Resolves once the sheet is shown (or was not: the database could not be read).
 */
export async function showQelLocationWidget(
  place: QelLocationEntity | null | undefined,
  onDone: (place: QelLocationEntity) => void,
  { passCity = false, sources = defaultLocationSources }: LocationPickerOptions = {},
): Promise<void> {
  // Made anew for each call, so nothing carries over from an earlier opening.
  const state = new QelLocationPickerState(passCity, sources);
  try {
    await state.load(place);
  } catch (e) {
    LogUtil.logger.error('location database could not be read', e);
    return;
  }
  // The result is not awaited, so the caller continues while the sheet is still open.
  void nav.openOverlay('sheet', {
    name: '/locationPicker',
    label: tr('strCountry'),
    placement: 'bottom',
    barrierDismissible: true,
    render: () => <QelLocationSheet state={state} onDone={onDone} />,
  });
}
