import type { ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard. The outcome says
 * which, and whether the clipboard was refused (no permission, an insecure page, no clipboard at all), so that
 * the screen can tell the member or offer the link to copy by hand.
 */
export async function shareMessage({ message, url, title }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
  if (!navigator.clipboard || typeof navigator.clipboard.writeText !== 'function') return 'notCopied';
  try {
    await navigator.clipboard.writeText(url ? `${message} ${url}` : message);
    return 'copied';
  } catch {
    return 'notCopied';
  }
}

/** Opens a web address in a new tab, without handing it a reference to the app's window. */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
