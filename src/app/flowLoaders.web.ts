import type { ComponentType } from 'react';

export type LoadedFlow = { default: ComponentType };

// Each is a bundle of its own in the browser, fetched only when asked for.
export const loadMainTabs = (): Promise<LoadedFlow> =>
  import('./navigators/MainTabs').then((module) => ({ default: module.MainTabs }));

export const loadUsernameStack = (): Promise<LoadedFlow> =>
  import('./navigators/UsernameStack').then((module) => ({ default: module.UsernameStack }));
