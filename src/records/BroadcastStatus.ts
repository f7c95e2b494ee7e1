/**
 * Holds the status strings as literal types, from which the value union is derived.
 */
export const BroadcastStatus = {
  NEW: 'new',
  LIVE: 'live',
  VOD_ACTIVE: 'vod_active',
  VOD_INACTIVE: 'vod_inactive',
  ZIRK: 'zirk',
  ZIRK_PENDING: 'zirk_pending',
} as const;

export type BroadcastStatusValue = (typeof BroadcastStatus)[keyof typeof BroadcastStatus];
