import { LanguageCodes } from '@/app/LanguageCodes';
import { APP_NAME } from '@/app/appName';
import { localize } from '@/app/i18n';
import { showCopyText } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { showNotice } from '@/platform/notice';
import { shareMessage, type ShareContent } from '@/platform/share';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    copied: 'Link copied',
    copyBelow: 'Copy the link below.',
  },
});

/**
 * Shares a link from wherever the member asked: the share sheet where there is one; else the clipboard,
 * said by a brief notice that interrupts nothing; else, the clipboard refused, the link in a dialog, selected,
 * to copy by hand. A failing sheet is only logged.
 */
export function shareLink(content: ShareContent): Promise<void> {
  return shareMessage(content).then(
    (outcome) => {
      if (outcome === 'copied') showNotice(texts.copied);
      if (outcome === 'notCopied') showCopyText(APP_NAME, texts.copyBelow, content.url ?? content.message);
    },
    (error: unknown) => Log.log('Share sheet failed', error),
  );
}
