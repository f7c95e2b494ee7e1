/*
 * Builds the Redux store from the six slices and gives it a dispatch that also accepts thunks. The
 * extra argument reaches each thunk as its third parameter, which is how actions get at their
 * services without importing them.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import { withExtraArgument } from 'redux-thunk';

import type { AppAction } from './actions';
import { broadcasts } from './slices/broadcasts';
import { channels } from './slices/channels';
import { danceStyles } from './slices/danceStyles';
import { languages } from './slices/languages';
import { session } from './slices/session';
import { ui } from './slices/ui';
import type { AppDispatch, RootState, ThunkExtra } from './types';

export const rootReducer = combineReducers({ broadcasts, channels, danceStyles, languages, session, ui });

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

/** `observers` see every plain action after the thunk middleware (tests, diagnostics). */
export function createAppStore(
  extra: ThunkExtra,
  preloadedState?: Partial<RootState>,
  observers: Middleware[] = [],
): AppStore {
  // The thunk middleware comes first, so it runs functions itself and observers never receive
  // them. A slice missing from the preloaded state starts from its reducer's initial state.
  return createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(withExtraArgument(extra), ...observers),
  ) as unknown as AppStore;
}
