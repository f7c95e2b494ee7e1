import type { StackNavigationOptions } from '@react-navigation/stack';

/** On the phones a screen covered by the one pushed over it is detached natively and keeps its layout. */
export const coveredScreenOptions: StackNavigationOptions = {};
