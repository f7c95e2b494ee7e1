import type { TextStyle } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';

// The browser's <select> is as small as its text unless told otherwise; give it a form field's size.
export const platformPickerStyle: TextStyle = {
  height: 44,
  paddingHorizontal: 10,
  fontSize: 16,
  fontWeight: FontWeights.MEDIUM,
  color: Colors.nearBlack1,
};
