// Types of the axios parts the app builds its client from (the package types only its
// bundled entry). Each part is the very class or value the entry re-exports.
declare module 'axios/unsafe/core/Axios.js' {
  export { Axios as default } from 'axios';
}
declare module 'axios/unsafe/core/AxiosError.js' {
  export { AxiosError as default } from 'axios';
}
declare module 'axios/unsafe/core/AxiosHeaders.js' {
  export { AxiosHeaders as default } from 'axios';
}
declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosDefaults, AxiosRequestConfig, CreateAxiosDefaults } from 'axios';
  /** The instance config `axios.create` makes: `b` over `a`, headers merged. */
  export default function mergeConfig(a: AxiosDefaults, b: CreateAxiosDefaults): AxiosRequestConfig;
}
declare module 'axios/unsafe/defaults/index.js' {
  import type { AxiosDefaults } from 'axios';
  const defaults: AxiosDefaults;
  export default defaults;
}
