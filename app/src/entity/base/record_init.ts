/** The data fields of a record class as optional constructor options (methods left out). */
export type RecordInit<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- filters out methods
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};
