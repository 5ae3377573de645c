/** The constructor record of an entity: every field at once, the optional ones optional, no methods. */
export type EntityFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
