/** A value loaded on first use: one load at a time, kept once it succeeds, tried again after a failure. */
export interface LoadOnce<T> {
  load(): Promise<T>;
  /** The value, once a load has succeeded. */
  loaded(): T | undefined;
}

export function loadOnce<T>(make: () => Promise<T>): LoadOnce<T> {
  let value: { v: T } | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      if (value) return Promise.resolve(value.v);
      loading ??= make().then(
        (v) => {
          value = { v };
          return v;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    loaded: () => value?.v,
  };
}
