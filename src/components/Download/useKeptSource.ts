import { useState } from 'react';

import { useKeptAddress } from '@/platform/downloads';
import { useAppSelector } from '@/store';

/**
 * The member's kept file of the video, to play instead of its stream, with or without a connection. Chosen when
 * playback starts and held while it plays: a download that ends meanwhile never swaps the source under it.
 */
export function useKeptSource(broadcastId: string, playing: boolean): string | null {
  const memberId = useAppSelector((state) => state.session.profile?.id ?? null);
  const address = useKeptAddress(memberId, broadcastId);
  const [held, setHeld] = useState<{ for: string; address: string | null } | null>(null);
  const key = playing ? broadcastId : null;
  if (key === null && held !== null) setHeld(null);
  if (key !== null && held?.for !== key) setHeld({ for: key, address });
  return key !== null && held?.for === key ? held.address : address;
}
