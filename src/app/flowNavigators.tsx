import { lazy, type ComponentType } from 'react';

import type { Flow } from './chooseFlow';
import { loadMainTabs, loadUsernameStack, type LoadedFlow } from './flowLoaders';
import { SignInStack } from './navigators/SignInStack';

/**
 * The signed-out start draws only the sign-in stack; the main tabs (feed, player, Discover, profile) and
 * the username stack are loaded apart from it: in the browser each is a bundle of its own, fetched once
 * the first screen is up or once a saved session asks for it.
 */
const loaders: Record<Exclude<Flow, 'signIn'>, () => Promise<LoadedFlow>> = {
  mainTabs: loadMainTabs,
  username: loadUsernameStack,
};

const loading = new Map<Flow, Promise<LoadedFlow>>();
const loaded = new Map<Flow, ComponentType>([['signIn', SignInStack]]);

/** Starts loading a flow's navigator (once); resolves when it can be drawn without waiting. */
export function preloadFlow(flow: Flow): Promise<unknown> {
  if (flow === 'signIn') return Promise.resolve();
  let pending = loading.get(flow);
  if (!pending) {
    pending = loaders[flow]();
    pending.then(
      (module) => loaded.set(flow, module.default),
      // A failed load may be tried again: the next draw or preload asks anew.
      () => loading.delete(flow),
    );
    loading.set(flow, pending);
  }
  return pending;
}

const lazyFlows: Record<Exclude<Flow, 'signIn'>, ComponentType> = {
  mainTabs: lazy(() => preloadFlow('mainTabs') as Promise<LoadedFlow>),
  username: lazy(() => preloadFlow('username') as Promise<LoadedFlow>),
};

/**
 * The navigator to draw for a flow: once loaded, the component itself, drawn at once (a lazy one would
 * suspend for a moment even then, and a revealed boundary is held back a while); until then one that
 * suspends while it loads.
 */
export function navigatorFor(flow: Flow): ComponentType {
  return loaded.get(flow) ?? lazyFlows[flow as Exclude<Flow, 'signIn'>];
}
