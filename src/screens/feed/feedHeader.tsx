import type { StackNavigationOptions } from '@react-navigation/stack';

// Android and the browser head the feed with its name; iOS shows the small logo instead (feedHeader.ios.tsx).
export const feedHeaderOptions: StackNavigationOptions = { title: 'Video Feed' };
