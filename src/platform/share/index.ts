import { Linking, Share } from 'react-native';

import { shareSheetContent } from './shareSheetContent';
import type { ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/** Opens the system share sheet; rejects when the sheet cannot be shown. */
export async function shareMessage(content: ShareContent): Promise<ShareOutcome> {
  const { title } = content;
  const result = await Share.share(shareSheetContent(content), {
    dialogTitle: title,
    subject: title,
  });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Opens a web address outside the app (the browser). */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
