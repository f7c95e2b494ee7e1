import type { PressableProps } from 'react-native';

/**
 * The browser's press handling waits 50 ms before it counts a touch as pressed, and a click released
 * sooner (a trackpad tap, a quick mouse click) then reaches no press-out handler at all. Controls that act on
 * press-out take the touch at once instead.
 */
const immediate: PressableProps & { delayPressIn: number } = { delayPressIn: 0 };

export const releaseTiming: Partial<PressableProps> = immediate;
