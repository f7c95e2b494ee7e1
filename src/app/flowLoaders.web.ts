import type { ComponentType } from 'react';

import { loadMainTabsBundle } from './mainTabsBundle';

export type LoadedFlow = { default: ComponentType };

// Each is a bundle of its own in the browser, fetched only when asked for (the main tabs perhaps already at start).
export const loadMainTabs = (): Promise<LoadedFlow> => loadMainTabsBundle();

export const loadUsernameStack = (): Promise<LoadedFlow> =>
  import('./navigators/UsernameStack').then((module) => ({ default: module.UsernameStack }));
