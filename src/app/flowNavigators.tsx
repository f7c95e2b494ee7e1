import type { ComponentType } from 'react';

import type { Flow } from './chooseFlow';
import { loadMainTabs, loadUsernameStack } from './flowLoaders';
import { lazyPart, type LazyPart } from './loading/lazyPart';
import { SignInStack } from './navigators/SignInStack';

/**
 * The signed-out start draws only the sign-in stack; the main tabs (feed, player, Discover, profile) and
 * the username stack are loaded apart from it: in the browser each is a bundle of its own, fetched once
 * the first screen is up or once a saved session asks for it.
 */
const parts: Record<Exclude<Flow, 'signIn'>, LazyPart> = {
  mainTabs: lazyPart(() => loadMainTabs().then((module) => module.default)),
  username: lazyPart(() => loadUsernameStack().then((module) => module.default)),
};

/** Starts loading a flow's navigator (once; a failed load is tried again when asked again); resolves when it can be drawn without waiting. */
export function preloadFlow(flow: Flow): Promise<unknown> {
  return flow === 'signIn' ? Promise.resolve() : parts[flow].load();
}

/**
 * The navigator to draw for a flow: once loaded, the component itself, drawn at once (a lazy one would
 * suspend for a moment even then, and a revealed boundary is held back a while); until then one that
 * suspends while it loads.
 */
export function navigatorFor(flow: Flow): ComponentType {
  return flow === 'signIn' ? SignInStack : parts[flow].component();
}
