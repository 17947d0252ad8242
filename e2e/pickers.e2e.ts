/*
 * Drives three picker sheets on the harness page: one that packs several choices into a number,
 * one that takes a single choice, and one that narrows a place from country to state to city.
 * Tests open the harness, open a sheet by its button, work its rows and then read the `result`
 * element, where the harness shows its replies as JSON. Expected ids come from the app's own
 * option lists and from the location database, so no id is written out here. A sheet that closes
 * without a reply leaves `[]`.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openHarness } from './fixtures';
import { finger, tap } from './touch';
import { _qelTypeHobby, _qelTypeReligion } from '../app/src/config/type/qel_types';
import type { TypeConfigListEntity } from '../app/src/entity/type_config_list_entity';
import { loadLocations } from '../server/data/locations';
import { loadSettings } from '../server/settings';

/**
 * A locator looks the element up again at each assertion, so it may be asked for before the reply
 * has arrived.
 */
const result = (page: Page) => page.getByTestId('result');

/** The exact text the harness shows for these replies. */
const replies = (...r: unknown[]) => JSON.stringify(r);

/** The id of the option labelled so, read off the app's own list. */
function idOf(list: TypeConfigListEntity, label: string): number {
  // A list without data is treated as empty and ends in the error below.
  const option = (list.data ?? []).find((o) => o.label === label);
  // Throwing matters for the mask test: an undefined id would count as 0 in the OR and the choice
  // would silently drop out of the expected value.
  if (!option) throw new Error(`no option "${label}"`);
  return option.id;
}

/**
 * Without `exact`, a name also matches as part of a longer label, and a click on two matching rows
 * fails.
 */
const row = (sheet: Locator, label: string) => sheet.getByRole('button', { name: label, exact: true });

/** Drags the sheet down by its header, as a finger would. */
async function dragDown(page: Page, sheet: Locator): Promise<void> {
  // A sheet that is not visible has no box, so it must be open before the drag starts.
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  // The press lands 20 px below the sheet's top edge, level with the header and not the rows.
  const y = box.y + 20;
  await finger.down(page, { x, y });
  // Twelve moves of 37.5 px: the first ends at y + 37.5, the last at y + 450.
  for (let i = 1; i <= 12; i++) await finger.move(page, { x, y: y + (450 * i) / 12 });
  // The sheet follows the finger before it is let go.
  await expect
    .poll(() => sheet.locator('..').evaluate((el) => (el as HTMLElement).style.transform))
    .toMatch(/translateY\(\d+/);
  // The finger lifts after the transform has been read, because a dismissed sheet leaves the page
  // and could no longer be measured.
  await finger.up(page);
}

test.describe('multi picker', () => {
  test('Done hands back the OR of the chosen ids; an option chosen twice is out again', async ({
    page,
    standIn,
  }) => {
    await openHarness(page, standIn);
    await page.getByRole('button', { name: 'Open multi picker' }).click();
    const sheet = page.getByTestId('multi-picker');
    await expect(sheet).toBeVisible();
    // An untouched sheet stands at no choice, which shows as this row being pressed.
    await expect(row(sheet, 'No Preference')).toHaveAttribute('aria-pressed', 'true');

    // Ids with a gap below 131072 and one far down the list, reached by scrolling.
    for (const label of ['Reading', 'Cooking', 'Shopping', 'Wine tasting']) await row(sheet, label).click();
    // The second click takes Cooking out again, which is why it is missing from the expected ids
    // further down.
    await row(sheet, 'Cooking').click();
    await expect(row(sheet, 'Cooking')).toHaveAttribute('aria-pressed', 'false');
    await expect(row(sheet, 'Shopping')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(sheet, 'No Preference')).toHaveAttribute('aria-pressed', 'false');

    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    // The mask starts at 0 and takes in one id at a time. With ids 1, 4 and 16 it would go 1, 5,
    // 21.
    const expected = ['Reading', 'Shopping', 'Wine tasting']
      .map((l) => idOf(_qelTypeHobby, l))
      .reduce((mask, id) => mask | id, 0);
    // The whole text has to match, so a second reply beside this one would fail the test as well.
    await expect(result(page)).toHaveText(replies({ done: expected }));
  });

  test('No Preference after some choices hands back 0', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await page.getByRole('button', { name: 'Open multi picker' }).click();
    const sheet = page.getByTestId('multi-picker');
    await row(sheet, 'Reading').click();
    await row(sheet, 'Traveling').click();
    // This one click has to undo both earlier choices.
    await row(sheet, 'No Preference').click();
    await expect(row(sheet, 'Reading')).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: 'Done' }).click();
    // A reply of 0 is still a reply: the text is `[{"done":0}]`, not the `[]` of a sheet that was
    // dismissed.
    await expect(result(page)).toHaveText(replies({ done: 0 }));
  });

  test('Cancel closes the sheet and calls only cancel, whatever was chosen', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await page.getByRole('button', { name: 'Open multi picker' }).click();
    const sheet = page.getByTestId('multi-picker');
    await row(sheet, 'Reading').click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText(replies({ cancel: true }));
  });

  // The ways out share one signature so that the loop can run them alike; only the drag needs the
  // sheet. The tap relies on the sheet leaving the screen's top left corner free, and the back
  // key's result is dropped to fit `Promise<void>`.
  const dismissals: [string, (page: Page, sheet: Locator) => Promise<void>][] = [
    ['a tap outside', (page) => tap(page, { x: 20, y: 20 })],
    ['a drag down', dragDown],
    ['the back key', (page) => page.goBack().then(() => undefined)],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`${how} closes the sheet and hands back nothing`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      await page.getByRole('button', { name: 'Open multi picker' }).click();
      const sheet = page.getByTestId('multi-picker');
      // Something is chosen first, so that the empty result shows a choice being discarded and not
      // merely the absence of one.
      await row(sheet, 'Reading').click();
      await dismiss(page, sheet);
      await expect(sheet).toHaveCount(0);
      await expect(result(page)).toHaveText(replies());
      // The harness page below is still usable.
      await expect(page.getByRole('button', { name: 'Open multi picker' })).toBeVisible();
    });
  }
});

