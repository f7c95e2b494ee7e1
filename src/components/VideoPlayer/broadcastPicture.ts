import type { Broadcast } from '@/records/types';

/** The picture that stands for a broadcast: its cover when it has one, else its thumbnail. */
export function broadcastPicture(
  broadcast: Pick<Broadcast, 'coverImageUrl' | 'thumbnailUrl'>,
): string | undefined {
  return broadcast.coverImageUrl ? broadcast.coverImageUrl : broadcast.thumbnailUrl;
}
