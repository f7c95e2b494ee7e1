import type { TextStyle } from 'react-native';

// Phones draw their own selector; it needs nothing extra.
export const platformPickerStyle: TextStyle = {};
