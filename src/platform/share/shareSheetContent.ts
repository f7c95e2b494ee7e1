import type { ShareContent as SheetContent } from 'react-native';

import type { ShareContent } from './types';

/** iOS shares the address as its own item beside the text, so a receiving app can open it. */
export function shareSheetContent({ message, url, title }: ShareContent): SheetContent {
  return url === undefined ? { message, title } : { message, url, title };
}
