/*
 * Drives the country, state and city sheet through the rendered navigator, with in-memory sources
 * in place of the database and the server. Each test opens the sheet through `open`, taps rows and
 * list items, and then reads which lists are unfolded, whether Done is enabled and what `onDone`
 * received. The fixture ids select the cases: a country without states, a state with an empty city
 * reply, a state whose request fails, and the id "0", which needs no further choice. Sources and
 * navigation are set up again before each test, since both are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { DbCountryEntity } from '@/entity/db_country_entity';
import { DbStateEntity } from '@/entity/db_state_entity';
import { QelCityEntity } from '@/entity/qel_city_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { NetError } from '@/net/net_error';
import { showQelLocationWidget, type LocationSources } from './qel_location_widget';

const Blank = () => <div>page</div>;

/**
 * The abbreviation is the first two letters in capitals, so "Bland" gives "BL"; the assertions on
 * `countAbbr` and `stateAbbr` rely on this.
 */
const country = (couId: string, couName: string) =>
  new DbCountryEntity({ couId, couName, couAbbr: couName.slice(0, 2).toUpperCase() });
const state = (sttId: string, sttName: string) =>
  new DbStateEntity({ sttId, sttName, sttAbbr: sttName.slice(0, 2).toUpperCase() });
const city = (cityId: string, cityName: string) => new QelCityEntity({ cityId, cityName });

/**
 * States by country id. Country "2" has none, and country "1" also holds a state with the id "0",
 * which completes a choice without a city.
 */
const db: Record<string, DbStateEntity[]> = {
  '1': [state('10', 'Alpha'), state('11', 'Beta'), state('0', 'Other places')],
  '2': [],
  '3': [state('30', 'Gamma')],
};
/**
 * Cities by state id. "11" stands for a successful but empty reply; "30" is absent because
 * `getCities` throws for it before looking here.
 */
const serverCities: Record<string, QelCityEntity[]> = {
  '10': [city('100', 'Alpha City'), city('101', 'Alpha Town')],
  '11': [],
};

let sources: LocationSources & { getCities: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // New mocks for each test keep call counts from carrying over. A test may still replace one
  // function, but must do so before `open`, which hands this object to the sheet.
  sources = {
    getCountryList: vi.fn(async () => [
      country('1', 'Aland'),
      country('2', 'Bland'),
      country('3', 'Cland'),
      country('0', 'Elsewhere'),
    ]),
    getStateListByCountryId: vi.fn(async (id: string) => db[id] ?? []),
    getCities: vi.fn(async (id: string) => {
      // The one failing request, so that a failure can be told apart from the empty reply of state
      // "11".
      if (id === '30') throw new NetError(1000, 'Network anomaly detected. Please check your network.');
      return serverCities[id] ?? [];
    }),
  };
  nav.registerRoutes([{ name: '/test', page: Blank }]);
  // `nav` is shared by all tests here, so each one starts again from the blank page; the route is
  // registered first so that its name is known.
  nav.offAll('/test');
  render(<NavigatorHost />);
});
afterEach(cleanup);

/**
 * Returns the `onDone` mock, so a test can check both the place handed back and that nothing was
 * handed back. Awaiting inside `act` lets the sheet load and render before the first assertion.
 */
async function open(place: QelLocationEntity | null, opts: { passCity?: boolean } = {}) {
  const onDone = vi.fn();
  await act(() => showQelLocationWidget(place, onDone, { ...opts, sources }));
  return onDone;
}

/**
 * Gives null instead of throwing, so the same helper serves to assert that a row is absent.
 */
const q = (id: string) => screen.queryByTestId(id);
const tapAsync = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  // The click may start promise chains in the sources. Waiting one timer turn inside `act` lets
  // them settle and their state updates render before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};
/**
 * The search stays inside one list because a row can show the same name as an entry. A string name
 * must match in full, so "Alpha" does not find "Alpha City".
 */
const item = (list: string, name: string) => within(screen.getByTestId(list)).getByRole('button', { name });
const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * Reads `aria-disabled`, which must be exactly "false"; a missing attribute counts as not enabled.
 */
const doneEnabled = () => done().getAttribute('aria-disabled') === 'false';
/**
 * Lists the unfolded lists in a fixed order, so comparing with one id also proves that the other
 * two are folded.
 */
const openList = () => ['country-list', 'state-list', 'city-list'].filter((id) => q(id));
/**
 * Looks at the top entry alone: with a dialog above the sheet this is false.
 */
const sheetOpen = () => nav.top?.kind === 'sheet';

