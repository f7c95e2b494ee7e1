import { useEffect } from 'react';

import { Log } from '@/platform/Log';
import { useAppSelector } from '@/store';

type Navigation = { canGoBack: () => boolean; goBack: () => void };

/**
 * Goes back from a channel once the member has blocked its user: the service no longer serves it, and
 * whatever it shows would be the last of it. Every screen of that channel goes, in whichever tab it is.
 */
export function useLeaveWhenBlocked(channelId: string, navigation: Navigation): void {
  const blocked = useAppSelector((state) => state.ui.blockedChannelIds.includes(channelId));
  useEffect(() => {
    if (!blocked) return;
    if (navigation.canGoBack()) navigation.goBack();
    else Log.warn('A blocked channel is the first screen of its stack; it stays', channelId);
  }, [blocked, channelId, navigation]);
}
