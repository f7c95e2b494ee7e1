import { useAppSelector } from '@/store';

/**
 * True when the channel is the signed-in member's own. The service refuses a follow of oneself, so no
 * screen offers one (an optimistic follow would otherwise stay on show until a reload).
 */
export function useIsOwnChannel(channelId: string | undefined): boolean {
  return useAppSelector((state) => channelId !== undefined && state.session.profile?.id === channelId);
}
