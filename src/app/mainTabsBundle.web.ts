import type { LoadedFlow } from './flowLoaders';

let pending: Promise<LoadedFlow> | null = null;

/** The main tabs' bundle, fetched once however many times it is asked for; a failed fetch may be asked anew. */
export function loadMainTabsBundle(): Promise<LoadedFlow> {
  if (!pending) {
    const loading = import('./navigators/MainTabs').then((module) => ({ default: module.MainTabs }));
    loading.catch(() => {
      if (pending === loading) pending = null;
    });
    pending = loading;
  }
  return pending;
}
