type IsMethod<V> = V extends (...args: never[]) => unknown ? true : false;

/** The data fields of a record class (its methods left out), minus the named getters. */
export type DataOf<T, Omitted extends keyof T = never> = Omit<
  { [K in keyof T as IsMethod<T[K]> extends true ? never : K]: T[K] },
  Omitted
>;
