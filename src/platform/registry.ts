// One slot per outside facility. The app reads a facility through its interface module;
// install.web.ts / install.native.ts (or a test) puts the implementation in place.
export interface Facility<T> {
  get(): T;
  install(impl: T): void;
  /** Puts in place an implementation made on its first use, so its modules wait until then. */
  installOnFirstUse(load: () => T): void;
  isInstalled(): boolean;
}

export function facility<T>(name: string): Facility<T> {
  let current: T | undefined;
  let load: (() => T) | undefined;
  return {
    get() {
      if (current === undefined && load) {
        current = load();
        load = undefined;
      }
      if (current === undefined) {
        throw new Error(`Platform facility "${name}" is not installed`);
      }
      return current;
    },
    install(impl: T) {
      current = impl;
      load = undefined;
    },
    installOnFirstUse(loader: () => T) {
      current = undefined;
      load = loader;
    },
    isInstalled() {
      return current !== undefined || load !== undefined;
    },
  };
}
