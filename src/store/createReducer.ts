import type { UnknownAction } from 'redux';

import type { AppAction, ActionOf } from './actions';

export type HandlerTable<S> = {
  [T in AppAction['type']]?: (state: S, action: ActionOf<T>) => S;
};

/**
 * A slice handler from an initial state and a table of handlers by action type. Types without an
 * entry return the very state they were given, so subscribers can rely on identity.
 */
export function createReducer<S>(initialState: S, handlers: HandlerTable<S>) {
  return function reducer(state: S | undefined, action: AppAction | UnknownAction): S {
    const current = state === undefined ? initialState : state;
    if (!Object.prototype.hasOwnProperty.call(handlers, action.type)) return current;
    const handler = handlers[action.type as AppAction['type']] as
      ((state: S, action: AppAction) => S) | undefined;
    return handler ? handler(current, action as AppAction) : current;
  };
}
