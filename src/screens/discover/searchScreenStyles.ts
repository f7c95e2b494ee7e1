import { StyleSheet } from 'react-native';

import { Colors } from '@/app/theme';

// The two paged searches share one layout: bar, order picker, message, list.
export const searchScreenStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.nearWhite1,
  },
  picker: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 12,
  },
});
