import type { ShareContent as SheetContent } from 'react-native';

import type { ShareContent } from './types';

/** Android's share sheet takes text only and drops `url`, so the address goes at the end of the message. */
export function shareSheetContent({ message, url, title }: ShareContent): SheetContent {
  return { message: url === undefined ? message : `${message} ${url}`, title };
}
