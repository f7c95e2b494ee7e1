/*
 * Fetches dance style lists and puts them in the store. Both thunks await their request, pass the
 * answer through the same check and dispatch the set action, which is also what their promise
 * resolves to. A failed request or a malformed answer rejects that promise before any dispatch, so
 * the styles already stored stay.
 */
import { MalformedResponseError, readRecord } from '@/records/envelope';
import type { DanceStyle } from '@/records/types';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf } from '@/store/actions';
import type { AppThunk } from '@/store/types';

export const setDanceStyles = (styles: DanceStyle[], overwrite = true): ActionOf<'DANCE_STYLES_SET'> => ({
  type: ActionTypes.DANCE_STYLES_SET,
  styles,
  overwrite,
});

function readStyles(body: unknown): DanceStyle[] {
  const styles = readRecord(body, 'dance style list').danceStyles;
  // An empty list passes, since `every` holds for no elements; one entry without a string `id`
  // refuses the whole list. Other fields go unchecked despite the cast below.
  const valid =
    Array.isArray(styles) &&
    styles.every((style) => typeof style === 'object' && style !== null && typeof style.id === 'string');
  if (!valid) throw new MalformedResponseError('response has no list "danceStyles"');
  return styles as DanceStyle[];
}

// Reference lists replace what list pages stored earlier, hence the overwrite.
export const getDanceStylesWithVideos =
  (): AppThunk<Promise<ActionOf<'DANCE_STYLES_SET'>>> =>
  async (dispatch, _getState, { api }) =>
    dispatch(setDanceStyles(readStyles(await api.BroadcastApi.getDanceStylesWithVideos()), true));

export const getAllDanceStyles =
  (): AppThunk<Promise<ActionOf<'DANCE_STYLES_SET'>>> =>
  async (dispatch, _getState, { api }) =>
    dispatch(setDanceStyles(readStyles(await api.BroadcastApi.getAllDanceStyles()), true));

export const danceStyleActions = { setDanceStyles, getDanceStylesWithVideos, getAllDanceStyles };
