/*
 * Draws the gender rows, the two age boxes and the three place choices from the logic object, and
 * writes every change back to it. locationType decides what appears under the place rows: 0 adds
 * nothing, 1 adds the region box, 2 adds the position line and, once an address is known, the
 * distance slider. The pickers open as sheets and report through callbacks, so nothing is kept
 * here between renders.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { cssColors } from '@/res/qel_color';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { showQelDoublePicker } from '@/widgets/qel_double_picker';
import { hideSheet } from '@/widgets/qel_dialog';
import { showQelLocationWidget } from '@/widgets/qel_location_widget';
import { QelSpinner } from '@/widgets/qel_spinner';
import { FilterBox, FilterHeading, GenderRows, RadioRow } from '@/widgets/filter_widgets';
import { distanceCaption, type QelDiscoverFilterLogic } from './qel_discover_filter_logic';
import styles from './qel_discover_filter_view.module.css';

/** The Basics tab: whom to show, the age range and where. */
export const FilterBaseView = observer(function FilterBaseView() {
  const logic = useLogic<QelDiscoverFilterLogic>();
  // Both age boxes open this one picker, since the ages are chosen as a pair. Mind the order: the
  // call passes the maximum first, while the callback hands its values to setAges minimum first.
  const openAges = () =>
    showQelDoublePicker(logic.maxAge, logic.minAge, (min, max) => {
      // One action stores both ages, so observers never redraw with a new minimum beside an old
      // maximum.
      logic.setAges(min, max);
      hideSheet();
    });
  // No position, no address and a blank address all become an empty string, which hides both the
  // address and the slider and makes the button read "Get your location" instead of "Refresh".
  const address = (logic.gpsLocation?.curAddress ?? '').trim();
  // Changing the place row writes locationType alone, so a region or position already chosen is
  // still there when the member returns to its row. The spinner replaces the button only once
  // locating is set, after the permission prompt; until then the logic itself ignores a second
  // tap. If no position is found and none was known, the logic sets locationType back to 0 and the
  // block under the third row disappears. The slider's value is a step, not a distance: 3 reads
  // "200 miles (320km)" and 7 "any distance".
  return (
    <div className={styles.tab} data-testid="filter-basics">
      <GenderRows gender={logic.gender} onChange={(g) => logic.set('gender', g)} />

      <FilterHeading>{tr('strAgeRange')}</FilterHeading>
      <div className={styles.ages}>
        <button
          type="button"
          className={styles.ageBox}
          style={qelTextStyle(16)}
          onClick={openAges}
          data-testid="age-min"
          aria-label={`${tr('strAgeRange')}: ${logic.minAge}`}
        >
          {logic.minAge}
        </button>
        <span aria-hidden="true"> - </span>
        <button
          type="button"
          className={styles.ageBox}
          style={qelTextStyle(16)}
          onClick={openAges}
          data-testid="age-max"
          aria-label={`${tr('strAgeRange')}: ${logic.maxAge}`}
        >
          {logic.maxAge}
        </button>
      </div>

      <FilterHeading>{tr('strLocation')}</FilterHeading>
      <RadioRow
        group="place"
        label="AnyWhere"
        selected={logic.locationType === 0}
        onSelect={() => logic.set('locationType', 0)}
      />
      <RadioRow
        group="place"
        label="Live In"
        selected={logic.locationType === 1}
        onSelect={() => logic.set('locationType', 1)}
      />
      {logic.locationType === 1 ? (
        <div className={styles.under}>
          <FilterBox
            label="Live In"
            testId="region-box"
            text={logic.locationEntity?.toAddress() ?? ''}
            onTap={() =>
              void showQelLocationWidget(logic.locationEntity, (place) => logic.takeRegion(place), {
                passCity: true,
              })
            }
          />
        </div>
      ) : null}
      <RadioRow
        group="place"
        label="Near My Current Location"
        selected={logic.locationType === 2}
        onSelect={() => logic.set('locationType', 2)}
      />
      {logic.locationType === 2 ? (
        <div className={styles.under}>
          <div className={styles.gpsLine}>
            {address ? (
              <span className={styles.address} style={qelTextStyle(14)} data-testid="gps-address">
                {address}
              </span>
            ) : null}
            {logic.locating ? (
              <QelSpinner size={16} color={cssColors.accent} />
            ) : (
              <button
                type="button"
                className={styles.link}
                style={qelTextStyle(14)}
                onClick={() => void logic.gpsLocationRequest()}
              >
                {address ? 'Refresh' : 'Get your location'}
              </button>
            )}
          </div>
          {address ? (
            <div className={styles.distance} data-testid="distance-box">
              <div style={qelTextStyle(14)} data-testid="distance-caption">
                {distanceCaption(logic.gpsDistance)}
              </div>
              <input
                className={styles.slider}
                type="range"
                min={1}
                max={7}
                step={1}
                value={logic.gpsDistance}
                aria-label={tr('strDistance')}
                onChange={(e) => logic.set('gpsDistance', Math.round(Number(e.target.value)))}
              />
              <div className={styles.ticks} style={qelTextStyle(12)} aria-hidden="true">
                <span>50</span>
                <span>500</span>
                <span>Anywhere</span>
              </div>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
