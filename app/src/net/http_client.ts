// The HTTP client is axios's own request core (interceptors, config merging, headers, errors,
// time-outs, cancelling, its browser transport) without the bundled entry's extras the app
// never calls (the status table, cancel tokens, form helpers), which would otherwise ride in
// the first load of every restored session.
import Axios from 'axios/unsafe/core/Axios.js';
import AxiosError from 'axios/unsafe/core/AxiosError.js';
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';
import defaults from 'axios/unsafe/defaults/index.js';
import type { CreateAxiosDefaults } from 'axios';

export { Axios, AxiosError, AxiosHeaders };

/** A client on axios's defaults, as `axios.create(config)` makes one. */
export function createClient(config: CreateAxiosDefaults): Axios {
  return new Axios(mergeConfig(defaults, config));
}
