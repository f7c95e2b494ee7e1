import type { Broadcast } from '@/records/types';

/** The picture that stands for a broadcast: its cover when it has one, else its thumbnail. */
export function broadcastPicture(
  broadcast: Pick<Broadcast, 'coverImageUrl' | 'thumbnailUrl'>,
): string | undefined {
  return broadcast.coverImageUrl ? broadcast.coverImageUrl : broadcast.thumbnailUrl;
}

/** The same picture as an image source, or none when the broadcast has neither. */
export function pictureSource(
  broadcast: Pick<Broadcast, 'coverImageUrl' | 'thumbnailUrl'>,
): { uri: string } | undefined {
  const uri = broadcastPicture(broadcast);
  return uri ? { uri } : undefined;
}
