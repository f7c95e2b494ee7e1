import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back key (Android) runs `onBack` and goes no further, so the screens under
 * an overlay stay where they are. Platforms without a back key never call it.
 */
export function useBackKey(active: boolean, onBack: () => void): void {
  const handleBack = useEffectEvent(() => {
    onBack();
    return true;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
    return () => subscription.remove();
  }, [active]);
}