test.describe('single picker', () => {
  test('Done does nothing until a row is chosen, then hands back its id', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await page.getByRole('button', { name: 'Open single picker' }).click();
    const sheet = page.getByTestId('single-picker');
    const done = sheet.getByRole('button', { name: 'Done' });
    // Done is marked through `aria-disabled`, and this same attribute tells the location tests
    // when a place is complete.
    await expect(done).toHaveAttribute('aria-disabled', 'true');
    // A real tap on the greyed-out Done, which the browser does not block.
    await done.click({ force: true });
    await expect(sheet).toBeVisible();
    await expect(result(page)).toHaveText(replies());

    await row(sheet, 'Agnostic').click();
    // Choosing a second row replaces the first, unlike in the multi picker, where both would stay
    // pressed.
    await row(sheet, 'Hindu').click();
    await expect(row(sheet, 'Agnostic')).toHaveAttribute('aria-pressed', 'false');
    await expect(row(sheet, 'Hindu')).toHaveAttribute('aria-pressed', 'true');
    // No `force` here: with a row chosen, Done has to pass Playwright's usual checks before a
    // click.
    await done.click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText(replies({ done: idOf(_qelTypeReligion, 'Hindu') }));
  });
});

test.describe('location picker', () => {
  // The stand-in reads the same packaged database as the app, so its places are the expectations.
  const placesLoading = loadLocations(loadSettings().locationDbPath);

  // Awaits the one load started when this block is set up, then picks the first country and its
  // first state of either kind. The tests need both kinds, so a country lacking one fails here and
  // not halfway through a picker.
  async function places() {
    const p = await placesLoading;
    // Checked before any place is read, so that another source shows up under this message and not
    // as a row that cannot be found.
    expect(p.source, 'the stand-in must read the packaged location database').toBe('database');
    const country = p.countries[0];
    const states = p.statesOf(country.id);
    // The `!` checks nothing at run time; the two `toBeTruthy` lines below do.
    const withCities = states.find((s) => p.citiesOf(s.id).length > 0)!;
    const withoutCities = states.find((s) => p.citiesOf(s.id).length === 0)!;
    expect(withCities, 'a state with cities').toBeTruthy();
    expect(withoutCities, 'a state without cities').toBeTruthy();
    return { country, withCities, withoutCities, citiesOf: (id: string) => p.citiesOf(id) };
  }

  /** Opens the picker and chooses the country, which unfolds its states. */
  async function openAndChooseCountry(page: Page, name: string): Promise<Locator> {
    await page.getByRole('button', { name: 'Open location picker' }).click();
    const sheet = page.getByTestId('location-picker');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Done' })).toHaveAttribute('aria-disabled', 'true');
    await sheet.getByTestId('country-row').click();
    // The search stays inside the list, since the country row above carries the chosen name too.
    await row(sheet.getByTestId('country-list'), name).click();
    await expect(sheet.getByTestId('country-list')).toHaveCount(0);
    await expect(sheet.getByTestId('state-list')).toBeVisible();
    await expect(sheet.getByTestId('country-row')).toContainText(name);
    return sheet;
  }

  /** Taps a state and waits for the stand-in's answer about its cities. */
  async function chooseState(page: Page, sheet: Locator, name: string, id: string): Promise<void> {
    // The wait is set up before the click and awaited after it, or a quick answer could slip past.
    // Comparing the path alone leaves the query free to vary.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/city_list');
    await row(sheet.getByTestId('state-list'), name).click();
    const response = await reply;
    // The request has to carry the id of the state that was tapped, not just any state.
    expect(new URL(response.url()).searchParams.get('stateId')).toBe(id);
    expect(response.status()).toBe(200);
  }

  test('country, state and city from the stand-in; Done hands back the place with its ids', async ({
    page,
    standIn,
  }) => {
    const { country, withCities: state, citiesOf } = await places();
    const cities = citiesOf(state.id);
    // The state was picked for having cities, so this index is at least 0. With a single city, the
    // last is also the first.
    const city = cities[cities.length - 1];
    await openHarness(page, standIn, { signedIn: true });
    const sheet = await openAndChooseCountry(page, country.name);

    await chooseState(page, sheet, state.name, state.id);
    const cityList = sheet.getByTestId('city-list');
    // Given an array, `toHaveText` checks the number of buttons and their order as well as their
    // names.
    await expect(cityList.getByRole('button')).toHaveText(cities.map((c) => c.cityName));
    await expect(sheet.getByTestId('state-row')).toContainText(state.name);
    // With a city level, country and state are not enough.
    const done = sheet.getByRole('button', { name: 'Done' });
    await expect(done).toHaveAttribute('aria-disabled', 'true');

    await row(cityList, city.cityName).click();
    await expect(sheet.getByTestId('city-row')).toContainText(city.cityName);
    await expect(done).toHaveAttribute('aria-disabled', 'false');
    await done.click();
    await expect(sheet).toHaveCount(0);
    // Missing text becomes an empty string, which `JSON.parse` refuses, so the test fails here.
    const shown = JSON.parse((await result(page).textContent()) ?? '') as unknown;
    // Comparing parsed objects leaves the order of the keys open. The address and coordinates must
    // be present as null, since `toEqual` tells null from a missing key.
    expect(shown).toEqual([
      {
        done: {
          country: country.name,
          countryId: country.id,
          countAbbr: country.abbr,
          state: state.name,
          stateId: state.id,
          stateAbbr: state.abbr,
          city: city.cityName,
          cityId: city.cityId,
          curAddress: null,
          latitude: null,
          longitude: null,
        },
      },
    ]);
  });

  test('a state without cities ends at the state level', async ({ page, standIn }) => {
    const { country, withoutCities: state } = await places();
    await openHarness(page, standIn, { signedIn: true });
    const sheet = await openAndChooseCountry(page, country.name);

    await chooseState(page, sheet, state.name, state.id);
    // These absences mean something only because `chooseState` has already waited for the city
    // answer; before it, they would hold for a state with cities too.
    await expect(sheet.getByTestId('city-row')).toHaveCount(0);
    await expect(sheet.getByTestId('city-list')).toHaveCount(0);
    const done = sheet.getByRole('button', { name: 'Done' });
    await expect(done).toHaveAttribute('aria-disabled', 'false');
    await done.click();
    await expect(sheet).toHaveCount(0);
    const shown = JSON.parse((await result(page).textContent()) ?? '') as { done: Record<string, unknown> }[];
    // `toMatchObject` looks at one entry and ignores keys it is not given, so the number of
    // replies is checked separately.
    expect(shown).toHaveLength(1);
    expect(shown[0].done).toMatchObject({
      countryId: country.id,
      state: state.name,
      stateId: state.id,
      city: '',
      cityId: '',
    });
  });

  test('Cancel after choosing hands back nothing', async ({ page, standIn }) => {
    const { country } = await places();
    await openHarness(page, standIn, { signedIn: true });
    const sheet = await openAndChooseCountry(page, country.name);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // Cancel leaves `[]` here, while the multi picker's Cancel reports `{"cancel":true}`.
    await expect(result(page)).toHaveText(replies());
  });
});
