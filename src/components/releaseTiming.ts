import type { PressableProps } from 'react-native';

/** Phones report the end of every touch to a press-out handler; nothing to add. */
export const releaseTiming: Partial<PressableProps> = {};
