/*
 * Holds dance styles keyed by id. A batch either replaces known styles or only fills in missing
 * ones, depending on its overwrite flag.
 */
import type { DanceStyle } from '@/records/types';

import { ActionTypes } from '../ActionTypes';
import { createReducer } from '../createReducer';

export type DanceStylesState = Record<string, DanceStyle>;

const initialState: DanceStylesState = {};

export const danceStyles = createReducer<DanceStylesState>(initialState, {
  [ActionTypes.DANCE_STYLES_SET]: (state, { styles, overwrite }) => {
    if (styles.length === 0) return state;
    const next = { ...state };
    let written = false;
    for (const style of styles) {
      // Looks in next rather than state, so when an id comes twice in one batch the first wins;
      // with overwrite the last does.
      if (!overwrite && Object.prototype.hasOwnProperty.call(next, style.id)) continue;
      next[style.id] = { id: style.id, name: style.name, urlName: style.urlName };
      written = true;
    }
    return written ? next : state;
  },
  [ActionTypes.SESSION_SIGN_OUT]: () => initialState,
});
