/*
 * Holds broadcasts keyed by id. Each incoming item is cut down to the listed members and merged
 * into the state, a like toggle replaces a single record, and a sign-out goes back to the empty
 * initial record.
 */
import type { Broadcast } from '@/records/types';

import { ActionTypes } from '../ActionTypes';
import { createReducer } from '../createReducer';
import { withEntries } from '../layeredRecord';
import { pickMembers } from './pick';

export type BroadcastsState = Record<string, Broadcast>;

/**
 * A member not named here is dropped on the way into the store, and the cast to Broadcast below
 * keeps the compiler from noticing.
 */
export const BROADCAST_MEMBERS = [
  'channelId',
  'coverImageUrl',
  'danceStyleId',
  'description',
  'duration',
  'id',
  'isLiked',
  'isPrivate',
  'language',
  'likeCount',
  'online',
  'price',
  'sortPosition',
  'status',
  'thumbnailUrl',
  'title',
  'uploaded',
  'userAccess',
  'views',
] as const;

const initialState: BroadcastsState = {};

export const broadcasts = createReducer<BroadcastsState>(initialState, {
  [ActionTypes.BROADCASTS_SET]: (state, { broadcasts: items }) => {
    // Page after page adds to the record without copying what it holds.
    return withEntries(
      state,
      items.map((item) => {
        const record = pickMembers(item, BROADCAST_MEMBERS);
        // Checked first so that an item without a date does not gain an uploaded key holding
        // undefined.
        if ('uploaded' in record) record.uploaded = toDate(record.uploaded);
        return [item.id, record as Broadcast] as const;
      }),
    );
  },
  [ActionTypes.BROADCASTS_TOGGLE_LIKE]: (state, { broadcastId }) => {
    const record = state[broadcastId];
    // A broadcast that was never stored has no flag to flip, so the state stays the same object.
    if (!record) return state;
    return withEntries(state, [[broadcastId, { ...record, isLiked: !record.isLiked }]]);
  },
  [ActionTypes.SESSION_SIGN_OUT]: () => initialState,
});

function toDate(value: unknown): unknown {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return value;
}