describe('showQelLocationWidget opening', () => {
  it('a full place opens with three rows filled, nothing unfolded and no cities requested', async () => {
    const place = new QelLocationEntity({
      country: 'Aland',
      countryId: '1',
      state: 'Alpha',
      stateId: '10',
      city: 'Alpha City',
      cityId: '100',
      latitude: '1.5',
    });
    const onDone = await open(place);
    expect(q('country-row')!.textContent).toContain('Aland');
    expect(q('state-row')!.textContent).toContain('Alpha');
    expect(q('city-row')!.textContent).toContain('Alpha City');
    expect(openList()).toEqual([]);
    // The city's name comes with the place, so showing the row needs no request.
    expect(sources.getCities).not.toHaveBeenCalled();
    expect(doneEnabled()).toBe(true);
    await tapAsync(done());
    const result = onDone.mock.calls[0][0] as QelLocationEntity;
    // The result is a new object, yet it keeps `latitude`, a field no step of this test touches.
    expect(result).not.toBe(place);
    expect(result).toMatchObject({ countryId: '1', stateId: '10', cityId: '100', latitude: '1.5' });
  });

  it('a country with a blank state hides the state row; Done is enabled at once', async () => {
    await open(new QelLocationEntity({ country: 'Aland', countryId: '1', stateId: '' }));
    expect(q('state-row')).toBeNull();
    // A given country with a blank state is accepted as it stands, whereas picking the same
    // country from the list makes Done wait for a state.
    expect(doneEnabled()).toBe(true);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Cland'));
    expect(q('state-row')).not.toBeNull();
  });

  it('shows no sheet when the database cannot be read', async () => {
    sources.getCountryList = vi.fn(async () => {
      throw new Error('no db');
    });
    const onDone = await open(null);
    expect(sheetOpen()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("never changes the caller's place", async () => {
    const place = new QelLocationEntity({ country: 'Aland', countryId: '1', state: 'Alpha', stateId: '10' });
    await open(place);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Bland'));
    // The sheet has already moved on to "Bland" here, so unchanged fields show that it edits its
    // own copy.
    expect(place).toMatchObject({ countryId: '1', stateId: '10', state: 'Alpha' });
  });
});

describe('choosing a country', () => {
  it('a country without states keeps the country list open; Done accepts it alone', async () => {
    const onDone = await open(null);
    expect(doneEnabled()).toBe(false);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Bland'));
    expect(q('state-row')).toBeNull();
    // There are no states to unfold next, so the list the member is in stays.
    expect(openList()).toEqual(['country-list']);
    await tapAsync(done());
    expect(onDone.mock.calls[0][0]).toMatchObject({
      countryId: '2',
      country: 'Bland',
      countAbbr: 'BL',
      stateId: '',
      cityId: '',
    });
  });

  it('the country "0" closes every list and is accepted alone with empty state and city', async () => {
    const onDone = await open(
      new QelLocationEntity({
        country: 'Aland',
        countryId: '1',
        state: 'Alpha',
        stateId: '10',
        cityId: '100',
        city: 'Alpha City',
      }),
    );
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Elsewhere'));
    expect(openList()).toEqual([]);
    expect(q('state-row')).toBeNull();
    expect(sources.getStateListByCountryId).not.toHaveBeenCalledWith('0');
    await tapAsync(done());
    expect(onDone.mock.calls[0][0]).toMatchObject({
      countryId: '0',
      state: '',
      stateId: '',
      stateAbbr: '',
      city: '',
      cityId: '',
    });
  });

  it('tapping the chosen country again changes nothing', async () => {
    await open(new QelLocationEntity({ country: 'Aland', countryId: '1', state: 'Alpha', stateId: '10' }));
    await tapAsync(q('country-row')!);
    // Counted after opening, because the sheet may already have loaded the states by then; what
    // matters is that the second tap adds no call.
    const calls = vi.mocked(sources.getStateListByCountryId).mock.calls.length;
    await tapAsync(item('country-list', 'Aland'));
    expect(vi.mocked(sources.getStateListByCountryId).mock.calls.length).toBe(calls);
    expect(q('state-row')!.textContent).toContain('Alpha');
    expect(openList()).toEqual(['country-list']);
  });

  it('another country empties state and city, unfolds its states, and Done waits for a state', async () => {
    await open(new QelLocationEntity({ country: 'Cland', countryId: '3', state: 'Gamma', stateId: '30' }));
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Aland'));
    expect(openList()).toEqual(['state-list']);
    expect(q('state-row')!.textContent).not.toContain('Gamma');
    expect(doneEnabled()).toBe(false);
    // This state has the id "0", so Done becomes enabled without a city.
    await tapAsync(item('state-list', 'Other places'));
    expect(doneEnabled()).toBe(true);
  });
});

describe('choosing a state and a city', () => {
  it('loads the cities of a state and requires a city then', async () => {
    const onDone = await open(null);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Aland'));
    await tapAsync(item('state-list', 'Alpha'));
    expect(sources.getCities).toHaveBeenCalledWith('10');
    expect(openList()).toEqual(['city-list']);
    // Neither a loading overlay nor a message is left on the stack once the cities have arrived.
    expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
    expect(doneEnabled()).toBe(false);
    await tapAsync(item('city-list', 'Alpha Town'));
    // The city is the last step, so its list stays unfolded after the choice.
    expect(openList()).toEqual(['city-list']);
    await tapAsync(done());
    expect(onDone.mock.calls[0][0]).toMatchObject({
      countryId: '1',
      stateId: '10',
      stateAbbr: 'AL',
      cityId: '101',
      city: 'Alpha Town',
    });
  });

  it.each([
    // An empty reply folds the state list; a failure leaves it as it was.
    ['an empty reply', 'Beta', []],
    ['a failed request', 'Gamma', ['state-list']],
  ])(
    'a state without cities (%s) hides the city row; Done accepts country and state',
    async (_n, stateName, lists) => {
      await open(null);
      await tapAsync(q('country-row')!);
      // "Gamma" belongs to "Cland" and leads to the failing id "30"; "Beta" belongs to "Aland" and
      // leads to the empty reply of "11".
      await tapAsync(item('country-list', stateName === 'Gamma' ? 'Cland' : 'Aland'));
      await tapAsync(item('state-list', stateName));
      expect(q('city-row')).toBeNull();
      expect(openList()).toEqual(lists);
      // The failed request is passed over without a dialog, and the sheet remains usable.
      expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
      expect(sheetOpen()).toBe(true);
      expect(doneEnabled()).toBe(true);
    },
  );

  it('runs the cities request under the loading overlay and closes it after', async () => {
    let answer!: (c: QelCityEntity[]) => void;
    // The promise stays pending until the test calls `answer`, which holds the overlay open long
    // enough to be seen.
    sources.getCities = vi.fn(() => new Promise<QelCityEntity[]>((r) => (answer = r)));
    await open(null);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Aland'));
    await tapAsync(item('state-list', 'Alpha'));
    expect(nav.top?.kind).toBe('dialog');
    await act(async () => answer([city('100', 'Alpha City')]));
    expect(nav.top?.kind).toBe('sheet');
    expect(openList()).toEqual(['city-list']);
  });

  it('the state "0" requests no cities and closes every list', async () => {
    await open(null);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Aland'));
    await tapAsync(item('state-list', 'Other places'));
    expect(sources.getCities).not.toHaveBeenCalled();
    expect(openList()).toEqual([]);
    expect(doneEnabled()).toBe(true);
  });

  it('tapping the chosen state again opens its loaded cities without a new request', async () => {
    await open(null);
    await tapAsync(q('country-row')!);
    await tapAsync(item('country-list', 'Aland'));
    await tapAsync(item('state-list', 'Alpha'));
    await tapAsync(q('state-row')!);
    expect(openList()).toEqual(['state-list']);
    await tapAsync(item('state-list', 'Alpha'));
    // The single call is the one from the first choice; the second tap reuses its cities.
    expect(sources.getCities).toHaveBeenCalledTimes(1);
    expect(openList()).toEqual(['city-list']);
  });

  it('the city row of a given place requests its cities once, then toggles the list', async () => {
    await open(
      new QelLocationEntity({
        country: 'Aland',
        countryId: '1',
        state: 'Alpha',
        stateId: '10',
        city: 'Alpha City',
        cityId: '100',
      }),
    );
    await tapAsync(q('city-row')!);
    expect(sources.getCities).toHaveBeenCalledWith('10');
    // The entry is marked although the list was fetched after opening, so the place's city is
    // recognised among the loaded ones.
    expect(item('city-list', 'Alpha City').getAttribute('aria-pressed')).toBe('true');
    await tapAsync(q('city-row')!);
    expect(openList()).toEqual([]);
    await tapAsync(q('city-row')!);
    expect(openList()).toEqual(['city-list']);
    expect(sources.getCities).toHaveBeenCalledTimes(1);
  });

  it('with passCity the state list stays open, no city row shows and a stored city is not required', async () => {
    const onDone = await open(
      new QelLocationEntity({
        country: 'Aland',
        countryId: '1',
        state: 'Alpha',
        stateId: '10',
        city: 'Alpha City',
        cityId: '',
      }),
      { passCity: true },
    );
    expect(q('city-row')).toBeNull();
    // The place has a city name but an empty `cityId`, and Done is enabled all the same.
    expect(doneEnabled()).toBe(true);
    await tapAsync(q('state-row')!);
    await tapAsync(item('state-list', 'Beta'));
    expect(openList()).toEqual(['state-list']);
    expect(q('city-row')).toBeNull();
    expect(sources.getCities).not.toHaveBeenCalled();
    await tapAsync(done());
    expect(onDone.mock.calls[0][0]).toMatchObject({ stateId: '11', state: 'Beta', cityId: '' });
  });
});

describe('closing without a choice', () => {
  // The outside tap takes the last barrier in the document, the one belonging to the topmost
  // layer.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!)],
    ['the back key', () => void nav.handleBack()],
  ])('%s calls nothing', async (_n, how) => {
    const onDone = await open(new QelLocationEntity({ country: 'Aland', countryId: '1' }));
    await act(async () => how());
    expect(sheetOpen()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a disabled Done does nothing', async () => {
    const onDone = await open(null);
    // Opened with no place, so no country is chosen and Done has nothing to hand over.
    await tapAsync(done());
    expect(sheetOpen()).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
  });
});
