import { useEffect, useRef } from 'react';

/**
 * The count a follow list's title shows: the one the profile showed when the list was opened (kept in the
 * route, so that the address and a return to the list keep it), then the profile's own whenever that changes
 * while the list is open, as a block does when the service ends the follows of the blocked user.
 */
export function useListCount(
  navigation: { setParams: (params: { count: number }) => void },
  routeCount: number | undefined,
  profileCount: number,
): number {
  const seen = useRef(profileCount);
  useEffect(() => {
    if (seen.current === profileCount) return;
    seen.current = profileCount;
    navigation.setParams({ count: profileCount });
  }, [navigation, profileCount]);
  return routeCount ?? profileCount;
}
