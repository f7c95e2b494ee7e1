import { lazy, type ComponentType } from 'react';

import { loadedAfterReload } from './reloadOnce';

/** A part of the app in a bundle of its own in the browser (on phones it is there at once). */
export type LazyPart<P extends object = object> = {
  /** Fetches the part once however often it is asked; a failed fetch is made anew by the next ask. */
  load: () => Promise<ComponentType<P>>;
  /**
   * The part itself once it is loaded, drawn at once (a lazy one would suspend for a moment even then); until then
   * one that suspends while it loads. After a failed fetch it is a new one: React keeps a lazy component's failure
   * for good, and a retry must reach the network again.
   */
  component: () => ComponentType<P>;
};

export function lazyPart<P extends object = object>(fetchPart: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const suspending = () => lazy(() => load().then((component) => ({ default: component })));
  let waiting: ComponentType<P> = suspending();

  function load(): Promise<ComponentType<P>> {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      const fetching = fetchPart();
      pending = fetching;
      fetching.then(
        (component) => {
          loaded = component;
          loadedAfterReload();
        },
        () => {
          if (pending !== fetching) return;
          pending = null;
          waiting = suspending();
        },
      );
    }
    return pending;
  }

  return { load, component: () => loaded ?? waiting };
}
