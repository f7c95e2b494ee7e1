import { deviceLocales } from '@/app/i18n';
import { formatPrice } from '@/components/format';
import type { Broadcast } from '@/records/types';

type LockFields = Pick<Broadcast, 'isPrivate' | 'price' | 'userAccess'>;

export const PRIVATE_VIDEO_TEXT = 'Private video';

/** Private or for sale: the service streams it only at an address signed for a member who may watch it. */
export const playsAtSignedAddress = (broadcast: Pick<Broadcast, 'isPrivate' | 'price'>): boolean =>
  broadcast.isPrivate || (broadcast.price ?? 0) > 0;

/**
 * What stands over the picture of a video the member may not watch ("Private video", or for one on sale
 * "Available for $1.99" in the member's own way of writing money); null for every video they may watch.
 */
export function lockText(broadcast: LockFields, locales: readonly string[] = deviceLocales()): string | null {
  if (broadcast.userAccess || !playsAtSignedAddress(broadcast)) return null;
  const price = broadcast.price ?? 0;
  return price > 0 ? `Available for ${formatPrice(price, locales)}` : PRIVATE_VIDEO_TEXT;
}
