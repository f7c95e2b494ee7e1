export type ShareContent = {
  message: string;
  url?: string;
  title?: string;
};

/**
 * How a share ended: handed to a share sheet, closed by the member, or (web without one) copied, or not
 * copied because the browser refused the clipboard (the member must copy the link by hand).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'notCopied';
