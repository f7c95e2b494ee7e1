import type { TextStyle } from 'react-native';

// The browser rings a focused field; the search bar's rule already marks it, and a ring around the text
// alone looks like a stray box. The web style accepts 'none', which the phone style type does not list.
export const searchFieldFocus = { outlineStyle: 'none' } as unknown as TextStyle;
