// Cities of a state for the location picker; countries and states ship with the app.
import { ApiError, Code } from '../codes';
import { requireParam, type Api } from '../api';

export function registerLocationRoutes(api: Api): void {
  api.get('/v1/city_list', 'member', ({ params, store }) => {
    const stateId = requireParam(params, 'stateId').trim();
    if (stateId === '0') return [];
    const locations = store.options.locations;
    if (!locations.state(stateId)) throw new ApiError(Code.invalidParam, 'Unknown state.');
    return locations.citiesOf(stateId).map((c) => ({ cityId: c.cityId, cityName: c.cityName }));
  });
}
