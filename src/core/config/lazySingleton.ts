/** A provider of the app's one instance of something, made on first read (so importing it costs nothing). */
export interface LazySingleton<T> {
  read(): T;
}

export function lazySingleton<T>(make: () => T): LazySingleton<T> {
  let instance: T | undefined;
  return {
    read: () => (instance ??= make()),
  };
}
